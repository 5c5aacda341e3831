// @vitest-environment node
// One amount: what the confirmation's calculation shows with a coupon and a gift offer chosen is
// what the order charges, the gift's price inside the goods total and the amount payable.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'
import { linePromotion } from './promotions.ts'

const h = harness()
afterAll(() => h.app.close())
// All cases share one app and log in to the same account, changing its cart and placing orders, so
// the state is reset before each of them.
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})

const B = '/wholesale/buyer'
const CARTS = `${B}/purchaser/trade/carts`
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

/** A cart of one plain goods worth about 1200 yuan, every other line removed. */
async function cartOf1200(token: string): Promise<void> {
  const { store } = h.app.zv
  // A pack of 1 lets any quantity pass the step check, and having no promotion keeps the line at
  // its regular price. With a price of 60 to 200 yuan, the total lands between 1200 and just under
  // 1400: at 70 yuan, 18 units make 1260.
  const g = store.catalogue.goods.find((x) => x.goodsType === 'NORMAL' && x.pack === 1 && x.price >= 60 && x.price <= 200 && !linePromotion(store, x))!
  const cart = (await h.get(`${CARTS}/all`, token)).data
  // The reply spreads the lines over ordinary, zone and invalid lists, so all three are gathered.
  // The chosen goods must go too if present, because adding to an existing line raises its
  // quantity.
  const ids = [...cart.skuList, ...cart.specifyPromotions.flatMap((b: Any) => b.skuList), ...cart.invalidSkuList].map((l: Any) => l.goodsSku.id)
  await h.call('DELETE', `${CARTS}/sku/remove`, { token, form: { skuIds: ids.join(',') } })
  expect((await h.call('POST', CARTS, { token, form: { skuId: g.id, num: String(Math.ceil(1200 / g.price)) } })).json().code).toBe(200)
}

describe('the amount shown is the amount charged', () => {
  it.each([
    ['no gift', '', 0],
    ['满500元加1元', 'G2001', 1],
    ['满1000元加9.9元', 'G2002', 9.9],
    ['满1000元加19.9元', 'G2003', 19.9],
  ])('%s: calculation and order agree', async (_name, presentId, presentPrice) => {
    const token = await h.login('13800000001')
    await cartOf1200(token)
    const preview = (await h.get(`${CARTS}/trade/preview`, token)).data
    const couponId = preview.couponList[0]?.id ?? ''
    // Same coupon but no gift, so the two calculations may differ only by the gift's price.
    const bare = (await h.get(`${CARTS}/trade/preview/calculation?couponId=${couponId}`, token)).data
    const shown = await h.get(`${CARTS}/trade/preview/calculation?couponId=${couponId}&presentId=${presentId}`, token)
    expect(shown.code).toBe(200)
    expect(shown.data.presentPrice).toBe(presentId === '' ? undefined : presentPrice)
    // Compared in whole cents, since adding yuan fractions such as 9.9 in floating point can miss
    // the exact value.
    expect(Math.round(shown.data.flowPrice * 100)).toBe(Math.round((bare.flowPrice + presentPrice) * 100))
    expect(Math.round(shown.data.goodsPrice * 100)).toBe(Math.round((bare.goodsPrice + presentPrice) * 100))
    const placed = (await h.call('POST', `${CARTS}/create/trade`, { token, json: { client: 'APP', way: 'CART', couponId, remark: '', promotePhoneNumber: '', presentId } })).json()
    expect(placed.code, placed.msg).toBe(200)
    expect(placed.data.flowPrice).toBe(shown.data.flowPrice)
    const order = (await h.get(`${B}/purchaser/order/order/${placed.data.sn}`, token)).data.order
    // Without a gift the stored order carries a presentPrice of 0, whereas the calculation leaves
    // the field out.
    expect(order).toMatchObject({ flowPrice: shown.data.flowPrice, goodsPrice: shown.data.goodsPrice, presentPrice, couponPrice: shown.data.couponPrice })
  })

  it('refuses a gift whose threshold the order does not reach, as the order would', async () => {
    const token = await h.login('13800000001')
    await cartOf1200(token)
    // The cart stays under 1400 yuan, well short of the 3000 this gift asks for.
    expect(await h.get(`${CARTS}/trade/preview/calculation?couponId=&presentId=G2004`, token)).toMatchObject({ code: 400, msg: '订单金额未满3000.00元，不能领取该福利商品' })
    expect(await h.get(`${CARTS}/trade/preview/calculation?couponId=&presentId=G9999`, token)).toMatchObject({ code: 404, msg: '福利商品不存在' })
  })
})
