// Serves the built app from dist/: files by path, index.html for every other page path.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'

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
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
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

async function fileAt(path: string | null): Promise<Buffer | null> {
  if (!path) return null
  try {
    const s = await stat(path)
    if (!s.isFile()) return null
    return await readFile(path)
  } catch {
    return null
  }
}

const API_PREFIXES = ['/wholesale/', '/health']

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p))
}

async function sendIndex(distDir: string, reply: FastifyReply): Promise<FastifyReply> {
  const index = await fileAt(join(distDir, 'index.html'))
  if (!index) {
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>Zorvane中药</title><p>应用尚未构建，请先运行 npm run build。</p>')
  }
  return reply.header('cache-control', 'no-cache').type(TYPES['.html']).send(index)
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
      const body = await fileAt(safeJoin(distDir, path))
      if (body) {
        const hashed = path.startsWith('/assets/')
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        return reply.type(contentType(path)).send(body)
      }
      // A missing file with an extension is a real miss, not a page route.
      if (extname(path) !== '' && !path.startsWith('/pages/') && !path.startsWith('/subpackage/')) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      }
    }
    return sendIndex(distDir, reply)
  })
}
