// Palette PNG: the generated pictures are flat colours with soft edges, so 256 colours keep them
// looking the same at a fraction of the bytes of full-colour PNG.
import { deflateSync } from 'node:zlib'

const PALETTE_SIZE = 256

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(parts: Buffer[]): number {
  let c = 0xffffffff
  for (const part of parts) for (const byte of part) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32([head.subarray(4), data]), 0)
  return Buffer.concat([head, data, crc])
}

/** Up to 256 colours (RGBA packed in one number) that stand for every colour of the picture. */
function choosePalette(counts: Map<number, number>): number[] {
  if (counts.size <= PALETTE_SIZE) return [...counts.keys()]
  // Popularity over coarse boxes of 3 bits per channel, each box standing as its pixels' mean.
  const boxes = new Map<number, { n: number; r: number; g: number; b: number; a: number }>()
  for (const [rgba, n] of counts) {
    const r = rgba >>> 24
    const g = (rgba >>> 16) & 0xff
    const b = (rgba >>> 8) & 0xff
    const a = rgba & 0xff
    const key = ((r >> 5) << 9) | ((g >> 5) << 6) | ((b >> 5) << 3) | (a >> 5)
    const box = boxes.get(key) ?? { n: 0, r: 0, g: 0, b: 0, a: 0 }
    box.n += n
    box.r += r * n
    box.g += g * n
    box.b += b * n
    box.a += a * n
    boxes.set(key, box)
  }
  // The picture's most used exact colours first (its flat areas stay exact), then the boxes.
  const exact = [...counts.entries()].sort((x, y) => y[1] - x[1]).slice(0, PALETTE_SIZE / 2).map(([rgba]) => rgba)
  const chosen = new Set(exact)
  const means = [...boxes.values()]
    .sort((x, y) => y.n - x.n)
    .map((box) => {
      const m = (v: number) => Math.round(v / box.n)
      return ((m(box.r) << 24) | (m(box.g) << 16) | (m(box.b) << 8) | m(box.a)) >>> 0
    })
  for (const rgba of means) {
    if (chosen.size >= PALETTE_SIZE) break
    chosen.add(rgba)
  }
  return [...chosen]
}

function nearest(palette: number[], rgba: number): number {
  const r = rgba >>> 24
  const g = (rgba >>> 16) & 0xff
  const b = (rgba >>> 8) & 0xff
  const a = rgba & 0xff
  let best = 0
  let bestDistance = Infinity
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]
    const dr = (p >>> 24) - r
    const dg = ((p >>> 16) & 0xff) - g
    const db = ((p >>> 8) & 0xff) - b
    const da = (p & 0xff) - a
    const distance = 2 * dr * dr + 4 * dg * dg + db * db + 3 * da * da
    if (distance < bestDistance) {
      bestDistance = distance
      best = i
      if (distance === 0) break
    }
  }
  return best
}

/** Encodes RGBA pixels as an 8-bit palette PNG; `premultiplied` pixels (resvg's) are turned straight first. */
export function palettePng(rgbaPixels: Uint8Array, width: number, height: number, premultiplied = false): Buffer {
  const pixels = width * height
  if (rgbaPixels.length < pixels * 4) throw new Error('fewer pixels than the picture size')
  const packed = new Uint32Array(pixels)
  const counts = new Map<number, number>()
  for (let i = 0; i < pixels; i++) {
    const o = i * 4
    const a = rgbaPixels[o + 3]
    const straight = (v: number) => (premultiplied && a < 255 ? Math.min(255, Math.round((v * 255) / a)) : v)
    // Fully transparent pixels are all the same colour.
    const rgba = a === 0 ? 0 : ((straight(rgbaPixels[o]) << 24) | (straight(rgbaPixels[o + 1]) << 16) | (straight(rgbaPixels[o + 2]) << 8) | a) >>> 0
    packed[i] = rgba
    counts.set(rgba, (counts.get(rgba) ?? 0) + 1)
  }
  const palette = choosePalette(counts)
  const indexOf = new Map<number, number>()
  palette.forEach((rgba, i) => indexOf.set(rgba, i))

  // One filter byte (none) before each row of indexes.
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1)
    for (let x = 0; x < width; x++) {
      const rgba = packed[y * width + x]
      let index = indexOf.get(rgba)
      if (index === undefined) {
        index = nearest(palette, rgba)
        indexOf.set(rgba, index)
      }
      raw[row + 1 + x] = index
    }
  }

  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 3 // palette colour
  const plte = Buffer.alloc(palette.length * 3)
  const alpha = Buffer.alloc(palette.length)
  palette.forEach((rgba, i) => {
    plte[i * 3] = rgba >>> 24
    plte[i * 3 + 1] = (rgba >>> 16) & 0xff
    plte[i * 3 + 2] = (rgba >>> 8) & 0xff
    alpha[i] = rgba & 0xff
  })
  const opaque = alpha.every((a) => a === 255)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', alpha)]),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
