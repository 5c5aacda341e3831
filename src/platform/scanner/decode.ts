// The Shape Detection API, where the browser has it (Chromium on Android, Safari behind a flag).
interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (options?: { formats?: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

function detectorClass(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

export function canDecodePictures(): boolean {
  return typeof detectorClass() === 'function' && typeof createImageBitmap === 'function'
}

/** The first code found in the picture, or undefined. */
export async function decodePicture(file: Blob, qrOnly: boolean): Promise<string | undefined> {
  const Detector = detectorClass()
  if (!Detector) return undefined
  const formats = qrOnly ? ['qr_code'] : await Detector.getSupportedFormats?.()
  const detector = new Detector(formats?.length ? { formats } : undefined)
  const bitmap = await createImageBitmap(file)
  try {
    const codes = await detector.detect(bitmap)
    return codes.find((code) => code.rawValue)?.rawValue
  } finally {
    bitmap.close()
  }
}
