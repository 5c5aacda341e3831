// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'
import { signToken } from './token.ts'

const h = harness()
afterAll(() => h.app.close())
const B = '/wholesale/buyer'

describe('tokens and input checks', async () => {
  const good = await h.login('13800000001')
  const [head, body] = good.split('.')
  const forged = `${head}.${body}.${Buffer.from('not the signature').toString('base64url')}`
  const otherKey = signToken(JSON.parse(Buffer.from(body, 'base64url').toString()), 'some-other-key')
  const expired = signToken({ sub: '10001', iat: 1, exp: 2, ver: 0, userContext: '{}' }, h.app.zv.settings.tokenKey)
  const unknown = signToken({ sub: '99999', iat: 1, exp: 4102444800, ver: 0, userContext: '{}' }, h.app.zv.settings.tokenKey)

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
    if (code === 403) expect(result.status).toBe(403)
  })

  it('turns bodies it cannot read into refusals, never a crash', async () => {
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
      expect(result.code).not.toBe(500)
      expect(result.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
  })
})
