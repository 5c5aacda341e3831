// Codes in album photos, read by the ZXing decoder compiled to WebAssembly. The wasm file is one of
// the app's own assets (bundled by the build), never fetched from the internet.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

let prepared = false

/** Point the decoder at the bundled wasm; tests hand it the file's bytes instead. */
export function prepareDecoder(overrides: { wasmBinary?: ArrayBuffer } = {}): void {
  prepareZXingModule({
    overrides: overrides.wasmBinary
      ? { wasmBinary: overrides.wasmBinary }
      : { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path) },
  })
  prepared = true
}

/** Decoder input: a picture file, or its pixels. */
export type PictureInput = Blob | { data: Uint8ClampedArray; width: number; height: number }

/** The text of the first code found in the picture, or undefined when it holds none. */
export async function readPictureCode(picture: PictureInput, qrOnly: boolean): Promise<string | undefined> {
  if (!prepared) prepareDecoder()
  const options: ReaderOptions = { formats: qrOnly ? ['QRCode'] : [], tryHarder: true, maxNumberOfSymbols: 1 }
  const results = await readBarcodes(picture as Blob, options)
  return results.find((result) => result.isValid && result.text)?.text
}
