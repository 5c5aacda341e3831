// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'
import { createHash } from 'node:crypto'
import { acceptsGzip, appPolicy } from './static.ts'

/**
 * Writes a small built app into a temporary folder and asks for it through the real request
 * handler with inject, so no port is opened. One group of tests checks when a body goes out
 * gzip-compressed, the other which content security policy comes with a page. The app and the
 * files are shared by both groups and stay unchanged, so the tests do not depend on each other's
 * order.
 */
const dist = join(mkdtempSync(join(tmpdir(), 'zv-static-')), 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
/**
 * Each of the 1600 characters takes 3 bytes in UTF-8, so the file is 4815 bytes, well above the
 * 1024 from which compression starts.
 */
const script = `console.log(${JSON.stringify('首页'.repeat(800))})`
const page = `<!doctype html><title>Zorvane中药</title>${'<div></div>'.repeat(200)}`
writeFileSync(join(dist, 'index.html'), page)
writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
// At 14 bytes this stays under the size limit, although its type could be compressed.
writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), 'console.log(1)')
// Its 4096 bytes pass the size limit, so only the type image/png keeps it uncompressed.
writeFileSync(join(dist, 'assets', 'logo-abc123.png'), Buffer.alloc(4096, 1))

const h = harness({ distDir: dist })
afterAll(() => h.app.close())

describe('compressed static files', () => {
  // The last path has no file in dist and no extension, so it falls back to index.html and must
  // give the same bytes as "/".
  it.each([
    ['/assets/index-abc123.js', script],
    ['/', page],
    ['/pages/goodsInfo/index', page],
  ])('sends %s gzip-compressed to a client that accepts it, and whole to one that does not', async (url, original) => {
    const zipped = await h.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(zipped.statusCode).toBe(200)
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // The body differs by request header, so a cache has to keep the two forms apart.
    expect(zipped.headers.vary).toBe('accept-encoding')
    expect(zipped.rawPayload.length).toBeLessThan(Buffer.byteLength(original) / 2)
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(original)

    const plain = await h.app.inject({ url, headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.payload).toBe(original)
    // The same compressed bytes the second time.
    const again = await h.app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
    expect(again.rawPayload.equals(zipped.rawPayload)).toBe(true)
  })

  it.each(['/assets/tiny-abc123.js', '/assets/logo-abc123.png'])('sends %s as it is (small, or a picture)', async (url) => {
    const r = await h.app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBeUndefined()
  })

  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['identity', false],
    ['br', false],
    ['', false],
    [undefined, false],
  ])('Accept-Encoding %j allows gzip: %s', (header, allowed) => {
    // A named gzip wins over "*": "gzip;q=0, *" gives gzip 0 and "*" 1, and the 0 is used, so the
    // answer is false.
    expect(acceptsGzip(header)).toBe(allowed)
  })
})

describe('the app page policy', () => {
  const POLICY =
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' blob:; " +
    "font-src 'self' data:; connect-src 'self'; worker-src 'self'; manifest-src 'self'; frame-src 'self' https:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'"

  // "/" goes straight to the index, the page route reaches it after no file is found, and
  // "/index.html" is found as a file; each way has to set the same headers.
  it.each(['/', '/pages/goodsInfo/index?id=100001', '/index.html'])('%s runs only its own scripts and is never framed', async (url) => {
    const r = await h.app.inject({ url })
    expect(r.headers['content-security-policy']).toBe(POLICY)
    expect(r.headers['x-frame-options']).toBe('DENY')
  })

  it('leaves the files of the app without one', async () => {
    expect((await h.app.inject({ url: '/assets/index-abc123.js' })).headers['content-security-policy']).toBeUndefined()
  })

  it('lets the page\'s own inline script run by its hash, never one that loads a file', () => {
    // The hash covers the exact text between the tags, so even one added space would change it.
    const hash = createHash('sha256').update('boot()').digest('base64')
    const policy = appPolicy('<script>boot()</script><script type="module" src="./a.js"></script><style>a{}</style>')
    // Matching up to "; style-src" proves that the script with a src added no second hash.
    expect(policy).toContain(`; script-src 'self' 'sha256-${hash}'; style-src`)
  })
})

