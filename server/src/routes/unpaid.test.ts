// @vitest-environment node
// What one account's unpaid orders may hold: a number of orders and a number of units together,
// so that one account cannot take the catalogue's stock from everyone else.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'
import { orderAlone } from '../../test/trade.ts'
import { linePromotion } from '../trade/promotions.ts'

// Every approved demo account starts with two seeded unpaid orders, which hold no stock.
const h = harness({ maxUnpaidOrders: 4, maxHeldUnits: 100 })
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})

const B = '/wholesale/buyer'
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

/** The cheapest plain goods sold by the unit with stock to spare, no promotion (so nothing adds units). */
function plainGoods(): string[] {
  const { store } = h.app.zv
  return store.catalogue.goods
    .filter((g) => g.goodsType === 'NORMAL' && g.pack === 1 && g.quantity >= 300 && !linePromotion(store, g))
    .sort((x, y) => x.price - y.price)
    .slice(0, 3)
    .map((g) => g.id)
}

const order = (token: string, skuId: string, num: number): Promise<Any> => orderAlone(h, token, skuId, num)

describe('unpaid orders per account', () => {
  it('refuses a fifth unpaid order, and takes one again once an unpaid order is cancelled', async () => {
    const token = await h.login('13800000001')
    const [a, b] = plainGoods()
    const first = await order(token, a, 1)
    expect((await order(token, b, 1)).code).toBe(200)
    expect(await order(token, a, 1)).toMatchObject({ code: 400, msg: '您已有4笔待付款订单，请先支付或取消后再下单' })
    // Another account is not held up.
    expect((await order(await h.login('13800000005'), a, 1)).code).toBe(200)
    expect((await h.call('POST', `${B}/purchaser/order/order/${first.data.sn}/cancel`, { token, form: { reason: '' } })).json().code).toBe(200)
    expect((await order(token, a, 1)).code).toBe(200)
  })

  it.each([
    [60, 40, 200, ''],
    [60, 41, 400, '待付款订单最多占用100件商品，您已占用60件，本单41件，请先支付或取消部分订单，或减少数量后再下单'],
    [0, 100, 200, ''],
    [0, 101, 400, '待付款订单最多占用100件商品，您已占用0件，本单101件，请先支付或取消部分订单，或减少数量后再下单'],
  ])('with %i units held, an order of %i more answers %i', async (held, more, code, msg) => {
    const token = await h.login('13800000001')
    const [a, b] = plainGoods()
    if (held > 0) expect((await order(token, a, held)).code).toBe(200)
    const stock = h.app.zv.store.goodsById.get(b)!.quantity
    const r = await order(token, b, more)
    expect(r.code).toBe(code)
    if (msg) {
      expect(r.msg).toBe(msg)
      // Refused: the stock is untouched.
      expect(h.app.zv.store.goodsById.get(b)!.quantity).toBe(stock)
    }
  })

  it('frees the units of a paid order', async () => {
    const token = await h.login('13800000001')
    const [a, b] = plainGoods()
    const placed = await order(token, a, 100)
    const pay = await h.get(`${B}/purchaser/payment/cashier/pay/WALLET/MP?orderType=ORDER&sn=${placed.data.sn}&password=123456`, token)
    expect(pay.code).toBe(32001)
    expect((await order(token, b, 100)).code).toBe(200)
  })
})
