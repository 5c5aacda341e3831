// Serves the built app from dist/: files by path, index.html for every other page path. Text files
// go out gzip-compressed to clients that accept it.
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
}

export function contentType(path: string): string {
  const ext = extname(path).toLowerCase()
  return (Object.hasOwn(TYPES, ext) ? TYPES[ext] : undefined) ?? 'application/octet-stream'
}

/** Resolves a URL path inside `root`, or null when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const full = normalize(join(root, decoded))
  const base = normalize(root.endsWith(sep) ? root : root + sep)
  return full.startsWith(base) ? full : null
}

interface StaticFile {
  path: string
  body: Buffer
  mtimeMs: number
}

async function fileAt(path: string | null): Promise<StaticFile | null> {
  if (!path) return null
  try {
    const s = await stat(path)
    if (!s.isFile()) return null
    return { path, body: await readFile(path), mtimeMs: s.mtimeMs }
  } catch {
    return null
  }
}

/** Smaller files gain too little from compression to be worth it. */
const MIN_COMPRESS_BYTES = 1024
const COMPRESSED_KEPT = 256

export function compressible(type: string): boolean {
  return /^text\/|javascript|json|svg|manifest/.test(type)
}

/** Whether the request's Accept-Encoding allows gzip: named, or through "*", with a q above 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '')
  const quality = new Map<string, number>()
  for (const part of value.split(',')) {
    const [coding, ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    if (!coding) continue
    const q = params.find((p) => p.startsWith('q='))
    quality.set(coding, q === undefined ? 1 : Number(q.slice(2)) || 0)
  }
  return (quality.get('gzip') ?? quality.get('*') ?? 0) > 0
}

// Compressed once per file version; the built files change only with a new build.
const compressed = new Map<string, Buffer>()

function gzipped(file: StaticFile): Buffer {
  const key = `${file.path}:${file.mtimeMs}:${file.body.length}`
  let body = compressed.get(key)
  if (!body) {
    body = gzipSync(file.body, { level: 9 })
    if (compressed.size >= COMPRESSED_KEPT) compressed.delete(compressed.keys().next().value!)
    compressed.set(key, body)
  }
  return body
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: StaticFile, type: string): FastifyReply {
  reply.type(type)
  if (!compressible(type) || file.body.length < MIN_COMPRESS_BYTES) return reply.send(file.body)
  reply.header('vary', 'accept-encoding')
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(file.body)
  return reply.header('content-encoding', 'gzip').send(gzipped(file))
}

const API_PREFIXES = ['/wholesale/', '/health']

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p))
}

/** Hashes of the page's inline `<script>` blocks (never of elements that load a file). */
function inlineScriptHashes(html: string): string[] {
  const blocks = html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)
  return [...blocks]
    .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '') && m[2] !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`)
}

/**
 * The app page's policy: scripts of its own files only (and the page's own inline ones, by hash),
 * styles also inline (the page, the toasts and components write them), pictures also from data and
 * blob addresses, web pages in frames, its own worker and manifest, and no framing of the app by anyone.
 */
export function appPolicy(html: string): string {
  const scripts = inlineScriptHashes(html)
  return [
    "default-src 'self'",
    `script-src 'self'${scripts.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

const policies = new Map<string, string>()

function policyOf(index: StaticFile): string {
  const key = `${index.path}:${index.mtimeMs}:${index.body.length}`
  let policy = policies.get(key)
  if (!policy) {
    policies.clear()
    policy = appPolicy(index.body.toString('utf8'))
    policies.set(key, policy)
  }
  return policy
}

async function sendIndex(distDir: string, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const index = await fileAt(join(distDir, 'index.html'))
  reply.header('x-frame-options', 'DENY')
  if (!index) {
    return reply
      .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
      .code(503)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>Zorvane中药</title><p>应用尚未构建，请先运行 npm run build。</p>')
  }
  reply.header('cache-control', 'no-cache').header('content-security-policy', policyOf(index))
  return sendFile(request, reply, index, TYPES['.html'])
}

export function registerStatic(app: FastifyInstance, distDir: string): void {
  app.setNotFoundHandler(async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '/') || '/'
    if (isApiPath(path)) {
      return reply.code(404).send({ code: 404, msg: '接口不存在', data: null })
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ code: 404, msg: '接口不存在', data: null })
    }
    if (path !== '/') {
      const file = await fileAt(safeJoin(distDir, path))
      if (file) {
        const hashed = path.startsWith('/assets/')
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        const type = contentType(path)
        // index.html asked for by name is the app page all the same.
        if (type.startsWith('text/html')) reply.header('content-security-policy', policyOf(file)).header('x-frame-options', 'DENY')
        return sendFile(request, reply, file, type)
      }
      // A missing file with an extension is a real miss, not a page route.
      if (extname(path) !== '' && !path.startsWith('/pages/') && !path.startsWith('/subpackage/')) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      }
    }
    return sendIndex(distDir, request, reply)
  })
}
