/*
 * Drives the request layer end to end against a fake platform: a test scripts the replies, starts
 * a call, then checks what the caller received, which toasts and indicator steps were logged and
 * what was sent. Replies have to be registered before the call that consumes them, and stored
 * values such as the token are put in place before the call that reads them. The tests work on
 * shared `storage` and `settings` modules, so the settings are reset after each test and many
 * tests install a fresh platform with their own stored values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, fakes, fakeImage, type FakeAnswer } from '../../test/fakePlatform.ts'
import { dropped, expired, never, ok, raw, refusal } from '../../test/replies.ts'
import { TransportTimeout } from '@/platform/http/fake.ts'
import { loginExpired, messages, request, uploadPicture } from './request.ts'
import { storage } from './storage.ts'
import { resetSettings, settings } from './config.ts'
import { serverSettings } from './settings.ts'

/**
 * Replies are registered under the tail `/purchaser/x`, while the call uses this full address.
 * Within this module the constant hides the global `URL` class.
 */
const URL = serverSettings.buyer + '/purchaser/x'

/**
 * The tag lets a test tell a call that is still running from one that resolved with `undefined`,
 * and `value` or `error` can be read only after checking it.
 */
type State = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; error: unknown }

/** Where a call stands once everything queued (replies, toasts) has run. */
async function settleState(promise: Promise<unknown>, waitMs = 0): Promise<State> {
  // Stays pending unless one of the handlers below replaces it before the wait is over.
  let state: State = { state: 'pending' }
  // Both outcomes are handled here, so a rejected call becomes data to compare and raises no
  // unhandled rejection.
  promise.then(
    (value) => (state = { state: 'resolved', value }),
    (error: unknown) => (state = { state: 'rejected', error }),
  )
  // A timer turn, even of 0 ms, comes after the promise callbacks already queued. A call that
  // needs longer is reported as pending, so time-out tests must pass a wait longer than the
  // time-out.
  await new Promise((r) => setTimeout(r, waitMs))
  return state
}

/**
 * Toast texts are compared character by character: this one has a half-width comma, the server
 * text below a full-width one.
 */
const LOGIN_TOAST = '登录过期,请重新登录'
const FAILED = '接口请求失败'
const SERVER = '服务器出现问题，请稍后重试或者联系管理员'
/**
 * What a caller gets when a reply came but its body is not a JSON object; plain requests and
 * uploads share this shape.
 */
const MALFORMED = { code: -1, msg: FAILED, data: null }

// The time-out test lowers a shared setting to 20 ms; without the reset, later tests would run
// with it.
afterEach(() => resetSettings())

