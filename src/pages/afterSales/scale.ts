// Phone photos are often several megabytes: before upload, a picture of more than MAX_BYTES is
// drawn again as a JPEG of at most MAX_EDGE pixels on its longer side, and that is sent only when it
// is smaller. Everything else goes as picked: re-encoding a small picture (a PNG screenshot) makes
// it bigger and lossy, and these are refund evidence. Where the picture cannot be decoded or drawn
// (an unknown format, no canvas) it is sent as it was.
import type { UploadFile } from '@/platform/http/types.ts'

/** Longest side of an uploaded picture, in pixels. */
export const MAX_EDGE = 1920
/** Only pictures above this size are encoded again. */
export const MAX_BYTES = 1024 * 1024
export const JPEG_QUALITY = 0.85

export interface Size {
  width: number
  height: number
}

/** The size the picture is drawn at: unchanged up to MAX_EDGE, else scaled down keeping its shape. */
export function scaledSize({ width, height }: Size, maxEdge = MAX_EDGE): Size {
  const longest = Math.max(width, height)
  if (longest <= maxEdge) return { width, height }
  const factor = maxEdge / longest
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) }
}

/** Whether a picture of `bytes` is drawn again before upload (whatever its pixels). */
export function needsScaling(bytes: number): boolean {
  return bytes > MAX_BYTES
}

/** What goes up: the picture drawn again only when that made it smaller. */
export function smallerOf<T extends { size: number }>(original: T, encoded: T | null): T {
  return encoded && encoded.size > 0 && encoded.size < original.size ? encoded : original
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '') || 'photo'
  return `${stem}.jpg`
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY)
    } catch {
      resolve(null)
    }
  })
}

/** The picture as it is uploaded; never fails (the original is sent when it cannot be scaled). */
export async function scaleForUpload(file: UploadFile): Promise<UploadFile> {
  // Animated pictures would lose their frames.
  if (file.type === 'image/gif') return file
  if (!needsScaling(file.data.size)) return file
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file.data, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const size = scaledSize({ width: bitmap.width, height: bitmap.height })
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: transparent parts turn white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await encode(canvas)
    if (smallerOf(file.data, blob) !== blob) return file
    return { name: jpegName(file.name), type: 'image/jpeg', data: blob! }
  } finally {
    bitmap.close()
  }
}
