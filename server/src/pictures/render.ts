// SVG to PNG with resvg, written as palette PNG; results are kept in memory and under
// server/.generated/ across restarts.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import { palettePng } from './png.ts'

const FONT_CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
  '/System/Library/Fonts/PingFang.ttc',
]

export const FONT_FAMILY = 'Noto Sans CJK SC'

function fontFiles(): string[] {
  const configured = process.env.ZV_FONT_FILE
  if (configured && existsSync(configured)) return [configured]
  return FONT_CANDIDATES.filter((f) => existsSync(f)).slice(0, 2)
}

const CACHE_DIR = fileURLToPath(new URL('../../.generated/', import.meta.url))
const memory = new Map<string, Buffer>()
let fonts: string[] | null = null
let diskOk = true

function diskPath(hash: string): string {
  return `${CACHE_DIR}${hash}.png`
}

/** Fonts are loaded only for pictures with text. */
export function resvgOptions(svg: string): ResvgRenderOptions {
  const needsFont = svg.includes('<text')
  if (needsFont && fonts === null) fonts = fontFiles()
  return {
    font: needsFont ? { loadSystemFonts: fonts!.length === 0, fontFiles: fonts!, defaultFontFamily: FONT_FAMILY } : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
  }
}

/** Changes with the way pictures are encoded, so files written the old way are not reused. */
const ENCODING = 'palette-1'

/** Renders an SVG text to PNG bytes, reusing an earlier rendering of the same SVG. */
export function renderPng(svg: string): Buffer {
  const hash = createHash('sha1').update(ENCODING).update('\n').update(svg).digest('hex')
  const cached = memory.get(hash)
  if (cached) return cached
  if (diskOk) {
    try {
      const file = diskPath(hash)
      if (existsSync(file)) {
        const body = readFileSync(file)
        memory.set(hash, body)
        return body
      }
    } catch {
      diskOk = false
    }
  }
  const rendered = new Resvg(svg, resvgOptions(svg)).render()
  const body = palettePng(rendered.pixels, rendered.width, rendered.height, true)
  memory.set(hash, body)
  if (diskOk) {
    try {
      // Written aside and renamed, so that another process never reads half a file.
      mkdirSync(CACHE_DIR, { recursive: true })
      const temp = `${diskPath(hash)}.${process.pid}.tmp`
      writeFileSync(temp, body)
      renameSync(temp, diskPath(hash))
    } catch {
      diskOk = false
    }
  }
  return body
}

export function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

export function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/** A text element in the picture font. */
export function label(x: number, y: number, value: string, size: number, fill: string, options: { anchor?: 'start' | 'middle' | 'end'; weight?: number } = {}): string {
  const { anchor = 'start', weight = 400 } = options
  return `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(value)}</text>`
}