describe('request: replies and failures', () => {
  // `value` matters only for resolved rows and `error` only for rejected ones; `tokenKept` tells
  // whether the stored token survives the call.
  type Expect = { outcome: State['state']; value?: unknown; error?: unknown; toasts: string[]; tokenKept: boolean }
  // Any reply resolves, even a refusal or an HTTP error; only the dropped connection rejects. The
  // toast and the token are decided separately: with HTTP 502 and body status 403 the server text
  // replaces the login text, yet the token is still removed. The code is compared by type too, so
  // the text "200" counts as a refusal.
  const cases: [string, FakeAnswer, Expect][] = [
    ['code 200 (number)', ok({ n: 1 }), { outcome: 'resolved', value: { code: 200, msg: '', data: { n: 1 } }, toasts: [], tokenKept: true }],
    ['code "200" (text) is a refusal', refusal('200', '金额有误'), { outcome: 'resolved', value: { code: '200', msg: '金额有误', data: null }, toasts: ['金额有误'], tokenKept: true }],
    ['another code shows its msg', refusal(500, '库存不足'), { outcome: 'resolved', value: { code: 500, msg: '库存不足', data: null }, toasts: ['库存不足'], tokenKept: true }],
    ['status 403 removes the token and settles as a refusal, with the one toast', expired(), { outcome: 'resolved', value: { code: 403, msg: '登录已失效', data: null, status: 403 }, toasts: [LOGIN_TOAST], tokenKept: false }],
    ['status 403 with another code is an expired login too', expired('令牌无效', { code: 401 }), { outcome: 'resolved', value: { code: 401, msg: '令牌无效', data: null, status: 403 }, toasts: [LOGIN_TOAST], tokenKept: false }],
    ['status 403 on HTTP 502 shows the server toast instead', expired('令牌无效', { status: 502 }), { outcome: 'resolved', value: { code: 403, msg: '令牌无效', data: null, status: 403 }, toasts: [SERVER], tokenKept: false }],
    ['code 403 without status 403 is an ordinary refusal', refusal(403, '无权访问'), { outcome: 'resolved', value: { code: 403, msg: '无权访问', data: null }, toasts: ['无权访问'], tokenKept: true }],
    ['HTTP 500 with code 500 shows only msg', refusal(500, '系统繁忙', { status: 500 }), { outcome: 'resolved', value: { code: 500, msg: '系统繁忙', data: null }, toasts: ['系统繁忙'], tokenKept: true }],
    ['HTTP 502 shows the server toast instead', refusal(500, '系统繁忙', { status: 502 }), { outcome: 'resolved', value: { code: 500, msg: '系统繁忙', data: null }, toasts: [SERVER], tokenKept: true }],
    ['HTTP 503 on a code-200 body still warns', ok(1, { status: 503 }), { outcome: 'resolved', value: { code: 200, msg: '', data: 1 }, toasts: [SERVER], tokenKept: true }],
    ['a body that is not JSON', raw('<html>gateway</html>'), { outcome: 'resolved', value: MALFORMED, toasts: [FAILED], tokenKept: true }],
    ['JSON that is not an object', raw('[1,2]'), { outcome: 'resolved', value: MALFORMED, toasts: [FAILED], tokenKept: true }],
    ['JSON null', raw('null'), { outcome: 'resolved', value: MALFORMED, toasts: [FAILED], tokenKept: true }],
    ['a refusal without msg shows no empty toast', raw('{"code":400}'), { outcome: 'resolved', value: { code: 400 }, toasts: [FAILED], tokenKept: true }],
    ['a dropped connection', dropped(new TypeError('Failed to fetch')), { outcome: 'rejected', error: new TypeError('Failed to fetch'), toasts: [FAILED], tokenKept: true }],
  ]

  it.each(cases)('%s', async (_name, answer, want) => {
    // Each row starts with its own token, so a row that removes it cannot affect the next.
    const { http, feedback } = await installFakePlatform({ storage: { token: 'tok-1' } })
    http.reply('GET', '/purchaser/x', answer)

    const state = await settleState(request(URL, 'GET'))

    expect(state.state).toBe(want.outcome)
    // These checks are skipped for the other outcome, which is why the outcome itself is asserted
    // first.
    if (state.state === 'resolved') expect(state.value).toEqual(want.value)
    if (state.state === 'rejected') expect(state.error).toEqual(want.error)
    expect(feedback.titles).toEqual(want.toasts)
    expect(feedback.toasts.every((t) => t.icon === 'none')).toBe(true)
    // A removed token reads back as an empty text.
    expect(storage.text('token')).toBe(want.tokenKept ? 'tok-1' : '')
    // The indicator shows while the call runs and is hidden before any toast, so it cannot close one.
    expect(feedback.log).toEqual(['loading:加载中', 'hideLoading', ...want.toasts.map((t) => `toast:${t}`)])
  })

  it('fails with the transport error after the (shortened) time-out', async () => {
    settings.requestTimeoutMs = 20
    const { http, feedback } = fakes()
    http.reply('GET', '/purchaser/x', never())

    // Waiting 60 ms leaves the 20 ms time-out room to fire before the state is read.
    const state = await settleState(request(URL, 'GET'), 60)

    expect(http.lastCall()?.timeoutMs).toBe(20)
    expect(state.state).toBe('rejected')
    // If the call did not reject, the expression is `false` and the instance check fails as well.
    expect(state.state === 'rejected' && state.error).toBeInstanceOf(TransportTimeout)
    expect(feedback.titles).toEqual([FAILED])
    expect(feedback.loading).toBeNull()
  })

  it('a second concurrent 403 shows the toast again; both callers receive the refusal', async () => {
    const { http, feedback } = await installFakePlatform({ storage: { token: 'tok-1' } })
    http.reply('GET', '/purchaser/x', expired())

    // Both calls start before either reply is handled, so the second 403 arrives for a login
    // already being dropped.
    const results = await Promise.all([request(URL, 'GET'), request(URL, 'GET')])

    expect(results.map((r) => [r.code, loginExpired(r)])).toEqual([
      [403, true],
      [403, true],
    ])
    expect(feedback.titles).toEqual([LOGIN_TOAST, LOGIN_TOAST])
    // The token must be gone from `storage` and from the device store beneath it, or a restart
    // would bring it back.
    expect(storage.get('token')).toBeUndefined()
    expect(fakes().store.get('token')).toBeUndefined()
  })

  // The body's `status` alone decides: 403 there means expired whatever the code, and a code of
  // 403 without it does not.
  it.each<[string, Parameters<typeof loginExpired>[0], boolean]>([
    ['status 403 with code 403', { code: 403, msg: '', data: null, status: 403 }, true],
    ['status 403 with code 401', { code: 401, msg: '', data: null, status: 403 }, true],
    ['code 403 without status', { code: 403, msg: '', data: null }, false],
    ['status 401', { code: 401, msg: '', data: null, status: 401 }, false],
    ['no result (no reply came)', null, false],
  ])('loginExpired: %s', (_name, result, want) => {
    expect(loginExpired(result)).toBe(want)
  })

  it('the first call to finish hides the one indicator while the other still runs', async () => {
    const { http, feedback } = fakes()
    const held = http.hold('GET', '/purchaser/x')
    const first = request(URL, 'GET')
    // The snapshot is taken one timer turn after this call starts and then kept, so the release
    // further down cannot turn it into resolved.
    const second = settleState(request(URL, 'GET'))
    expect(feedback.loading).toBe(messages.loading)

    // Each release answers one held call, the oldest first.
    held.release(refusal(1, '已下架'))
    await first
    expect(feedback.loading).toBeNull()
    expect(feedback.current?.title).toBe('已下架')
    expect((await second).state).toBe('pending')

    held.release(ok())
    await new Promise((r) => setTimeout(r, 0))
    // The second call hides the indicator again although it is already gone; that must leave the
    // first call's toast standing.
    expect(feedback.log).toEqual(['loading:加载中', 'loading:加载中', 'hideLoading', 'toast:已下架', 'hideLoading'])
    expect(feedback.current?.title).toBe('已下架')
  })
})

