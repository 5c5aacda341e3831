// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'

/**
 * Exercises receiving and listing coupons through the HTTP routes: a test logs a seeded purchaser
 * in, reads a coupon list, sends receive requests and compares the codes and messages of the
 * replies. One server serves the whole file, so the reset route is called before each test;
 * otherwise coupons taken in one test would count towards the limits in the next.
 */
const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
const receive = (id: string, token: string) => h.get(`${B}/purchaser/promotion/coupon/receive/${id}`, token)
const centre = (token: string) => h.get(`${B}/purchaser/promotion/coupon?pageNumber=1&pageSize=30`, token).then((r) => r.data.records)

describe('receiving coupons', () => {
  it('stops at each coupon\'s limit per purchaser', async () => {
    const token = await h.login('13800000003')
    const coupons = await centre(token)
    // Stock must be left as well: a coupon with none left would answer that it has run out, and
    // the limit would not be reached.
    const byLimit = (n: number) => coupons.find((c: { couponLimitNum: number; remainNum: number }) => c.couponLimitNum === n && c.remainNum > 0)
    // For limit 2, two receipts succeed and the third is refused, its message naming both the
    // limit and the number held.
    for (const limit of [1, 2]) {
      const coupon = byLimit(limit)
      for (let i = 0; i < limit; i++) expect((await receive(coupon.id, token)).msg).toBe('领取成功')
      const refused = await receive(coupon.id, token)
      expect(refused.code).toBe(400)
      expect(refused.msg).toBe(`该优惠券每人限领${limit}张，您已领取${limit}张`)
      const after = (await centre(token)).find((c: { id: string }) => c.id === coupon.id)
      expect(after).toMatchObject({ obtainedNum: limit, memberCouponStatus: 'NEW' })
    }
    // Another purchaser's limit is their own.
    expect((await receive(byLimit(1).id, await h.login('13800000004'))).msg).toBe('领取成功')
  })

  it('refuses a coupon that has run out, ended or does not exist', async () => {
    const token = await h.login('13800000003')
    const soldOut = (await centre(token)).find((c: { remainNum: number }) => c.remainNum === 0)
    expect((await receive(soldOut.id, token)).msg).toBe('优惠券已领完')
    expect((await receive('4009', token)).msg).toBe('优惠券已过期')
    expect((await receive('4999', token))).toMatchObject({ code: 404, msg: '优惠券不存在' })
  })

  it('lists the purchaser\'s coupons by state, expiring with the clock', async () => {
    let token = await h.login('13800000001')
    const mine = (status: string) => h.get(`${B}/purchaser/promotion/coupon/getCoupons?memberCouponStatus=${status}&pageNumber=1&pageSize=30`, token).then((r) => r.data.records)
    // Sorted before comparing, so the test does not depend on the list's order.
    expect((await mine('NEW')).map((c: { couponId: string }) => c.couponId).sort()).toEqual(['4002', '4003'])
    expect((await mine('USED')).length).toBe(2)
    expect((await mine('EXPIRE')).map((c: { memberCouponStatus: string }) => c.memberCouponStatus)).toEqual(['EXPIRE'])
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: 60 * 86_400_000 } })
    // The helper reads this variable at call time, so requests after the 60-day jump carry the new
    // token.
    token = await h.login('13800000001')
    expect(await mine('NEW')).toEqual([])
    // The two that were NEW join the one that had already expired.
    expect((await mine('EXPIRE')).length).toBe(3)
  })
})
