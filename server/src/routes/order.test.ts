// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { harness } from '../../test/harness.ts'
import { linePromotion } from '../trade/promotions.ts'

/**
 * Drives the order and after-sales routes over HTTP as logged-in purchasers and checks both the
 * replies and the state they leave behind. State is reset before each test, so tests look up a
 * seeded order by status or by a property of its lines and then act on it. Expected amounts are
 * worked out from the order's own figures or from prices set in the test. Most refusals are
 * checked by their message, since many share code 400. A few tests reach into the store directly
 * for prices and stock.
 */
const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
const ORDER = `${B}/purchaser/order/order`
const AFTER = `${B}/purchaser/order/afterSale`

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

/**
 * Gives the parsed body, so the codes compared below are the reply's own field and not the HTTP
 * status.
 */
const json = async (method: string, url: string, token: string, options: { form?: Record<string, string>; json?: unknown } = {}): Promise<Any> =>
  (await h.call(method, url, { token, ...options })).json()
/**
 * Gives one page of 30 with its paging fields; callers take the records from it.
 */
const list = async (token: string, tag: string, page = 1): Promise<Any> => (await h.get(`${ORDER}?clientType=&tag=${tag}&pageNumber=${page}&pageSize=30`, token)).data
/**
 * Reads exactly two pages, so it sees at most 60 orders. The first account is seeded with 41,
 * which a single page would cut off.
 */
const all = async (token: string): Promise<Any[]> => [...(await list(token, 'ALL')).records, ...(await list(token, 'ALL', 2)).records]
/**
 * Takes the first match in list order. It is undefined when the account has no such order, and the
 * test then fails on reading its number.
 */
const byStatus = async (token: string, status: string): Promise<Any> => (await all(token)).find((o) => o.orderStatus === status)
/**
 * The body is spread last, so a test can override the defaults. Without preview: true this files a
 * real application.
 */
const save = (token: string, sn: string, body: Record<string, unknown>) => json('POST', `${AFTER}/save/${sn}`, token, { json: { refundWay: 'ORIGINAL', clientType: 'APP', ...body } })
/**
 * Turns an order line into the goods entry an application sends. Without a second argument it asks
 * for the whole line. Pass it to map inside an arrow function: map would otherwise hand over the
 * index as num, 0 for the first line.
 */
const pick = (l: Any, num = l.num) => ({ goodsId: l.goodsId, num, orderItemSn: l.sn, skuId: l.skuId })

describe('seeded orders', () => {
  it('holds every status, long orders, split promotion lines and whole-only lines', async () => {
    const token = await h.login('13800000001')
    const first = await list(token, 'ALL')
    expect(first).toMatchObject({ current: 1, pages: 2 })
    const orders = await all(token)
    // Comparing sets fails on a missing status and on an unexpected one alike.
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set(['UNPAID', 'PAID', 'UNDELIVERED', 'DELIVERED', 'COMPLETED', 'CANCELLED']))
    expect(orders.some((o) => o.orderItems.length >= 5)).toBe(true)
    const lines = orders.flatMap((o) => o.orderItems)
    for (const type of ['DEDICATED', 'FREE_SHIPPING', 'PORTFOLIO']) expect(lines.some((l: Any) => l.promotionType === type)).toBe(true)
    // Looks for an order that has the same SKU on two lines, one with a promotion and one without.
    // The m !== l test keeps a line from matching itself.
    const split = orders.find((o) => o.orderItems.some((l: Any) => l.promotionType && o.orderItems.some((m: Any) => m !== l && m.skuId === l.skuId && !m.promotionType)))
    expect(split).toBeDefined()
    for (const o of orders) expect(typeof o.createTime).toBe('string')
  })

  it.each([
    ['WAIT_PAY', ['UNPAID']],
    ['WAIT_SHIP', ['PAID', 'UNDELIVERED']],
    ['WAIT_ROG', ['DELIVERED']],
    ['COMPLETE', ['COMPLETED']],
  ])('tab %s lists %o only, and the counts agree', async (tag, statuses) => {
    const token = await h.login('13800000003')
    const records = (await list(token, tag)).records
    // Needed because the check on the next line would pass on an empty list.
    expect(records.length).toBeGreaterThan(0)
    expect(records.every((o: Any) => statuses.includes(o.orderStatus))).toBe(true)
    const counts = (await h.get(`${ORDER}/orderStatus/statistics`, token)).data
    // WAIT_SHIP maps to UNDELIVERED because that entry already includes the paid orders; the PAID
    // entry alone would fall short of the tab.
    const key = { WAIT_PAY: 'UNPAID', WAIT_SHIP: 'UNDELIVERED', WAIT_ROG: 'DELIVERED', COMPLETE: 'COMPLETED' }[tag]
    // The records are one page of 30, so this works only for an account with no more than 30
    // orders in a tab. The first account, with 31 completed orders, would give 30 here against a
    // count of 31.
    expect(counts.find((c: Any) => c.orderStatus === key).num).toBe(records.length)
  })

  it('has no orders for a purchaser who is not approved', async () => {
    expect((await list(await h.login('13800000002'), 'ALL')).records).toEqual([])
  })
})

