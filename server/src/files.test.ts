// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { harness } from '../test/harness.ts'
import { filmBuilds } from './pictures/films.ts'
import { AVATAR_PICTURES, STATIC_PICTURES } from './pictures/icons.ts'
import { admitUpload } from './uploads.ts'

/**
 * Sends requests into the server in-process and checks what it hands out as files: the built web
 * app, drawn pictures, films and uploaded pictures. The harness `h` serves a temporary build
 * folder and is shared by the first four groups with no reset between tests, so whatever one test
 * builds or stores can still be there for the next. The quota and pace groups make harnesses of
 * their own with small limits. Uploads go in as hand-built multipart forms, and the URL in the
 * answer is then requested to see what was kept.
 */
const outside = mkdtempSync(join(tmpdir(), 'zv-'))
// Lies one level above `dist`, just where `/assets/..%2f..%2fsecret.txt` leads once decoded: up
// from `assets`, then up from `dist`. As the file really exists there, the 404 expected below
// cannot come from a missing file.
writeFileSync(join(outside, 'secret.txt'), 'not for the web')
const dist = join(outside, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zorvane中药</title>')
writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
writeFileSync(join(dist, 'favicon.svg'), '<svg/>')

/**
 * 2048 bytes leave room for the 108-byte test picture and are passed by the 4204-byte one in the
 * refusal table.
 */
const h = harness({ distDir: dist, uploadMaxBytes: 2048 })
afterAll(() => h.app.close())
const PNG_MAGIC = '89504e470d0a1a0a'

describe('the built app', () => {
  // Two paths that name no file in `dist` still get the page with 200, since the app does its own
  // routing. Under `/assets/` a missing file must be a 404 instead, or a browser would receive
  // HTML where it asked for a script. Unknown API paths answer in JSON. Only the asset with a hash
  // in its name may be kept for a year (31536000 seconds); the page and the icon keep their names
  // across builds, so they are revalidated.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/pages/goodsInfo/index?id=100001', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/subpackage/order/index', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 200, 'image/svg+xml', 'no-cache'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', undefined],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain; charset=utf-8', undefined],
    ['/wholesale/buyer/nope', 404, 'application/json; charset=utf-8', 'no-store'],
  ])('%s', async (url, status, type, cache) => {
    const r = await h.app.inject({ url })
    expect(r.statusCode).toBe(status)
    expect(r.headers['content-type']).toBe(type)
    // `undefined` in a row means that the header must be absent.
    expect(r.headers['cache-control']).toBe(cache)
  })
})

describe('pictures', () => {
  it('draws every static picture as a PNG', async () => {
    // Taken from the drawing tables themselves, so a picture added there is tested without
    // touching this list. The keys start with a slash, and `encodeURI` turns non-ASCII names into
    // the form a client sends.
    const paths = [
      ...Object.keys(STATIC_PICTURES).map((p) => `/wholesale/files/mp/static${encodeURI(p)}`),
      ...Object.keys(AVATAR_PICTURES).map((p) => `/wholesale/files/avatar${p}`),
    ]
    // Pins one known path from each table: without these two lines, empty tables would let the
    // loop below pass having checked nothing.
    expect(paths).toContain('/wholesale/files/mp/static/personalCenter/%EF%BF%A5.png')
    expect(paths).toContain('/wholesale/files/avatar/robotHeader.png')
    for (const url of paths) {
      const r = await h.app.inject({ url })
      expect(r.statusCode, url).toBe(200)
      expect(r.headers['content-type']).toBe('image/png')
      expect(r.rawPayload.subarray(0, 8).toString('hex')).toBe(PNG_MAGIC)
    }
  })

  it('draws a picture not drawn before off the main thread: a request made meanwhile is answered first', async () => {
    // A name of its own, so that no earlier run has left the picture in the cache folder.
    h.app.zv.store.goodsById.get('100002')!.goodsName = `试样${randomBytes(6).toString('hex')}`
    // Filled as each answer arrives, not as each request is sent. The picture is asked for first,
    // so `health` can only come first if drawing leaves the event loop free; drawing on the main
    // thread would hold the health check up until the picture was done.
    const order: string[] = []
    const [picture] = await Promise.all([
      h.app.inject({ url: '/wholesale/files/goods/100002/1.png' }).then((r) => (order.push('picture'), r)),
      h.app.inject({ url: '/health' }).then((r) => (order.push('health'), r)),
    ])
    expect(order).toEqual(['health', 'picture'])
    expect(picture.rawPayload.subarray(0, 8).toString('hex')).toBe(PNG_MAGIC)
  })

  it('draws the seed\'s pictures and answers 404 for anything else', async () => {
    const goods = (await h.get('/wholesale/buyer/purchaser/goods/goods/sku/100001')).data.data
    const banner = (await h.get('/wholesale/essential/common/setting/banner')).data[0]
    const entry = (await h.get('/wholesale/essential/common/setting/floor/tree')).data[0].children[0]
    for (const address of [...goods.goodsGalleryList, banner.imageUrl, entry.icon, goods.brandLogo]) {
      // The seed's addresses are absolute, while `inject` is to be given a path on this server,
      // hence the `pathname`.
      const r = await h.app.inject({ url: new URL(address).pathname })
      expect(r.statusCode, address).toBe(200)
      expect(r.rawPayload.subarray(0, 8).toString('hex')).toBe(PNG_MAGIC)
    }
    // Each of these resembles an address that is served, but one part names nothing to draw: an
    // unknown file name, a fourth gallery picture, a goods id that is no number, an encoded climb
    // out of the folder, an avatar number that does not exist.
    for (const url of ['/wholesale/files/mp/static/home/none.png', '/wholesale/files/goods/100001/4.png', '/wholesale/files/goods/x/1.png', '/wholesale/files/banner/..%2F..%2Fapp.png', '/wholesale/files/avatar/99.png']) {
      expect((await h.app.inject({ url })).statusCode, url).toBe(404)
    }
  })
})

