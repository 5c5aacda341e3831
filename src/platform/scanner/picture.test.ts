import { beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import QRCode from 'qrcode'
import { prepareDecoder, readPictureCode } from './picture.ts'

/** The pixels of a QR code for the text, 4 px a module with a quiet zone, black on white. */
function qrPixels(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  const quiet = 4
  const size = (modules.size + quiet * 2) * scale
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + quiet) * scale + dy) * size + (x + quiet) * scale + dx) * 4
          data[at] = data[at + 1] = data[at + 2] = 0
        }
    }
  return { data, width: size, height: size }
}

// The decoder runs on the wasm file the app bundles (read from the package here, not fetched).
beforeAll(() => {
  const file = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
  prepareDecoder({ wasmBinary: file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) })
})

describe('album photo decoder', () => {
  it.each([
    ['a link', 'https://shop.example.com/pages/activity/index?id=12&x=中药'],
    ['a bar-code number', '6901234567892'],
  ])('reads %s from a QR code picture, with all formats and with QR only', async (_, text) => {
    expect(await readPictureCode(qrPixels(text), false)).toBe(text)
    expect(await readPictureCode(qrPixels(text), true)).toBe(text)
  })

  it('finds nothing in a blank picture', async () => {
    const size = 64
    expect(await readPictureCode({ data: new Uint8ClampedArray(size * size * 4).fill(255), width: size, height: size }, false)).toBeUndefined()
  })
})