describe('order detail and logistics', () => {
  it('gives the order, its lines and its labels', async () => {
    const token = await h.login('13800000001')
    const o = await byStatus(token, 'COMPLETED')
    const d = (await h.get(`${ORDER}/${o.sn}?unfolded=false`, token)).data
    expect(d).toMatchObject({ orderStatusValue: '已完成', payStatusValue: '已付款', order: { sn: o.sn, orderStatus: 'COMPLETED' } })
    // The list and the detail must describe the lines identically, so a client can use either one.
    expect(d.orderItems).toEqual(o.orderItems)
    expect(d.orderItems[0].image).toMatch(/^http:\/\/.+\/wholesale\/files\/goods\//)
    // This number is well formed, so it passes the format check and fails at the lookup: 404,
    // where a malformed one gets 400.
    expect(await h.get(`${ORDER}/O0000000000000`, token)).toMatchObject({ code: 404, msg: '订单不存在' })
    // Another purchaser's order is not found either.
    expect((await h.get(`${ORDER}/${o.sn}`, await h.login('13800000003'))).code).toBe(404)
  })

  it('gives the amounts an order was charged', async () => {
    // 2 × 123.45 without promotion and 500 in 专区满减 (满500减50); below 800 after it, so 15 freight.
    const token = await h.login('13800000001')
    // Unchecks what the seeded cart holds, so that only the two goods added below end up in the
    // order.
    await json('POST', `${B}/purchaser/trade/carts/sku/checked`, token, { form: { checked: 'false' } })
    const store = h.app.zv.store
    const c = (await h.get(`${B}/purchaser/trade/carts/all`, token)).data
    // Collects the goods from all three places a cart line can be: plain, invalid and inside a
    // promotion block. Goods already in the cart are passed over, so the quantities ordered are
    // exactly those added here.
    const inCart = new Set([...c.skuList, ...c.invalidSkuList, ...c.specifyPromotions.flatMap((b: Any) => b.skuList)].map((l: Any) => l.goodsSku.id))
    // Hides the outer pick within this test. It finds a good with the wanted promotion, or with
    // none when type is undefined, and writes a known price and a pack of 1 straight into the
    // catalogue. Without the fixed price the sums below could not be stated, and with a larger
    // pack a quantity of 1 or 2 might not fit.
    const pick = (type: string | undefined, price: number) => {
      const g = store.catalogue.goods.find((x) => x.goodsType === 'NORMAL' && x.quantity >= 20 && !inCart.has(x.id) && linePromotion(store, x)?.promotionType === type)!
      g.price = price
      g.pack = 1
      return g
    }
    const plain = pick(undefined, 123.45)
    const zoned = pick('FULL_REDUCTION', 500)
    for (const [g, num] of [[plain, '2'], [zoned, '1']] as const) {
      expect((await json('POST', `${B}/purchaser/trade/carts`, token, { form: { skuId: g.id, num } })).code).toBe(200)
    }
    const created = await json('POST', `${B}/purchaser/trade/carts/create/trade`, token, { json: { client: 'APP', way: 'CART', couponId: '', remark: '', promotePhoneNumber: '', presentId: '' } })
    // 246.90 and 500 make 746.90; less 50 that is 696.90; plus 15 freight it is 711.90.
    expect(created).toMatchObject({ code: 200, data: { flowPrice: 711.9 } })
    const detail = (await h.get(`${ORDER}/${created.data.sn}`, token)).data
    // goodsPrice is the total before the reduction, with the 50 shown apart in discountPrice. The
    // final price is then 746.9 - 50 + 15.
    expect(detail.order).toMatchObject({ goodsPrice: 746.9, discountPrice: 50, couponPrice: 0, presentPrice: 0, freightPrice: 15, flowPrice: 711.9 })
    const lines = Object.fromEntries(detail.orderItems.map((l: Any) => [l.skuId, [l.num, l.goodsPrice, l.subTotal]]))
    // Lines carry the reduced price instead: the zone's 50 comes off its own line, 500 to 450, and
    // the plain line is untouched. The subtotals add up to 696.9, the order's price without
    // freight.
    expect(lines).toEqual({ [plain.id]: [2, 123.45, 246.9], [zoned.id]: [1, 450, 450] })
  })

  it('lists parcels with traces for shipped orders, and nothing for others', async () => {
    const token = await h.login('13800000001')
    const orders = await all(token)
    const shipped = orders.find((o) => o.orderStatus === 'DELIVERED')
    const parcels = (await json('POST', `${ORDER}/traces/${shipped.sn}`, token)).data
    expect(parcels.length).toBeGreaterThan(0)
    for (const p of parcels) {
      expect(p).toMatchObject({ shipper: expect.any(String), logisticCode: expect.any(String) })
      expect(p.traces[0]).toMatchObject({ opeTitle: expect.any(String), opeRemark: expect.any(String), opeTime: expect.any(String) })
      // Traces must come newest first. The copy matters because sort works in place and would
      // otherwise reorder the very list it is compared with.
      expect([...p.traces].sort((a: Any, b: Any) => b.opeTime.localeCompare(a.opeTime))).toEqual(p.traces)
    }
    expect(orders.some((o) => o.orderStatus === 'DELIVERED' && o.orderItems.length >= 5)).toBe(true)
    const unpaid = orders.find((o) => o.orderStatus === 'UNPAID')
    // Having no parcels is not an error: the reply is a success with null data, not an empty list.
    expect(await json('POST', `${ORDER}/traces/${unpaid.sn}`, token)).toMatchObject({ code: 200, data: null })
  })
})

describe('order actions', () => {
  it.each([
    ['cancel', 'UNPAID', 'POST', '/cancel', 'CANCELLED'],
    ['confirm receipt', 'DELIVERED', 'POST', '/receiving', 'COMPLETED'],
  ])('%s moves %s to %s', async (_name, from, method, suffix, to) => {
    const token = await h.login('13800000001')
    const o = await byStatus(token, from)
    expect((await json(method, `${ORDER}/${o.sn}${suffix}`, token, { form: { reason: '' } })).code).toBe(200)
    // The action's own reply carries no order, so the new status is read back from the detail.
    expect((await h.get(`${ORDER}/${o.sn}`, token)).data.order.orderStatus).toBe(to)
  })

  it.each([
    ['cancel a paid order', 'UNDELIVERED', 'POST', '/cancel', '订单已支付，不能取消；如需退款请申请售后'],
    ['confirm an order not shipped', 'UNDELIVERED', 'POST', '/receiving', '订单尚未发货，暂不能确认收货'],
    ['delete an order under way', 'DELIVERED', 'DELETE', '', '只能删除已取消或已完成的订单'],
    ['remind a shipped order', 'DELIVERED', 'GET', '/bring', '只有待发货的订单可以提醒发货'],
  ])('refuses to %s', async (_name, status, method, suffix, msg) => {
    const token = await h.login('13800000001')
    const o = await byStatus(token, status)
    // The exact message is compared, since a 400 alone could also come from a failed input check.
    expect(await json(method, `${ORDER}/${o.sn}${suffix}`, token, { form: {} })).toMatchObject({ code: 400, msg })
  })

  it('deletes a cancelled order from every list, and reminds the seller once in a while', async () => {
    const token = await h.login('13800000001')
    const cancelled = await byStatus(token, 'CANCELLED')
    expect((await json('DELETE', `${ORDER}/${cancelled.sn}`, token)).code).toBe(200)
    // Looks through both pages of the ALL tab, as an order that merely moved to page 2 must not
    // pass for deleted.
    expect((await all(token)).some((o) => o.sn === cancelled.sn)).toBe(false)
    const waiting = await byStatus(token, 'UNDELIVERED')
    expect((await json('GET', `${ORDER}/${waiting.sn}/bring`, token)).msg).toBe('已提醒卖家尽快发货')
    // The second reminder follows at once, so it gets the other message.
    expect((await json('GET', `${ORDER}/${waiting.sn}/bring`, token)).msg).toBe('已提醒过卖家，请耐心等待')
  })

  it('buys again: the order\'s goods go back into the cart, packages as packages', async () => {
    const token = await h.login('13800000001')
    const o = (await all(token)).find((x) => x.orderItems.some((l: Any) => l.portfolioSkuId))
    // Empties the cart first, so that whatever is found in it afterwards came from buying again.
    await json('DELETE', `${B}/purchaser/trade/carts`, token)
    expect((await json('POST', `${B}/purchaser/trade/carts/order/again`, token, { form: { orderSn: o.sn } })).code).toBe(200)
    const cart = (await h.get(`${B}/purchaser/trade/carts/all`, token)).data
    // Leaves out the invalid lines on purpose: goods bought again must be ones that can be
    // ordered.
    const ids = [...cart.skuList, ...cart.specifyPromotions.flatMap((b: Any) => b.skuList)].map((l: Any) => l.goodsSku.id)
    const pkg = o.orderItems.find((l: Any) => l.portfolioSkuId).portfolioSkuId
    expect(ids).toContain(pkg)
    // Package parts are skipped because the package went in under its own id, checked above. Order
    // gifts are skipped too, as they are not expected in the cart.
    for (const l of o.orderItems) if (!l.portfolioSkuId && l.promotionType !== 'ORDER_PRESENT') expect(ids).toContain(l.skuId)
    expect(await json('POST', `${B}/purchaser/trade/carts/order/again`, token, { form: { orderSn: 'nope' } })).toMatchObject({ code: 404 })
  })
})

describe('unpaid orders', () => {
  const MINUTE = 60_000
  // Runs even when an assertion fails. Otherwise the frozen date would leak into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers()
  })
  // A snapshot in catalogue order, so two of them can be compared index by index.
  const stock = (): number[] => h.app.zv.store.catalogue.goods.map((g) => g.quantity)

  // The two rows sit on either side of the limit: at 29:59.999 the order can still be paid, at
  // exactly 30:00.000 it is cancelled and its stock returns.
  it.each([
    [30 * MINUTE - 1, 'UNPAID', '', false],
    [30 * MINUTE, 'CANCELLED', '超时未支付，订单已自动取消', true],
  ])('%i ms after it was placed, an unpaid order is %s; the seeded ones stay unpaid', async (after, status, reason, stockBack) => {
    // Only Date is replaced. Real timers keep running, so requests can still complete, while the
    // frozen clock puts the order at exactly placedAt and makes the one-millisecond boundary
    // reliable.
    vi.useFakeTimers({ toFake: ['Date'] })
    const placedAt = Date.now()
    const token = await h.login('13800000001')
    const seeded = (await list(token, 'WAIT_PAY')).records.map((o: Any) => o.sn)
    expect(seeded.length).toBeGreaterThan(0)
    const before = stock()
    const r = await json('POST', `${B}/purchaser/trade/carts/create/trade`, token, { json: { client: 'APP', way: 'CART', couponId: '', remark: '', promotePhoneNumber: '', presentId: '' } })
    expect(r.code).toBe(200)
    // Shows that placing the order took stock. Without this, the later comparison with the first
    // snapshot could succeed although nothing was ever given back.
    expect(stock()).not.toEqual(before)
    vi.setSystemTime(placedAt + after)
    // This request itself triggers the cancellation: overdue orders are swept when a request
    // arrives, before its handler reads the order. The stock must therefore be compared after it.
    const order = (await h.get(`${ORDER}/${r.data.sn}`, token)).data.order
    expect(order).toMatchObject({ orderStatus: status, cancelReason: reason })
    expect(stock().every((q, i) => q === before[i])).toBe(stockBack)
    // A day later the new order has lapsed in both rows, and the list must be back to the seeded
    // unpaid orders, which the time limit does not touch.
    vi.setSystemTime(placedAt + 24 * 60 * MINUTE)
    const unpaid = (await list(token, 'WAIT_PAY')).records.map((o: Any) => o.sn)
    expect(unpaid).toEqual(seeded)
  })
})

