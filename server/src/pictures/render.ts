// SVG to PNG with resvg, written as palette PNG; results are kept in memory and under
// server/.generated/ across restarts.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import { palettePng } from './png.ts'
import { WorkQueue } from './workQueue.ts'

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

function hashOf(svg: string): string {
  return createHash('sha1').update(ENCODING).update('\n').update(svg).digest('hex')
}

/** An earlier rendering, from memory or from the folder. */
function cached(hash: string): Buffer | undefined {
  const inMemory = memory.get(hash)
  if (inMemory || !diskOk) return inMemory
  try {
    const file = diskPath(hash)
    if (!existsSync(file)) return undefined
    const body = readFileSync(file)
    memory.set(hash, body)
    return body
  } catch {
    diskOk = false
    return undefined
  }
}

function remember(hash: string, body: Buffer): void {
  memory.set(hash, body)
  if (!diskOk) return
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

/** Draws an SVG text as PNG bytes, here and now (tens of milliseconds). */
export function drawPng(svg: string): Buffer {
  const rendered = new Resvg(svg, resvgOptions(svg)).render()
  return palettePng(rendered.pixels, rendered.width, rendered.height, true)
}

/** Renders an SVG text to PNG bytes on this thread, reusing an earlier rendering of the same SVG. */
export function renderPng(svg: string): Buffer {
  const hash = hashOf(svg)
  const earlier = cached(hash)
  if (earlier) return earlier
  const body = drawPng(svg)
  remember(hash, body)
  return body
}

const drawing = new WorkQueue('png')

/** As renderPng, but a picture not drawn before is drawn on a worker: requests never wait on it. */
export async function renderPngOffThread(svg: string): Promise<Buffer> {
  const hash = hashOf(svg)
  const earlier = cached(hash)
  if (earlier) return earlier
  const body = await drawing.run(hash, svg, true)
  remember(hash, body)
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