describe('request: what is sent', () => {
  // Only `osName` and `ua` reach the headers; the exact comparison below would fail if the other
  // two were sent.
  const machine = { osName: 'ios', ua: 'Mozilla/5.0 (iPhone)', deviceId: 'x', model: 'iPhone' }

  it('sends the default headers and the clientType field, read afresh on every call', async () => {
    const { http } = await installFakePlatform({ storage: { version: '3.0.1', machine } })
    http.reply('*', /./, ok())

    await request(URL, 'POST', { skuId: 's1' })
    storage.set('token', 'tok-new')
    await request(URL, 'GET', { skuId: 's1' })

    const [post, get] = http.calls
    // No token is stored yet, so `accessToken` is sent as an empty text. The signature is read
    // after the calls, which shows that the value sent is the one that was saved.
    expect(post.headers).toEqual({
      accessToken: '',
      sign: storage.text('uuid_key'),
      version: '3.0.1',
      'Os-Name': 'ios',
      'client-type': 'APP',
      'User-Agent': 'Mozilla/5.0 (iPhone)',
      'Content-type': 'application/x-www-form-urlencoded',
    })
    // The same fields travel as a form body in a POST and as the query string in a GET, which has
    // no body.
    expect(post.body).toBe('clientType=APP&skuId=s1')
    expect(get.header('accessToken')).toBe('tok-new')
    expect(get.url).toBe(`${URL}?clientType=APP&skuId=s1`)
    expect(get.body).toBeUndefined()
  })

  it('lets a caller replace clientType and headers (names compared case-insensitively) and add new ones', async () => {
    const { http } = fakes()
    http.reply('*', /./, ok())

    await request(URL, 'PUT', { clientType: 'WECHAT_MP', list: [1, 2] }, { 'Content-Type': 'application/json', 'X-Trace': 't9', VERSION: '9' })

    const call = http.calls[0]
    expect(call.body).toBe(JSON.stringify({ clientType: 'WECHAT_MP', list: [1, 2] }))
    // The raw names are inspected because `header()` ignores case and would not reveal
    // `Content-type` and `Content-Type` being sent side by side.
    const names = Object.keys(call.headers)
    expect(names.filter((h) => h.toLowerCase() === 'content-type')).toEqual(['Content-Type'])
    expect(names.filter((h) => h.toLowerCase() === 'version')).toEqual(['VERSION'])
    expect(call.header('content-type')).toBe('application/json')
    expect(call.header('x-trace')).toBe('t9')
    expect(call.header('version')).toBe('9')
  })

  it('creates the install signature once (a version-1 UUID) and keeps it across a restart', async () => {
    const first = fakes()
    first.http.reply('*', /./, ok())
    await request(URL, 'GET')
    await request(URL, 'GET')
    const sign = first.http.calls[0].header('sign')
    // The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(sign).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(first.http.calls[1].header('sign')).toBe(sign)
    expect(first.store.writes.filter((w) => w.key === 'uuid_key')).toHaveLength(1)

    // Restart: a fresh platform over the same device store, storage hydrated again.
    const restarted = await installFakePlatform({ store: first.store })
    restarted.http.reply('*', /./, ok())
    await request(URL, 'GET')
    expect(restarted.http.calls[0].header('sign')).toBe(sign)
  })
})

