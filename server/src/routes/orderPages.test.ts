// @vitest-environment node
// What the order list, the order detail and the logistics page read from the seeded orders.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'

/**
 * Logs in as seeded members through the harness and checks the answers of the order, logistics,
 * after-sales and reminder routes. One server is shared by the whole file and closed at the end. A
 * reset call runs before each test, and each test then logs in for its own token.
 */
const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const ORDER = '/wholesale/buyer/purchaser/order/order'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

/**
 * Asks for a single page of 100, so a member with more orders than that would be seen only in
 * part.
 */
async function orders(token: string): Promise<Any[]> {
  return (await h.get(`${ORDER}?clientType=&tag=ALL&pageNumber=1&pageSize=100`, token)).data.records
}

/**
 * Returns the whole reply, not just its data, which is null for an order without parcels.
 */
async function parcels(token: string, sn: string): Promise<Any> {
  return (await h.call('POST', `${ORDER}/traces/${sn}`, { token })).json()
}

describe('seeded orders for the order pages', () => {
  it.each(['13800000001', '13800000004', '13800000006'])('%s has a delivered order of three parcels, the third by another courier', async (username) => {
    const token = await h.login(username)
    const counts: number[] = []
    let three: Any[] = []
    for (const o of (await orders(token)).filter((o) => o.orderStatus === 'DELIVERED')) {
      const list = (await parcels(token, o.sn)).data
      counts.push(list.length)
      if (list.length === 3) three = list
    }
    // Exact match: the member must have three delivered orders, with one, two and three parcels.
    // Sorting makes their place in the list irrelevant.
    expect(counts.sort()).toEqual([1, 2, 3])
    expect(new Set(three.map((p) => p.logisticCode)).size).toBe(3)
    expect(three[2].shipper).not.toBe(three[0].shipper)
    for (const p of three) expect(p.traces.length).toBeGreaterThan(0)
  })

  it('gives the order lines what the Order card reads, and a case number for an order with after-sales', async () => {
    const token = await h.login('13800000001')
    const list = await orders(token)
    for (const line of list.flatMap((o) => o.orderItems)) {
      expect(line).toMatchObject({ sn: expect.any(String), skuId: expect.any(String), identifier: expect.any(String), goodsPrice: expect.any(Number) })
      expect(Number.isInteger(line.num) && line.num > 0).toBe(true)
      expect(Number.isInteger(line.pack) && line.pack > 0).toBe(true)
      expect(line.image).toMatch(/^http:\/\/localhost(:\d+)?\//)
    }
    // Relies on the seed holding an order with an after-sales status. The lookup goes by the
    // order's number, yet the case must come back with a number of its own.
    const withCase = list.find((o) => o.afterSaleStatus)
    const found = await h.get(`/wholesale/buyer/purchaser/order/afterSale/get/${withCase.sn}`, token)
    expect(found).toMatchObject({ code: 200, data: { orderSn: withCase.sn, sn: expect.any(String) } })
    expect(found.data.sn).not.toBe(withCase.sn)
  })

  it('answers a reminder with a message the detail page shows', async () => {
    const token = await h.login('13800000001')
    const paid = (await orders(token)).find((o) => o.orderStatus === 'PAID')
    // The same call twice in a row: both succeed, and only the message tells the second from the
    // first.
    const first = await h.get(`${ORDER}/${paid.sn}/bring`, token)
    const again = await h.get(`${ORDER}/${paid.sn}/bring`, token)
    expect([first.code, first.msg, again.code, again.msg]).toEqual([200, '已提醒卖家尽快发货', 200, '已提醒过卖家，请耐心等待'])
  })
})
