// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import { describe, expect, it } from 'vitest'
import { palettePng } from './png.ts'
import { bannerPicture } from './art.ts'
import { resvgOptions } from './render.ts'

/** Reads a palette PNG back into straight RGBA pixels, checking every chunk's CRC on the way. */
function decode(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  let offset = 8
  let width = 0
  let height = 0
  let palette: Buffer = Buffer.alloc(0)
  let alpha: Buffer = Buffer.alloc(0)
  const data: Buffer[] = []
  // Each chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
  // body alone, so the step to the next chunk is 12 + length.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const body = png.subarray(offset + 8, offset + 8 + length)
    // The CRC covers the type and the body but not the length field, hence the start at offset +
    // 4.
    expect(png.readUInt32BE(offset + 8 + length), `${type} CRC`).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)))
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // Bit depth 8 and colour type 3: one byte per pixel, an index into PLTE. The row arithmetic
      // below holds only for this format.
      expect([body[8], body[9]]).toEqual([8, 3])
    }
    if (type === 'PLTE') palette = body
    if (type === 'tRNS') alpha = body
    if (type === 'IDAT') data.push(body)
    offset += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const pixels = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // Every row is its filter byte plus one index per pixel. With filter 0 the indexes can be read
    // directly, without undoing any prediction from neighbouring pixels.
    expect(raw[y * (width + 1)]).toBe(0)
    for (let x = 0; x < width; x++) {
      const index = raw[y * (width + 1) + 1 + x]
      const o = (y * width + x) * 4
      // tRNS may be shorter than the palette or absent, as it is for an opaque picture; a colour
      // without an entry there counts as fully opaque.
      pixels.set([palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2], index < alpha.length ? alpha[index] : 255], o)
    }
  }
  return { width, height, pixels }
}

/** The same pixels as a PNG decoder sees them: resvg draws the file inside an SVG. */
function throughResvg(png: Buffer, width: number, height: number): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`
  return new Resvg(svg).render().pixels
}

describe('palette PNG', () => {
  it('keeps a picture of few colours exactly, transparency included', () => {
    const width = 7
    const height = 5
    const source = new Uint8Array(width * height * 4)
    const colours = [
      [0, 173, 145, 255],
      [255, 255, 255, 255],
      [231, 76, 60, 128],
      [0, 0, 0, 0],
    ]
    // The 35 pixels cycle through four colours, far below 256, so each gets its own palette entry
    // and the round trip must be exact. The transparent colour is already all zeros, which is also
    // how palettePng stores any pixel of alpha 0.
    for (let i = 0; i < width * height; i++) source.set(colours[i % colours.length], i * 4)
    const png = palettePng(source, width, height)
    const back = decode(png)
    expect([back.width, back.height]).toEqual([width, height])
    expect([...back.pixels]).toEqual([...source])
  })

  it('turns resvg\'s premultiplied pixels straight', () => {
    // Half-transparent pure red: premultiplied it reads (128, 0, 0, 128).
    const png = palettePng(new Uint8Array([128, 0, 0, 128]), 1, 1, true)
    // Dividing by the alpha gives 128 * 255 / 128 = 255 for red; the alpha itself stays 128.
    expect([...decode(png).pixels]).toEqual([255, 0, 0, 128])
  })

  it('writes a generated banner pixel for pixel, as a PNG decoder reads it, in well under half the bytes', () => {
    const svg = bannerPicture({ width: 375, height: 150, title: '限时秒杀 低至五折', subtitle: '道地药材 每日准点开抢', color: '#e74c3c', badge: '秒杀' })
    const rendered = new Resvg(svg, resvgOptions(svg)).render()
    const png = palettePng(rendered.pixels, rendered.width, rendered.height, true)
    expect(png.length).toBeLessThan(rendered.asPng().length / 2)
    // Both sides are resvg output and so premultiplied alike, which lets the bytes be compared
    // without converting either.
    expect(Buffer.from(throughResvg(png, rendered.width, rendered.height)).equals(rendered.pixels)).toBe(true)
  })

  it('stands a picture of thousands of colours for 256 close ones', () => {
    const width = 96
    const height = 64
    const source = new Uint8Array(width * height * 4)
    for (let y = 0; y < height; y++) {
      // Red differs in each column and green in each row, so all 96 * 64 = 6144 pixels have
      // distinct colours and the palette has to approximate. The values stay within a byte: at
      // most 190 and 189, and blue never drops below 97.
      for (let x = 0; x < width; x++) source.set([x * 2, y * 3, 255 - x - y, 255], (y * width + x) * 4)
    }
    const back = decode(palettePng(source, width, height)).pixels
    let total = 0
    let worst = 0
    for (let i = 0; i < source.length; i++) {
      const d = Math.abs(back[i] - source[i])
      total += d
      worst = Math.max(worst, d)
    }
    // The mean runs over all four channels, including alpha, which is 255 throughout the source.
    expect(total / source.length).toBeLessThan(6)
    expect(worst).toBeLessThan(40)
  })
})