describe('uploadPicture', () => {
  it('posts the file alone with the token and multipart type, no indicator, and yields the result', async () => {
    const { http, feedback } = await installFakePlatform({ storage: { token: 'tok-1', version: '3.0.1' } })
    http.reply('POST', '/common/common/upload/file', ok({ url: 'https://files.test/a.png' }))
    const file = fakeImage('a.png')

    const result = await uploadPicture(file)

    expect(result).toEqual({ code: 200, msg: '', data: { url: 'https://files.test/a.png' } })
    const call = http.calls[0]
    expect(call.url).toBe(serverSettings.fileServer + '/wholesale/essential/common/common/upload/file')
    // The exact match also proves that the stored version and the signature are not sent with an
    // upload.
    expect(call.headers).toEqual({ accessToken: 'tok-1', 'Content-type': 'multipart/form-data' })
    expect(call.upload?.fieldName).toBe('file')
    expect(call.upload?.file.name).toBe(file.name)
    expect(feedback.log).toEqual([])
  })

  it('turns a body that is not an API result into a refusal, and fails when no reply came', async () => {
    const { http } = fakes()
    // One-time replies are used up in order: the first upload gets the 413 text, the second the
    // dropped connection.
    http.replyOnce('POST', '/upload/file', raw('Request Entity Too Large', { status: 413 }))
    http.replyOnce('POST', '/upload/file', dropped(new Error('offline')))

    expect(await uploadPicture(fakeImage())).toEqual(MALFORMED)
    await expect(uploadPicture(fakeImage())).rejects.toThrow('offline')
  })
})
