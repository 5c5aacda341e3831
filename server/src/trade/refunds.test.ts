// @vitest-environment node
// Refunds never add up to more than was paid: the coupon is shared over the lines with the rounding
// on the last, units refunded one by one add up to the whole line, and an order's refunds are capped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'
import type { Order, OrderLine } from './book.ts'
import { lineRefund, lineShares } from './lines.ts'
import { bookOf } from './seed.ts'

/**
 * Checks refund arithmetic at two levels: lineRefund and lineShares called directly on seeded and
 * hand-built orders, then the after-sale endpoint asked for previews. Both levels share one
 * harness app and its store, so the preview tests read their orders with bookOf and send them back
 * as requests. The store is reset before the run, and again before the test that alters an order.
 */
const h = harness()
afterAll(() => h.app.close())
beforeAll(async () => {
  await h.call('POST', '/wholesale/test/reset')
})

const B = '/wholesale/buyer'
const APPROVED = ['13800000001', '13800000003', '13800000005', '13800000006']

/**
 * Runs once while the tests are being collected, before beforeAll resets the store, because
 * it.each needs its rows by then. Those rows hold order objects from before the reset; the first
 * test calls it again and reads the books afresh.
 */
function seededOrders(): [string, Order][] {
  const { store } = h.app.zv
  return APPROVED.flatMap((username) => {
    const account = store.accountByUsername(username)!
    return bookOf(store, account).orders.map((o) => [`${username} ${o.sn}`, o] as [string, Order])
  })
}

/**
 * flowCents includes freight, which no line refund covers, so it comes off before comparing.
 */
const paidForGoods = (o: Order): number => o.flowCents - o.freightCents
const line = (sn: string, amountCents: number, num: number): OrderLine =>
  ({ sn, amountCents, num, unitCents: Math.round(amountCents / num), pack: 1 }) as OrderLine

describe('refund shares', () => {
  it('finds seeded orders to check, coupons among them', () => {
    const orders = seededOrders().map(([, o]) => o)
    // Keeps the checks below from passing on a nearly empty set of rows.
    expect(orders.length).toBeGreaterThan(40)
    expect(orders.some((o) => o.couponCents > 0)).toBe(true)
  })

  it.each(seededOrders())('%s: the whole refund is at most what was paid, and units one by one add up to it', (_name, order) => {
    let whole = 0
    for (const l of order.lines) {
      const all = lineRefund(order, l, 0, l.num)
      let oneByOne = 0
      // held is the number of units already refunded, so the loop replays a buyer returning the
      // line unit by unit.
      for (let held = 0; held < l.num; held++) oneByOne += lineRefund(order, l, held, 1)
      expect(oneByOne).toBe(all)
      whole += all
    }
    expect(whole).toBeLessThanOrEqual(paidForGoods(order))
    // What the goods were paid comes back whole: the lines' amounts less the coupon (gifts' prices aside).
    expect(whole).toBe(order.lines.reduce((s, l) => s + l.amountCents, 0) - order.couponCents)
  })

  // In the second row a coupon of 100 over 300 leaves 66.67 a line: the first two round to 67 and
  // the last takes 200 - 134 = 66. The gift line of 0 gets no entry in the shares, hence
  // undefined.
  it.each([
    // Rounding each line's refund on its own gives 3000 + 3000 + 3001: a cent more than the 9000 paid.
    ['thirds', [line('a', 3333, 3), line('b', 3333, 3), line('c', 3334, 3)], 1000, [3000, 3000, 3000]],
    ['the rounding on the last', [line('a', 100, 1), line('b', 100, 1), line('c', 100, 1)], 100, [67, 67, 66]],
    ['one line', [line('a', 10000, 7)], 1, [9999]],
    ['no coupon', [line('a', 505, 5), line('b', 1, 1)], 0, [505, 1]],
    ['a gift line of 0', [line('a', 5000, 2), line('g', 0, 1)], 333, [4667, undefined]],
  ])('%s: shares add up to the lines less the coupon', (_name, lines, couponCents, expected) => {
    const order = { lines, couponCents } as Order
    const shares = lineShares(order)
    expect(lines.map((l) => shares.get(l.sn))).toEqual(expected)
  })

  it('refunds a line of 3 units paid 100 cents as 33, 33, 34 cents', () => {
    const l = line('a', 100, 3)
    const order = { lines: [l], couponCents: 0 } as Order
    // Rounding the running total would give 33, 34, 33; the expected order pins the remainder to
    // the last unit.
    expect([0, 1, 2].map((held) => lineRefund(order, l, held, 1))).toEqual([33, 33, 34])
  })
})

describe('refund previews', () => {
  it('asks at most what was paid for any seeded order returned whole', async () => {
    const token = await h.login('13800000001')
    const { store } = h.app.zv
    const book = bookOf(store, store.accountByUsername('13800000001')!)
    // Orders that already have a case are left out, so each request asks for the full quantity for
    // the first time.
    const open = new Set(book.afterSales.map((c) => c.orderSn))
    const free = book.orders.filter((o) => ['COMPLETED', 'DELIVERED'].includes(o.status) && !open.has(o.sn))
    expect(free.length).toBeGreaterThan(10)
    for (const o of free) {
      const goodsSkuList = o.lines.map((l) => ({ goodsId: l.goodsId, num: l.num, orderItemSn: l.sn, skuId: l.skuId }))
      const r = (await h.call('POST', `${B}/purchaser/order/afterSale/save/${o.sn}`, { token, json: { refundWay: 'ORIGINAL', serviceType: 'RETURN_GOODS', goodsSkuList, preview: true } })).json()
      expect(r.code, `${o.sn}: ${r.msg}`).toBe(200)
      // The reply is in yuan; rounding is needed because 1.15 * 100 comes out just under 115.
      expect(Math.round(r.data.applyRefundPrice * 100)).toBeLessThanOrEqual(paidForGoods(o))
    }
  })

  it('caps a refund at what is left of what the order paid', async () => {
    await h.call('POST', '/wholesale/test/reset')
    const token = await h.login('13800000001')
    const { store } = h.app.zv
    const book = bookOf(store, store.accountByUsername('13800000001')!)
    const open = new Set(book.afterSales.map((c) => c.orderSn))
    // Orders are sorted newest first, so this is the latest completed order without a case. It is
    // the store's own record, which is why changing its paid amount reaches the endpoint.
    const o = book.orders.find((x) => x.status === 'COMPLETED' && !open.has(x.sn))!
    // A record paid less than its lines (as a cut price or an earlier refund would leave it).
    o.flowCents = o.freightCents + 123
    const goodsSkuList = o.lines.map((l) => ({ goodsId: l.goodsId, num: l.num, orderItemSn: l.sn, skuId: l.skuId }))
    const r = (await h.call('POST', `${B}/purchaser/order/afterSale/save/${o.sn}`, { token, json: { refundWay: 'ORIGINAL', serviceType: 'RETURN_GOODS', goodsSkuList, preview: true } })).json()
    expect(r).toMatchObject({ code: 200, data: { applyRefundPrice: 1.23 } })
  })
})