describe('after-sales', () => {
  it('lists cases in every status, and finds one by its number or by its order', async () => {
    const token = await h.login('13800000001')
    const cases = (await h.get(`${AFTER}/page?serviceType=&pageNumber=1&pageSize=30`, token)).data.records
    // The set must match exactly, so the seed has to hold at least one case in each of these nine
    // statuses, all within the first page of 30.
    expect(new Set(cases.map((c: Any) => c.serviceStatus))).toEqual(
      new Set(['APPLY', 'PASS', 'REFUSE', 'COMPLETE', 'BUYER_RETURN', 'SELLER_CONFIRM', 'SELLER_TERMINATION', 'BUYER_CANCEL', 'WAIT_REFUND']),
    )
    const refunds = (await h.get(`${AFTER}/page?serviceType=RETURN_MONEY`, token)).data.records
    expect(refunds.length).toBeGreaterThan(0)
    expect(refunds.every((c: Any) => c.serviceType === 'RETURN_MONEY')).toBe(true)
    const one = cases[0]
    expect(one.afterSaleItems[0]).toMatchObject({ goodsName: expect.any(String), num: expect.any(Number), goodsPrice: expect.any(Number) })
    expect((await h.get(`${AFTER}/get/${one.sn}`, token)).data.sn).toBe(one.sn)
    // An order's number leads to its latest case, so this relies on the first case listed being
    // the latest one of its order.
    expect((await h.get(`${AFTER}/get/${one.orderSn}`, token)).data.sn).toBe(one.sn)
    const order = (await all(token)).find((o) => o.sn === one.orderSn)
    expect(order.afterSaleStatus).toBe(one.serviceStatus)
    // Read without a token: the return address needs no login.
    expect((await h.get('/wholesale/essential/common/common/address/returnAddress')).data).toMatchObject({ name: expect.any(String), mobile: expect.any(String), addressPath: expect.any(String), address: expect.any(String) })
  })

  it('previews the refund, then takes the application, and holds further ones while it is open', async () => {
    const token = await h.login('13800000001')
    const cases = (await h.get(`${AFTER}/page?serviceType=`, token)).data.records
    // Leaves out orders with any case, open or closed, so that nothing already applied for affects
    // the refund.
    const busy = new Set(cases.map((c: Any) => c.orderSn))
    // The line must hold more than one pack, so that asking for a single pack returns only part of
    // it. Promotion lines are avoided because some can only go back whole.
    const o = (await list(token, 'COMPLETE')).records.find((x: Any) => !busy.has(x.sn) && x.orderItems.some((l: Any) => !l.promotionType && l.num > l.pack))
    const line = o.orderItems.find((l: Any) => !l.promotionType && l.num > l.pack)
    const preview = await save(token, o.sn, { serviceType: 'RETURN_GOODS', goodsSkuList: [pick(line, line.pack)], preview: true })
    expect(preview.code).toBe(200)
    // The coupon is spread over the lines by their subtotals. With a coupon of 10 on goods of 200
    // the share is 0.95, so 2 of 10 pieces from a line of 100 refund 100 × 2 × 0.95 / 10 = 19.
    const share = 1 - o.couponPrice / o.orderItems.reduce((s: number, l: Any) => s + l.subTotal, 0)
    // One decimal allows a difference below 0.05, which leaves room for rounding to cents.
    expect(preview.data.applyRefundPrice).toBeCloseTo((line.subTotal * line.pack * share) / line.num, 1)
    const reasons = (await h.get(`${AFTER}/get/afterSaleReason/RETURN_GOODS`, token)).data
    const applied = await save(token, o.sn, {
      serviceType: 'RETURN_GOODS', goodsSkuList: [pick(line, line.pack)], reason: reasons[0].reason, problemDesc: '包装破损', images: '',
    })
    expect(applied).toMatchObject({ code: 200, data: { sn: expect.any(String) } })
    const record = (await h.get(`${AFTER}/get/${applied.data.sn}`, token)).data
    expect(record).toMatchObject({ serviceStatus: 'APPLY', orderSn: o.sn, reason: reasons[0].reason, images: '' })
    // Even a preview, and for the other kind of service, is refused while a case is open.
    expect(await save(token, o.sn, { serviceType: 'RETURN_MONEY', goodsSkuList: [pick(line, line.pack)], preview: true })).toMatchObject({
      code: 400, msg: '该订单已有售后申请正在处理中，请等待处理完成',
    })
  })

  // The picks are functions because the order line is only known once the test runs. The messages
  // are compared by part, since the quantity one goes on after the text given here.
  it.each([
    ['no goods', () => [], '请选择要售后的商品'],
    ['more than was bought', (l: Any) => [pick(l, l.num + 1)], `最多可申请`],
    ['a line of another order', (l: Any) => [{ ...pick(l), orderItemSn: 'O1-1' }], '售后商品不属于该订单'],
  ])('refuses %s', async (_name, picks, msg) => {
    const token = await h.login('13800000003')
    // The tab also lists paid orders, hence the filter. Only a refund without return fits here, as
    // the order has not been shipped.
    const o = (await list(token, 'WAIT_SHIP')).records.find((x: Any) => x.orderStatus === 'UNDELIVERED')
    const line = o.orderItems.find((l: Any) => !l.promotionType) ?? o.orderItems[0]
    const r = await save(token, o.sn, { serviceType: 'RETURN_MONEY', goodsSkuList: picks(line), preview: true })
    expect(r.code).toBe(400)
    expect(r.msg).toContain(msg)
  })

  it('returns exchange, free-shipping and package lines whole only', async () => {
    const token = await h.login('13800000003')
    const orders = await all(token)
    const cases = (await h.get(`${AFTER}/page?serviceType=`, token)).data.records
    // These five statuses count as still open. Orders whose cases are all closed stay usable.
    const open = new Set(cases.filter((c: Any) => ['APPLY', 'PASS', 'BUYER_RETURN', 'SELLER_CONFIRM', 'WAIT_REFUND'].includes(c.serviceStatus)).map((c: Any) => c.orderSn))
    const shipped = orders.filter((o) => ['DELIVERED', 'COMPLETED'].includes(o.orderStatus) && !open.has(o.sn))
    const pkgOrder = shipped.find((o) => o.orderItems.some((l: Any) => l.portfolioSkuId))
    const parts = pkgOrder.orderItems.filter((l: Any) => l.portfolioSkuId)
    // One part of a package is refused, while all of its parts together are accepted on the next
    // line.
    expect((await save(token, pkgOrder.sn, { serviceType: 'RETURN_GOODS', goodsSkuList: [pick(parts[0])], preview: true })).msg).toBe('组合套餐商品须整套申请售后')
    expect((await save(token, pkgOrder.sn, { serviceType: 'RETURN_GOODS', goodsSkuList: parts.map((l: Any) => pick(l)), preview: true })).code).toBe(200)
    // More than one piece is needed so that one fewer is still at least 1. With a single piece the
    // request would ask for 0 and be refused for its quantity, not for being split.
    const whole = shipped.flatMap((o) => o.orderItems.map((l: Any) => ({ o, l }))).find(({ l }) => ['DEDICATED', 'FREE_SHIPPING'].includes(l.promotionType) && l.num > 1)
    expect(whole).toBeDefined()
    const r = await save(token, whole!.o.sn, { serviceType: 'RETURN_GOODS', goodsSkuList: [pick(whole!.l, whole!.l.num - 1)], preview: true })
    expect(r.msg).toContain('须整件申请售后')
  })

  // The order of the checks decides which message appears. The kind of service is read before the
  // goods, so the first row is not refused for its empty list. The last three rows also send no
  // goods, yet get the message about their text or pictures, because those are read before the
  // application is priced. 51 and 301 characters are one over their limits.
  it.each([
    [{ serviceType: 'EXCHANGE', goodsSkuList: [] }, '售后类型不正确'],
    [{ serviceType: 'RETURN_MONEY', goodsSkuList: 'all' }, '请选择要售后的商品'],
    [{ serviceType: 'RETURN_MONEY', goodsSkuList: [{ orderItemSn: 'x', skuId: '1', num: -1 }] }, '售后数量不能小于1'],
    [{ serviceType: 'RETURN_MONEY', goodsSkuList: [{ orderItemSn: 'x', skuId: '1', num: 'two' }] }, '售后数量必须是整数'],
    [{ serviceType: 'RETURN_MONEY', goodsSkuList: [], reason: '原'.repeat(51) }, '售后原因不能超过50个字'],
    [{ serviceType: 'RETURN_MONEY', goodsSkuList: [], problemDesc: '述'.repeat(301) }, '问题描述不能超过300个字'],
    [{ serviceType: 'RETURN_MONEY', goodsSkuList: [], images: 'javascript:alert(1)' }, '凭证图片地址格式不正确'],
  ])('checks the application body %o', async (body, msg) => {
    const token = await h.login('13800000001')
    const o = await byStatus(token, 'COMPLETED')
    // Sent without preview, since a preview returns before the reason, the description and the
    // pictures are read.
    expect(await save(token, o.sn, body)).toMatchObject({ code: 400, msg })
  })

  it('refuses after-sales on unpaid orders, and a return before shipping', async () => {
    const token = await h.login('13800000001')
    const unpaid = await byStatus(token, 'UNPAID')
    expect((await save(token, unpaid.sn, { serviceType: 'RETURN_MONEY', goodsSkuList: [pick(unpaid.orderItems[0])], preview: true })).msg).toBe('当前订单不能售后')
    const waiting = await byStatus(token, 'UNDELIVERED')
    // The preview applies the same rules as a real application, so a client learns early that only
    // a refund without return is possible.
    expect((await save(token, waiting.sn, { serviceType: 'RETURN_GOODS', goodsSkuList: [pick(waiting.orderItems[0])], preview: true })).msg).toBe('订单尚未发货，请选择仅退款')
  })
})

describe('order input checks', () => {
  // These are refused for their form alone. The encoded space in the order number arrives decoded
  // and breaks the format, so the reply is 400 and not the 404 of an unknown order.
  it.each([
    [`${ORDER}?tag=SOMETIME`, '订单状态不正确'],
    [`${ORDER}?tag=ALL&pageSize=0`, '每页数量不能小于1'],
    [`${ORDER}/bad%20sn`, '订单编号格式不正确'],
    [`${AFTER}/page?serviceType=SWAP`, '售后类型不正确'],
    [`${AFTER}/get/afterSaleReason/SWAP`, '售后类型不正确'],
  ])('GET %s → %s', async (url, msg) => {
    const token = await h.login('13800000001')
    expect(await h.get(url, token)).toMatchObject({ code: 400, msg })
  })
})