describe('videos', () => {
  it('serves a playable MP4 of each video, in ranges as players ask', async () => {
    const video = (await h.get('/wholesale/buyer/purchaser/popularize/video?pageNumber=1&pageSize=30')).data.records[0]
    const path = new URL(video.url).pathname
    const whole = await h.app.inject({ url: path })
    expect(whole.headers['content-type']).toBe('video/mp4')
    // An MP4 opens with a box whose first four bytes are its length and whose next four are its
    // type, so `ftyp` is found at offset 4. `avcC` below is the box with the H.264 decoder
    // settings, without which a player cannot start.
    expect(whole.rawPayload.subarray(4, 8).toString('ascii')).toBe('ftyp')
    expect(whole.rawPayload.includes(Buffer.from('avcC'))).toBe(true)
    const part = await h.app.inject({ url: path, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    // Range ends are inclusive: `100-199` is 100 bytes, which `subarray` has to be asked for as
    // 100 to 200.
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
    expect(Buffer.compare(part.rawPayload, whole.rawPayload.subarray(100, 200))).toBe(0)
    // Starts five bytes past the length, so no byte of the film can satisfy it; that is 416 rather
    // than an empty 206.
    expect((await h.app.inject({ url: path, headers: { range: `bytes=${whole.rawPayload.length + 5}-` } })).statusCode).toBe(416)
    expect((await h.app.inject({ url: '/wholesale/files/video/9/play.mp4' })).statusCode).toBe(404)
  })

  it('builds each film once, off the main thread: a request made meanwhile is answered first', async () => {
    // Takes the second record because the test above has already had the first one built; a film
    // that is ready would prove nothing about the order of answers.
    const video = (await h.get('/wholesale/buyer/purchaser/popularize/video?pageNumber=1&pageSize=30')).data.records[1]
    const path = new URL(video.url).pathname
    // A running total that earlier tests have raised, so it has to be read before the first
    // request and compared as a difference. Two requests for the same film may add only one.
    const before = filmBuilds()
    const order: string[] = []
    const [first] = await Promise.all([
      h.app.inject({ url: path }).then((r) => (order.push('film'), r)),
      h.app.inject({ url: '/health' }).then((r) => (order.push('health'), r)),
    ])
    expect(order).toEqual(['health', 'film'])
    expect(first.rawPayload.subarray(4, 8).toString('ascii')).toBe('ftyp')
    const again = await h.app.inject({ url: path })
    expect(Buffer.compare(again.rawPayload, first.rawPayload)).toBe(0)
    expect(filmBuilds()).toBe(before + 1)
  })
})

describe('uploads', () => {
  const boundary = 'zvBoundary'
  // The boundary here must equal the one in the request's content-type header, and the blank line
  // after the part's headers is what separates them from the content. `field` varies the part's
  // name for the test that uses a wrong one.
  const multipart = (content: Buffer, field = 'file') =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
  // Resolves to the parsed body: the tests read the outcome from its `code`, not from the HTTP
  // status.
  const upload = (content: Buffer, token: string, field?: string) =>
    h.app.inject({ method: 'POST', url: '/wholesale/essential/common/common/upload/file', headers: { accesstoken: token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: multipart(content, field) }).then((r) => r.json())
  // Only the signature is real; the 100 bytes after it are no image data. The upload is accepted
  // all the same, so acceptance does not depend on the picture being decodable.
  const png = Buffer.concat([Buffer.from(PNG_MAGIC, 'hex'), Buffer.alloc(100, 1)])

  it('stores a picture and serves it back', async () => {
    const r = await upload(png, await h.login('13800000001'))
    expect(r.code).toBe(200)
    const back = await h.app.inject({ url: new URL(r.data.url).pathname })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    // Byte for byte the same, so the picture is stored as sent and not encoded anew.
    expect(Buffer.compare(back.rawPayload, png)).toBe(0)
  })

  // All rows are sent as `a.png` with type `image/png`, so the SVG is refused for its content,
  // whatever the form declares. The big one has a valid signature and fails on size alone: 108 +
  // 4096 = 4204 bytes against 2048.
  it.each([
    ['something that is not a picture', Buffer.from('<svg onload="alert(1)"/>'), 'file', 400, '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a picture over the size limit', Buffer.concat([png, Buffer.alloc(4096)]), 'file', 413, '上传的内容过大'],
    ['a picture in another field', png, 'photo', 400, '请选择要上传的图片'],
  ])('refuses %s', async (_name, content, field, code, msg) => {
    expect(await upload(content, await h.login('13800000001'), field)).toMatchObject({ code, msg })
  })

  it('needs a purchaser', async () => {
    expect((await upload(png, '')).code).toBe(403)
  })

  it('names each picture at random', async () => {
    const token = await h.login('13800000001')
    // Same bytes and same client file name both times, so differing names show that neither is
    // what the stored name is derived from.
    const names = [(await upload(png, token)).data.name, (await upload(png, token)).data.name]
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(names[0]).not.toBe(names[1])
  })
})

describe('upload quotas', () => {
  // Three pictures or 1000 bytes per account.
  const q = harness({ uploadMaxBytes: 2048, uploadQuotaCount: 3, uploadQuotaBytes: 1000 })
  afterAll(() => q.app.close())
  const boundary = 'zvQuota'
  // `size` includes the 8 signature bytes, so that the sums in the table are exact; a size under 8
  // would make `Buffer.alloc` throw.
  const picture = (size: number): Buffer => Buffer.concat([Buffer.from(PNG_MAGIC, 'hex'), Buffer.alloc(size - 8, 7)])
  const upload = async (size: number, token: string): Promise<{ code: number; data: { url: string } }> => {
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      picture(size),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const r = await q.app.inject({ method: 'POST', url: '/wholesale/essential/common/common/upload/file', headers: { accesstoken: token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
    return r.json()
  }
  const kept = async (url: string): Promise<boolean> => (await q.app.inject({ url: new URL(url).pathname })).statusCode === 200

  // Either limit can push pictures out, oldest first. 400 + 300 + 301 = 1001 is one byte too many,
  // and dropping the 400 is enough. In the last row the 900 brings the total to 1800, and 1500 and
  // 1200 are still too much, so all three of 300 go.
  it.each([
    ['three pictures: all kept', [100, 100, 100], [true, true, true]],
    ['a fourth: the oldest goes', [100, 100, 100, 100], [false, true, true, true]],
    ['exactly the bytes: all kept', [400, 300, 300], [true, true, true]],
    ['a byte over: the oldest goes', [400, 300, 301], [false, true, true]],
    ['as many go as it takes', [300, 300, 300, 900], [false, false, false, true]],
  ])('%s, and never another account\'s', async (_name, sizes, expected) => {
    // Pictures left from the row before would count towards the quota and change which one is the
    // oldest.
    await q.app.inject({ method: 'POST', url: '/wholesale/test/reset' })
    const other = await q.login('13800000005')
    // Stored first and 900 bytes large: were the quota shared between accounts, this would be the
    // first picture to go.
    const theirs = await upload(900, other)
    const token = await q.login('13800000001')
    const urls: string[] = []
    // One at a time, because the order of arrival decides which picture is the oldest.
    for (const size of sizes) {
      const r = await upload(size, token)
      expect(r.code).toBe(200)
      urls.push(r.data.url)
    }
    expect(await Promise.all(urls.map(kept))).toEqual(expected)
    expect(await kept(theirs.data.url)).toBe(true)
  })

  it('refuses a picture larger than the whole quota', async () => {
    // 1001 bytes pass the 2048-byte size limit, so it is the quota that refuses, with a message of
    // its own. No amount of dropping older pictures could make room.
    const r = await upload(1001, await q.login('13800000001'))
    expect(r).toMatchObject({ code: 413, msg: '图片过大' })
  })
})

describe('upload pace', () => {
  // Two uploads under way and three a minute per account.
  const p = harness({ uploadMaxBytes: 2048, uploadsInFlight: 2, uploadsPerMinute: 3 })
  afterAll(() => p.app.close())
  afterEach(() => vi.useRealTimers())
  const boundary = 'zvPace'
  const form = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    Buffer.from(PNG_MAGIC, 'hex'),
    Buffer.alloc(100, 3),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // `headers` is spread last so that a test can override any header, as the one announcing a false
  // length does.
  const upload = (token: string, headers: Record<string, string> = {}) =>
    p.app.inject({ method: 'POST', url: '/wholesale/essential/common/common/upload/file', headers: { accesstoken: token, 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers }, payload: form })
  const member = (id: string) => ({ account: p.app.zv.store.account(id)! }) as Parameters<typeof admitUpload>[1]
  const at = (offsetMs: number) => p.app.inject({ method: 'POST', url: '/wholesale/test/clock', payload: { offsetMs } })

  beforeEach(async () => {
    // Fakes `Date` alone: timers keep running, so the server's asynchronous work still completes
    // while the time of day stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-06-11T08:00:00.000Z'))
    await p.app.inject({ method: 'POST', url: '/wholesale/test/reset' })
  })

  // All three uploads happen at the same frozen instant and so leave the minute together: at
  // 59,999 ms they still count, at 60,000 they no longer do.
  it.each([
    [59_999, 429],
    [60_000, 200],
  ])('answers the fourth upload of a minute with 429; %i ms after the first: %i', async (offset, code) => {
    const token = await p.login('13800000001')
    for (let i = 0; i < 3; i++) expect((await upload(token)).json().code).toBe(200)
    const refused = await upload(token)
    expect(refused.json()).toEqual({ code: 429, msg: '上传过于频繁，每分钟最多上传3张图片，请稍后再试', data: null, success: false })
    // Refused unread: the connection is closed rather than drained.
    expect(refused.headers.connection).toBe('close')
    // Another account has its own minute.
    expect((await upload(await p.login('13800000005'))).json().code).toBe(200)
    await at(offset)
    expect((await upload(token)).json().code).toBe(code)
  })

  // Calls `admitUpload` directly, as that holds an upload open for as long as the test likes. It
  // returns the function that ends the upload; where the result is dropped, the upload stays under
  // way.
  it('admits two uploads under way per account and a third once one of them ends', () => {
    const ctx = p.app.zv
    const first = admitUpload(ctx, member('10001'))
    admitUpload(ctx, member('10001'))
    expect(() => admitUpload(ctx, member('10001'))).toThrow('同时上传的图片过多，请等待上传完成后再试')
    expect(() => admitUpload(ctx, member('10005'))).not.toThrow()
    // Ending twice must free one place only. From two under way the count falls to one and stays
    // there, so one more is admitted and the next refused; a second release that counted would let
    // both in.
    first()
    first()
    expect(() => admitUpload(ctx, member('10001'))).not.toThrow()
    expect(() => admitUpload(ctx, member('10001'))).toThrow('同时上传的图片过多')
  })

  it('refuses a body announced far larger than a picture may be before reading it', async () => {
    // The form really is a few hundred bytes; only the header claims 18,433, the picture limit
    // plus 16 KiB and one byte. A refusal can therefore only come from the announced length.
    const r = await upload(await p.login('13800000001'), { 'content-length': String(2048 + 16 * 1024 + 1) })
    expect(r.json()).toMatchObject({ code: 413, msg: '上传的内容过大' })
    expect(r.headers.connection).toBe('close')
  })

  it('keeps the connection of an upload that was read whole', async () => {
    expect((await upload(await p.login('13800000001'))).headers.connection).not.toBe('close')
  })
})
