// @vitest-environment node
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'
import { formFields } from './app.ts'
import { text } from './checks.ts'
import { signToken } from './token.ts'

/**
 * Checks how the server turns away what it cannot accept: bad tokens, bad parameters, unreadable
 * bodies, unsupported characters, and requests the HTTP parser itself rejects. Most cases go
 * through the harness or inject, where the refusal is read from code and msg in the JSON body. The
 * parser cases need a real socket, which listening opens once and shares. A few cases call
 * formFields and text directly, and some rows expect success to mark where the limits lie.
 */
const h = harness()
afterAll(() => h.app.close())
const B = '/wholesale/buyer'

// The callback is async because the tokens go into the it.each table, which is built while tests
// are collected; a beforeAll would run too late for that.
describe('tokens and input checks', async () => {
  const good = await h.login('13800000001')
  const [head, body] = good.split('.')
  // Header and payload stay those of a valid token, so only the signature can cause the refusal.
  const forged = `${head}.${body}.${Buffer.from('not the signature').toString('base64url')}`
  // The same claims, properly signed but with a key the server does not use.
  const otherKey = signToken(JSON.parse(Buffer.from(body, 'base64url').toString()), 'some-other-key')
  // Signed with the server's own key, leaving the long-past exp as the reason to refuse it.
  const expired = signToken({ sub: '10001', iat: 1, exp: 2, ver: 0, userContext: '{}' }, h.app.zv.settings.tokenKey)
  // Key and expiry are fine here; what fails is the account lookup for sub.
  const unknown = signToken({ sub: '99999', iat: 1, exp: 4102444800, ver: 0, userContext: '{}' }, h.app.zv.settings.tokenKey)

  // Columns are name, method, address, token, form, expected code and message. The visitor rows
  // show a rule that is easy to miss: no token is accepted there, but an expired or forged one is
  // refused even where none is needed. The feedback row sends 301 characters, one over the limit.
  it.each([
    ['needs a purchaser, no token', 'GET', `${B}/purchaser/wallet/wallet`, '', undefined, 403, '登录已过期'],
    ['needs a purchaser, forged signature', 'GET', `${B}/purchaser/wallet/wallet`, forged, undefined, 403, '登录已过期'],
    ['needs a purchaser, another key', 'GET', `${B}/purchaser/member/footprint`, otherKey, undefined, 403, '登录已过期'],
    ['needs a purchaser, expired', 'GET', `${B}/purchaser/wallet/wallet`, expired, undefined, 403, '登录已过期'],
    ['needs a purchaser, unknown account', 'GET', `${B}/purchaser/wallet/wallet`, unknown, undefined, 403, '登录已过期'],
    ['needs a purchaser, not a token at all', 'GET', `${B}/purchaser/wallet/wallet`, 'abc', undefined, 403, '登录已过期'],
    ['visitor route, no token', 'GET', `${B}/purchaser/goods/goods/sku/100001`, '', undefined, 200, '操作成功'],
    ['visitor route, expired token', 'GET', `${B}/purchaser/goods/goods/sku/100001`, expired, undefined, 403, '登录已过期'],
    ['visitor route, forged token', 'GET', `${B}/purchaser/goods/goods/sku/keyword`, forged, undefined, 403, '登录已过期'],
    ['goods id with odd characters', 'GET', `${B}/purchaser/goods/goods/sku/1%3Bdrop`, '', undefined, 400, '商品编号格式不正确'],
    ['goods that does not exist', 'GET', `${B}/purchaser/goods/goods/sku/999999`, '', undefined, 404, '商品不存在或已下架'],
    ['page size above 100', 'GET', `${B}/purchaser/goods/goods/sku/keyword?pageSize=1000`, '', undefined, 400, '每页数量不能大于100'],
    ['page number not a number', 'GET', `${B}/purchaser/goods/goods/sku/keyword?pageNumber=x`, '', undefined, 400, '页码必须是整数'],
    ['page number 0', 'GET', `${B}/purchaser/goods/recommend/HOT?pageNumber=0`, '', undefined, 400, '页码不能小于1'],
    ['field given twice', 'GET', `${B}/purchaser/goods/goods/sku/keyword?keyword=a&keyword=b`, '', undefined, 400, '搜索关键字只能填写一个'],
    ['unknown sort', 'GET', `${B}/purchaser/goods/goods/sku/keyword?sort=name`, '', undefined, 400, '排序方式不正确'],
    ['unknown coupon state', 'GET', `${B}/purchaser/promotion/coupon/getCoupons?memberCouponStatus=LOST`, good, undefined, 400, '优惠券状态不正确'],
    ['unknown collection kind', 'GET', `${B}/purchaser/member/collection/SHOP`, good, undefined, 400, '收藏类型不正确'],
    ['unknown promotion route key', 'GET', `${B}/purchaser/promotion/lottery/current`, '', undefined, 404, '活动类型不存在'],
    ['feedback text too long', 'POST', `${B}/purchaser/other/feedback`, good, { type: 'OTHER', context: '药'.repeat(301), mobile: '13800000001' }, 400, '反馈内容不能超过300个字'],
    ['feedback phone malformed', 'POST', `${B}/purchaser/other/feedback`, good, { type: 'OTHER', context: '好', mobile: '2380000000' }, 400, '手机号码格式错误'],
    ['feedback picture from elsewhere', 'POST', `${B}/purchaser/other/feedback`, good, { type: 'OTHER', context: '好', mobile: '13800000001', images: 'http://evil.example/x.png' }, 400, '图片地址不正确'],
    ['SMS code of an unknown kind', 'GET', '/wholesale/essential/common/common/sms/PAY/13800000001', '', undefined, 400, '验证码类型不正确'],
    ['SMS code to a malformed number', 'GET', '/wholesale/essential/common/common/sms/LOGIN/1380000', '', undefined, 400, '手机号格式不正确'],
    ['unknown API path', 'GET', `${B}/purchaser/nothing/here`, '', undefined, 404, '接口不存在'],
  ])('%s', async (_name, method, url, token, form, code, msg) => {
    const r = await h.call(method, url, { token, form: form as Record<string, string> | undefined })
    const result = r.json()
    expect(result.code).toBe(code)
    expect(result.msg).toBe(msg)
    // A login refusal repeats its code in a status field of the body, which the other rows do not
    // check.
    if (code === 403) expect(result.status).toBe(403)
  })

  it('turns bodies it cannot read into refusals, never a crash', async () => {
    // The requests fail at different stages: JSON syntax, content type, body shape, field type,
    // body size, an id list of nothing but commas, and percent-decoding of the query.
    const bad = [
      { method: 'POST', url: `${B}/purchaser/permit/member/login`, headers: { 'content-type': 'application/json' }, payload: '{"username":' },
      { method: 'POST', url: `${B}/purchaser/permit/member/login`, headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
      { method: 'POST', url: `${B}/purchaser/permit/member/login`, headers: { 'content-type': 'application/json' }, payload: '[1,2]' },
      { method: 'POST', url: `${B}/purchaser/permit/member/login`, headers: { 'content-type': 'application/json' }, payload: '{"username":{"$ne":1},"password":[1]}' },
      { method: 'POST', url: `${B}/purchaser/permit/member/login`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'x'.repeat(2_000_000) },
      { method: 'DELETE', url: `${B}/purchaser/member/collection/delete/GOODS/,,,`, headers: { accesstoken: good } },
      { method: 'GET', url: `${B}/purchaser/goods/goods/sku/keyword?manufacturer=%E0%A4%A`, headers: {} },
    ] as const
    for (const request of bad) {
      const r = await h.app.inject(request as never)
      expect(r.statusCode).toBe(200)
      const result = r.json()
      expect(result.code, request.url).toBeGreaterThanOrEqual(400)
      // Tested separately because 500 would also satisfy the check above, and it would mean an
      // unhandled error.
      expect(result.code).not.toBe(500)
      // Asks for at least one Chinese character, so a framework's English error text slipping
      // through would fail.
      expect(result.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
  })
})

/** The server on a real socket (inject never meets the HTTP parser), without the start-up work of listen(). */
let address: Promise<AddressInfo> | undefined
/**
 * Keeps the promise, not the resolved address, so a second caller shares the first start even if
 * it is still under way.
 */
function listening(): Promise<AddressInfo> {
  address ??= (async () => {
    // The raw server is started directly, so the app must have finished loading its plugins and
    // routes first. Port 0 lets the system choose a free one.
    await h.app.ready()
    return new Promise<AddressInfo>((resolve) => {
      h.app.server.listen(0, '127.0.0.1', () => resolve(h.app.server.address() as AddressInfo))
    })
  })()
  return address
}
afterAll(() => {
  // The socket is opened on demand, so a run limited to other tests has nothing to close.
  if (h.app.server.listening) h.app.server.close()
})

describe('bad input', async () => {
  const token = await h.login('13800000001')
  const U = '/wholesale/essential/common/common/upload/file'
  // Stops after the first bytes of the file, with no closing boundary. That lets one payload serve
  // both multipart rows: one names no boundary in its header, the other names zv and never sees it
  // end.
  const head = '--zv\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n'
  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  // "constructor" is inherited by every plain object, so a bare lookup by key would find
  // something. These rows require it to be treated as unknown.
  it.each([
    ['an inherited key as a payment icon', 'GET', '/wholesale/files/payment/constructor.png', {}, undefined, 404, '文件不存在'],
    ['an inherited key as an order tab', 'GET', `${B}/purchaser/order/order?tag=constructor`, {}, undefined, 400, '订单状态不正确'],
    ['an inherited key as a promotion', 'GET', `${B}/purchaser/promotion/constructor/current`, {}, undefined, 404, '活动类型不存在'],
    ['a multipart body without a boundary', 'POST', U, { 'content-type': 'multipart/form-data' }, head, 400, '上传内容格式不正确'],
    ['a multipart body cut short', 'POST', U, { 'content-type': 'multipart/form-data; boundary=zv' }, head, 400, '上传内容格式不正确'],
    ['a form field sent twice', 'POST', `${B}/purchaser/trade/carts`, form, 'skuId=100001&num=1&num=5', 400, '数量只能填写一个'],
    ['an address that does not decode', 'GET', `${B}/purchaser/goods/goods/sku/%E0%A4%A`, {}, undefined, 400, '请求地址格式不正确'],
    ['a path value over 100 characters', 'GET', `${B}/purchaser/order/order/${'a'.repeat(101)}`, {}, undefined, 400, '请求地址过长'],
    ['a stored text with a direction override', 'POST', `${B}/purchaser/order/order/O1/cancel`, form, 'reason=%E2%80%AEabc', 400, '取消原因含有不支持的字符'],
  ])('%s is refused in the API shape', async (_name, method, url, headers, payload, code, msg) => {
    const r = await h.app.inject({ method: method as 'GET', url, headers: { accesstoken: token, ...headers }, payload })
    // Compares the whole body, so an extra or missing field fails as well as a wrong message.
    expect(r.json()).toEqual({ code, msg, data: null, success: false })
  })

  // A field sent once stays a string; repeats collect into an array in the order sent, so
  // a=1&b=2&a=3&a=4 gives a three values. The computed key in the last row matters: a plain
  // __proto__ in a literal would set the prototype and not create a field.
  it.each([
    ['skuId=1&num=2', { skuId: '1', num: '2' }],
    ['num=1&num=5', { num: ['1', '5'] }],
    ['a=1&b=2&a=3&a=4', { a: ['1', '3', '4'], b: '2' }],
    ['__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
  ])('reads the form %s', (body, expected) => {
    const parsed = formFields(body)
    // Shows that a form field called __proto__ was stored as data and did not replace the object's
    // prototype. Comparing entries then makes that own key visible and checks the field order too.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
    expect(Object.entries(parsed)).toEqual(Object.entries(expected))
  })

  it.each([
    ['a lone high surrogate', 'ab\ud800c'],
    ['a lone low surrogate', '\udc00'],
    ['a right-to-left override', 'a\u202eb'],
    ['a left-to-right mark', 'a\u200eb'],
    ['an Arabic letter mark', 'a\u061cb'],
    ['a directional isolate', 'a\u2066b\u2069'],
    ['a bell', 'a\u0007'],
    ['a delete', 'a\u007f'],
    ['a C1 control', 'a\u0085'],
    ['the last C1 control', 'a\u009f'],
  ])('refuses a text with %s', (_name, value) => {
    expect(() => text(value, '备注', { max: 50, trim: false })).toThrow('备注含有不支持的字符')
  })

  it.each([
    ['a paired surrogate (an emoji)', '好评\ud83d\udc4d'],
    ['a joined emoji', '\ud83d\udc68\u200d\ud83d\udc69'],
    ['line breaks and a tab', '第一行\n第二行\r\n\t缩进'],
    ['the character after the C1 controls', 'a\u00a0b'],
  ])('takes a text with %s', (_name, value) => {
    // The text must come back unchanged, line breaks and tab included.
    expect(text(value, '备注', { max: 50, trim: false })).toBe(value)
  })

  // The 20,000 characters exceed Node's default header limit of 16 KiB. The request line counts
  // towards it, so a long address gets the same message as a large header.
  it.each([
    ['headers too large', `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, '请求头过大'],
    ['an address too long for the parser', `GET /wholesale/buyer/x?${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`, '请求头过大'],
    ['not HTTP at all', 'HELLO\r\n\r\n', '请求格式不正确'],
  ])('answers a request the HTTP parser refuses (%s) in the API shape', async (_name, request, msg) => {
    const { port } = await listening()
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(request))
      let data = ''
      socket.on('data', (chunk) => (data += chunk))
      // Waits for the close, since the answer may arrive in several chunks. The server therefore
      // has to end the connection, or the test would hang until its timeout.
      socket.on('close', () => resolve(data))
      socket.on('error', reject)
    })
    // The body starts after the first blank line; the 4 skips its \r\n\r\n.
    const [status, body] = [answer.split('\r\n')[0], answer.slice(answer.indexOf('\r\n\r\n') + 4)]
    // Here the HTTP status itself is 400, unlike the unreadable bodies above, which answer 200 and
    // carry the refusal only in code.
    expect(status).toBe('HTTP/1.1 400 Bad Request')
    expect(JSON.parse(body)).toEqual({ code: 400, msg, data: null, success: false })
  })
})
