// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'
import { linePromotion } from '../trade/promotions.ts'
import { cartOf as serverCart } from '../trade/cart.ts'

const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
const CARTS = `${B}/purchaser/trade/carts`

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

async function json(method: string, url: string, token: string, options: { form?: Record<string, string>; json?: unknown } = {}): Promise<Any> {
  return (await h.call(method, url, { token, ...options })).json()
}
const cart = async (token: string): Promise<Any> => (await h.get(`${CARTS}/all`, token)).data
/**
 * Regular lines come first, then those inside promotion blocks. invalidSkuList is left out, so
 * checks on "all lines" do not cover sold-out goods.
 */
const allLines = (c: Any): Any[] => [...c.skuList, ...c.specifyPromotions.flatMap((b: Any) => b.skuList)]
const tick = (token: string, skuId: string, checked: boolean) => json('POST', `${CARTS}/sku/checked/${skuId}`, token, { form: { checked: String(checked) } })
const tickAll = (token: string, checked: boolean) => json('POST', `${CARTS}/sku/checked`, token, { form: { checked: String(checked) } })
const setNum = (token: string, skuId: string, num: string) => json('POST', `${CARTS}/sku/num/${skuId}`, token, { form: { num } })
const preview = (token: string) => h.get(`${CARTS}/trade/preview`, token)
/**
 * An empty couponId asks for the amounts without a coupon. Like preview, this gives the whole
 * reply, so refusals can be checked by code and msg.
 */
const calculation = (token: string, couponId: string) => h.get(`${CARTS}/trade/preview/calculation?couponId=${couponId}`, token)
/**
 * The body is spread last, so a test names only the fields it cares about and can replace a
 * default with a wrong value.
 */
const createTrade = (token: string, body: Record<string, unknown> = {}) =>
  json('POST', `${CARTS}/create/trade`, token, { json: { client: 'APP', way: 'CART', couponId: '', remark: '', promotePhoneNumber: '', presentId: '', clientType: 'APP', ...body } })

/**
 * The store of the server running in this same process. Tests read goods from it and change prices
 * in it directly, without a request.
 */
const store = () => h.app.zv.store

/** Goods without promotion, in stock, of a given pack, not in the cart yet. */
async function plainGoodsOutside(token: string, pack: number) {
  const inCart = new Set(allLines(await cart(token)).map((l: Any) => l.goodsSku.id))
  // Stock above 100 leaves room for the small quantities the tests add, and goods without a
  // promotion keep their regular price, so expected amounts can be worked out from the price
  // alone.
  return store().catalogue.goods.filter(
    (x) => x.goodsType === 'NORMAL' && x.pack === pack && x.quantity > 100 && !inCart.has(x.id) && linePromotion(store(), x) === undefined,
  )
}

/** A goods without promotion, in stock, of a given pack, put into the cart (ticked, one pack). */
async function plainGoods(token: string, pack: number): Promise<Any> {
  const g = (await plainGoodsOutside(token, pack))[0]
  if (!g) throw new Error(`no plain goods of pack ${pack}`)
  expect((await json('POST', CARTS, token, { form: { skuId: g.id, num: String(pack) } })).code).toBe(200)
  // Gives the goods as the cart reports them after the addition. Since the goods are now in the
  // cart, a second call with the same pack picks different ones.
  return allLines(await cart(token)).find((l: Any) => l.goodsSku.id === g.id).goodsSku
}

describe('the seeded cart', () => {
  it('shows every kind of line, and totals that add up', async () => {
    const token = await h.login('13800000001')
    const c = await cart(token)
    const lines = allLines(c)
    // A flash-sale line over its limit splits into a promotion part and a regular part.
    const split = lines.find((l: Any) => l.promotionNum > 0 && l.originalNum > 0)
    expect(split.promotion.promotionType).toMatch(/SECKILL|BARGAIN/)
    // The two parts make up the whole line: with 2 units at the promotion price and 3 at the
    // regular one, num must be 5.
    expect(split.num).toBe(split.promotionNum + split.originalNum)
    expect(split.goodsSku.price).toBeLessThan(split.goodsSku.originalPrice)
    // Promotion times are in seconds and Date.now() is in milliseconds, hence the division.
    expect(split.promotion.endTime).toBeGreaterThan(Date.now() / 1000)
    const pkg = lines.find((l: Any) => l.goodsSku.goodsType === 'PORTFOLIO')
    expect(pkg.goodsPromotionVO).toEqual({ skuId: pkg.goodsSku.id, goodsUnit: '套' })
    expect(pkg.goodsSku.skuCount).toBeGreaterThan(1)
    expect(lines.some((l: Any) => l.giftList.length === 1 && l.promotion.promotionType === 'DEDICATED')).toBe(true)
    expect(c.specifyPromotions.length).toBeGreaterThan(0)
    for (const block of c.specifyPromotions) expect(block.rules.length).toBeGreaterThan(0)
    expect(c.invalidSkuList[0]).toMatchObject({ checked: false, errorMessage: '商品已售罄' })
    expect(c.settleable).toBe(true)
    expect(c.priceDetailDTO.discountPrice).toBeGreaterThan(0)
    // The count is of lines, not of units, and matches allLines, so the sold-out entry is not in
    // it.
    expect((await h.get(`${CARTS}/count`, token)).data).toBe(lines.length)
  })

  it('withholds prices from a purchaser who is not approved, and does not let them settle', async () => {
    const token = await h.login('13800000002')
    const c = await cart(token)
    // This has to come first: `every` is true for an empty list, so the price check below would
    // pass on an empty cart.
    expect(allLines(c).length).toBeGreaterThan(0)
    expect(allLines(c).every((l: Any) => l.goodsSku.price === 0 && l.goodsSku.originalPrice === 0)).toBe(true)
    expect(c).toMatchObject({ settleable: false, priceDetailDTO: { flowPrice: 0 } })
    expect(await preview(token)).toMatchObject({ code: 400, msg: '资质审核通过后方可下单' })
  })
})

describe('ticks and quantities', () => {
  it('ticks one line and all lines, and the totals follow', async () => {
    const token = await h.login('13800000001')
    expect((await tickAll(token, false)).code).toBe(200)
    let c = await cart(token)
    expect(allLines(c).every((l: Any) => !l.checked)).toBe(true)
    expect(c).toMatchObject({ settleable: false, priceDetailDTO: { flowPrice: 0 }, confirmMessage: '' })
    expect(await preview(token)).toMatchObject({ code: 400, msg: '请选择要结算的商品' })

    const g = await plainGoods(token, 1)
    // plainGoods leaves its new line ticked, so everything is unticked again and the tick of this
    // one line is what the totals show.
    await tickAll(token, false)
    expect((await tick(token, g.id, true)).code).toBe(200)
    c = await cart(token)
    // The cart total leaves freight out, so one unit costs just its price here. Freight first
    // appears in the order preview.
    expect(c.priceDetailDTO.flowPrice).toBeCloseTo(g.originalPrice, 2)
    expect(c.settleable).toBe(true)

    await tickAll(token, true)
    c = await cart(token)
    expect(allLines(c).every((l: Any) => l.checked)).toBe(true)
    // The sold-out line stays unticked and cannot be ticked.
    expect(c.invalidSkuList[0].checked).toBe(false)
    expect(await tick(token, c.invalidSkuList[0].goodsSku.id, true)).toMatchObject({ code: 400, msg: '失效商品不能勾选' })
  })

  it('changes quantities in steps of the pack, within stock', async () => {
    const token = await h.login('13800000001')
    const g = await plainGoods(token, 5)
    expect((await setNum(token, g.id, '15')).code).toBe(200)
    expect((await h.get(`${CARTS}/quantity?skuId=${g.id}`, token)).data).toBe(15)
    expect(await setNum(token, g.id, '12')).toMatchObject({ code: 400, msg: `该商品须按5${g.goodsUnit}的整数倍购买` })
    // The smallest multiple of 5 above the stock: 123 in stock gives 125, and 125 gives 130. It
    // must be a whole number of packs, or the pack rule could refuse it before the stock rule is
    // reached.
    const tooMany = String(Math.ceil((g.quantity + 1) / 5) * 5)
    expect(await setNum(token, g.id, tooMany)).toMatchObject({ code: 400, msg: `库存不足，当前库存${g.quantity}${g.goodsUnit}` })
    // Still 15: neither of the two refused changes touched the line.
    expect((await h.get(`${CARTS}/quantity?skuId=${g.id}`, token)).data).toBe(15)
  })

  // A quantity equal to the stock is accepted, one more refused: by a first add, an add onto the
  // line, a changed quantity and the order itself.
  it.each([
    ['one below the stock', -1, true],
    ['the whole stock', 0, true],
    ['one above the stock', 1, false],
  ])('takes %s', async (_name, over, accepted) => {
    const token = await h.login('13800000001')
    // Both goods are sold singly, so the pack rule cannot interfere with quantities one off the
    // stock. One is for a first addition, the other for adding onto a line.
    const [g, h2] = await plainGoodsOutside(token, 1)
    const num = g.quantity + over
    const refusal = { code: 400, msg: `库存不足，当前库存${g.quantity}${g.goodsUnit}` }
    const added = await json('POST', CARTS, token, { form: { skuId: g.id, num: String(num) } })
    if (accepted) expect(added.code).toBe(200)
    else expect(added).toMatchObject(refusal)
    // Onto a line of one: that one and the rest make the quantity.
    expect((await json('POST', CARTS, token, { form: { skuId: h2.id, num: '1' } })).code).toBe(200)
    // The line already holds 1, so the addition is one less than the quantity aimed at. With 150
    // in stock and one above, 150 are added to reach 151, which is refused though the addition
    // alone would fit.
    const onto = await json('POST', CARTS, token, { form: { skuId: h2.id, num: String(h2.quantity + over - 1) } })
    if (accepted) expect(onto.code).toBe(200)
    else expect(onto).toMatchObject({ code: 400, msg: `库存不足，当前库存${h2.quantity}${h2.goodsUnit}` })
    const changed = await setNum(token, h2.id, String(h2.quantity + over))
    expect(changed.code).toBe(accepted ? 200 : 400)
    // When refused, the first goods never entered the cart, so there is no line to look at or to
    // order.
    if (!accepted) return
    const line = allLines(await cart(token)).find((l: Any) => l.goodsSku.id === g.id)
    expect(line).toMatchObject({ num, errorMessage: '' })
    // Only this line ticked: the order takes the whole stock.
    await tickAll(token, false)
    await tick(token, g.id, true)
    expect((await createTrade(token)).code).toBe(200)
  })

  it('holds 200 kinds of goods: a 201st kind is refused, more of a goods already there is not', async () => {
    const token = await h.login('13800000001')
    // Counted on the server's own cart, because the lines listed by allLines leave out
    // invalidSkuList.
    const kinds = () => serverCart(store(), store().accountByUsername('13800000001')!).lines.size
    const inCart = new Set(allLines(await cart(token)).map((l: Any) => l.goodsSku.id))
    // Stock for two packs is needed because the first of these goods is added a second time once
    // the cart is full.
    const outside = store().catalogue.goods.filter((g) => g.goodsType === 'NORMAL' && g.quantity >= 2 * g.pack && !inCart.has(g.id))
    const room = 200 - kinds()
    // There must be at least one more than fits, since `outside[room]` is the 201st kind.
    expect(outside.length).toBeGreaterThan(room)
    const add = (g: (typeof outside)[number]) => json('POST', CARTS, token, { form: { skuId: g.id, num: String(g.pack) } })
    // With 30 kinds at the start, room is 170: this loop adds indexes 0 to 168 and reaches 199,
    // index 169 is the 200th kind and index 170 the refused one.
    for (const g of outside.slice(0, room - 1)) expect((await add(g)).code).toBe(200)
    expect(kinds()).toBe(199)
    // The 200th kind still goes in.
    expect((await add(outside[room - 1])).code).toBe(200)
    expect(kinds()).toBe(200)
    expect(await add(outside[room])).toMatchObject({
      code: 400,
      msg: '购物车最多放200种商品，请先结算或删除部分商品',
    })
    expect(kinds()).toBe(200)
    // The limit is on kinds, so a second pack of goods already in the full cart is accepted and
    // the line then holds two packs.
    expect((await add(outside[0])).code).toBe(200)
    expect((await h.get(`${CARTS}/quantity?skuId=${outside[0].id}`, token)).data).toBe(2 * outside[0].pack)
    // Room again once a kind is deleted.
    await json('DELETE', `${CARTS}/sku/remove`, token, { form: { skuIds: outside[1].id } })
    expect((await add(outside[room])).code).toBe(200)
  })

  it('adds to a line already in the cart, and deletes lines', async () => {
    const token = await h.login('13800000001')
    const g = await plainGoods(token, 1)
    const before = (await h.get(`${CARTS}/count`, token)).data
    await json('POST', CARTS, token, { form: { skuId: g.id, num: '2' } })
    // One from plainGoods and two from this addition. The count stays the same because no new line
    // was made.
    expect((await h.get(`${CARTS}/quantity?skuId=${g.id}`, token)).data).toBe(3)
    expect((await h.get(`${CARTS}/count`, token)).data).toBe(before)
    const other = allLines(await cart(token)).find((l: Any) => l.goodsSku.id !== g.id).goodsSku.id
    // The trailing comma is deliberate input: the empty entry after it must not spoil the
    // deletion. The reply's data is the number of lines left.
    const removed = await json('DELETE', `${CARTS}/sku/remove`, token, { form: { skuIds: `${g.id},${other},` } })
    expect(removed).toMatchObject({ code: 200, data: before - 2 })
    expect(allLines(await cart(token)).some((l: Any) => l.goodsSku.id === g.id || l.goodsSku.id === other)).toBe(false)
    expect(await json('DELETE', `${CARTS}/sku/remove`, token, { form: { skuIds: g.id } })).toMatchObject({ code: 404 })
  })

  it('ticks an unticked line again when the goods is added once more', async () => {
    const token = await h.login('13800000001')
    const g = await plainGoods(token, 1)
    await tick(token, g.id, false)
    expect(allLines(await cart(token)).find((l: Any) => l.goodsSku.id === g.id).checked).toBe(false)
    await json('POST', CARTS, token, { form: { skuId: g.id, num: '1' } })
    expect(allLines(await cart(token)).find((l: Any) => l.goodsSku.id === g.id)).toMatchObject({ checked: true, num: 2 })
  })

  it('keeps every concurrent addition to one line', async () => {
    const token = await h.login('13800000005')
    const g = await plainGoods(token, 1)
    // The twenty requests are sent without waiting for one another. An update that read the
    // quantity, paused and then wrote it back could lose some of them; the total must be 21, one
    // from plainGoods and twenty from here, on a single line.
    const replies = await Promise.all(Array.from({ length: 20 }, () => json('POST', CARTS, token, { form: { skuId: g.id, num: '1' } })))
    expect(replies.every((r) => r.code === 200)).toBe(true)
    expect((await h.get(`${CARTS}/quantity?skuId=${g.id}`, token)).data).toBe(21)
    expect(allLines(await cart(token)).filter((l: Any) => l.goodsSku.id === g.id)).toHaveLength(1)
  })

  it('asks to confirm near-expiry goods once they are ticked', async () => {
    const token = await h.login('13800000001')
    await tickAll(token, false)
    const lines = allLines(await cart(token))
    // Day counts are turned into milliseconds. Near means under 300 days and far over 400, so the
    // test stays clear of goods in between and does not pin down the exact limit.
    const near = lines.find((l: Any) => Date.parse(l.goodsSku.expirationDate) - Date.now() < 300 * 86_400_000)
    const far = lines.find((l: Any) => Date.parse(l.goodsSku.expirationDate) - Date.now() > 400 * 86_400_000)
    await tick(token, far.goodsSku.id, true)
    expect((await cart(token)).confirmMessage).toBe('')
    await tick(token, near.goodsSku.id, true)
    const c = await cart(token)
    expect(c.confirmMessage).toContain(`${near.goodsSku.goodsName}（有效期至${near.goodsSku.expirationDate}）`)
    // The order preview must ask for the same confirmation, word for word, as the cart.
    expect((await preview(token)).data.confirmMessage).toBe(c.confirmMessage)
  })
})

/** Goods of a promotion type (plain: none), not in the cart, at a price of our own and sold by the unit. */
function goodsAt(type: string | undefined, price: number, taken: Set<string>) {
  // With type undefined the comparison holds for goods that have no promotion, because
  // linePromotion then gives undefined as well.
  const g = store().catalogue.goods.find(
    (x) => x.goodsType === 'NORMAL' && x.quantity >= 20 && !taken.has(x.id) && linePromotion(store(), x)?.promotionType === type,
  )
  if (!g) throw new Error(`no goods of ${type ?? 'no promotion'}`)
  // The caller's set is changed here, so two lines of the same type in one cart get different
  // goods.
  taken.add(g.id)
  // This writes to the server's own catalogue entry, so the cart and the order calculate with the
  // test's price. The pack of 1 lets any number of units through.
  g.price = price
  g.pack = 1
  return g
}

/** The cart of 13800000001 with only these lines ticked: [promotion type, unit price, units]. */
async function cartOf(lines: [string | undefined, number, number][]): Promise<{ token: string; ids: string[] }> {
  const token = await h.login('13800000001')
  // The seeded lines are unticked first, or their amounts would count towards the thresholds under
  // test.
  await tickAll(token, false)
  const taken = new Set<string>(allLines(await cart(token)).map((l: Any) => l.goodsSku.id))
  const ids: string[] = []
  // Lines are added one after another, and each addition ticks its line. The ids come back in the
  // order of the input, which the tests rely on when they match lines to amounts.
  for (const [type, price, units] of lines) {
    const g = goodsAt(type, price, taken)
    expect((await json('POST', CARTS, token, { form: { skuId: g.id, num: String(units) } })).code).toBe(200)
    ids.push(g.id)
  }
  return { token, ids }
}

describe('amounts', () => {
  // Zones: 满减专区 满300减20 / 满800减60; 专区满减 满500减50 / 满1000减120; 专区满折 满3件9折 / 满5件8.5折; 满折专区 满1000元9.5折.
  it.each([
    ['FULL_REDUCTION_ZONE', 299.99, 1, 0],
    ['FULL_REDUCTION_ZONE', 300, 1, 20],
    ['FULL_REDUCTION_ZONE', 799.99, 1, 20],
    ['FULL_REDUCTION_ZONE', 800, 1, 60],
    ['FULL_REDUCTION', 499.99, 1, 0],
    ['FULL_REDUCTION', 500, 1, 50],
    ['FULL_REDUCTION', 999.99, 1, 50],
    ['FULL_REDUCTION', 1000, 1, 120],
    ['FULL_DISCOUNT', 10, 2, 0],
    ['FULL_DISCOUNT', 10, 3, 3],
    ['FULL_DISCOUNT', 10, 4, 4],
    ['FULL_DISCOUNT', 10, 5, 7.5],
    ['FULL_DISCOUNT_ZONE', 999.99, 1, 0],
    ['FULL_DISCOUNT_ZONE', 1000, 1, 50],
  ])('a %s block of %d yuan × %d takes %d yuan off', async (type, price, units, discount) => {
    // The rows stand on both sides of each threshold. Only the highest step reached counts, and
    // steps are not added up: 800 yuan takes 60 off, not 20 + 60. For the discounts, 5 units at 10
    // yuan make 50, and 8.5折 takes 15% off, which is 7.5.
    const { token, ids } = await cartOf([[type, price, units]])
    const c = await cart(token)
    const block = c.specifyPromotions.find((b: Any) => b.promotionType === type)
    // The seeded lines of the zone stay in its block, unticked.
    expect(block.skuList.filter((l: Any) => l.checked).map((l: Any) => l.goodsSku.id)).toEqual(ids)
    // Rounded to the cent, because the amounts are compared exactly and products of decimals can
    // carry binary remainders.
    const goods = Math.round(price * units * 100) / 100
    expect(c.priceDetailDTO).toMatchObject({ goodsPrice: goods, discountPrice: discount, flowPrice: Math.round((goods - discount) * 100) / 100 })
  })

  it('shares a zone\'s discount out over its lines by amount', async () => {
    // 满减专区: 200 + 100 reaches 满300减20; the lines pay 186.67 and 93.33.
    const { token, ids } = await cartOf([['FULL_REDUCTION_ZONE', 200, 1], ['FULL_REDUCTION_ZONE', 100, 1]])
    const created = await createTrade(token)
    expect(created.code).toBe(200)
    const items = (await h.get(`${B}/purchaser/order/order/${created.data.sn}`, token)).data.orderItems
    // Keyed by goods, so the order of the items does not matter. The shares of the 20 yuan are
    // 13.33 and 6.67, so the two lines still add up to 280.
    const paid = Object.fromEntries(items.map((l: Any) => [l.skuId, l.subTotal]))
    expect(paid).toEqual({ [ids[0]]: 186.67, [ids[1]]: 93.33 })
  })

  // Freight 15 yuan below 800 yuan after promotions, free from 800.
  it.each([
    ['799.99 yuan', [[undefined, 799.99, 1]], 0, 15, 0.01, 814.99],
    ['800 yuan', [[undefined, 800, 1]], 0, 0, 0, 800],
    ['800.01 yuan', [[undefined, 800.01, 1]], 0, 0, 0, 800.01],
    ['850 yuan, 790 after its zone', [['FULL_REDUCTION_ZONE', 850, 1]], 60, 15, 10, 805],
  ] as [string, [string | undefined, number, number][], number, number, number, number][])(
    'charges freight on goods of %s', async (_name, lines, discount, freight, missing, flow) => {
      // The free-shipping amount is measured after promotions: 850 − 60 leaves 790, which is 10
      // short, so 15 yuan of freight brings the total to 805.
      const { token } = await cartOf(lines)
      const d = (await preview(token)).data.priceDetailDTO
      expect(d).toMatchObject({ discountPrice: discount, freightPrice: freight, freeFreightDifference: missing, flowPrice: flow })
      // A calculation without a coupon must agree with the preview in every price field.
      expect((await calculation(token, '')).data).toEqual(d)
    },
  )
})

describe('order preview', () => {
  it('prices the ticked lines with freight below the free-shipping amount, and a coupon once it is reached', async () => {
    const token = await h.login('13800000001')
    await tickAll(token, false)
    const g = await plainGoods(token, 1)
    // The price is changed after the goods went into the cart, so the preview must use the current
    // price and not the one at the time of adding. From 123.45 follow 138.45 with freight and
    // 676.55 still missing to 800.
    store().goodsById.get(g.id)!.price = 123.45
    await tickAll(token, false)
    await tick(token, g.id, true)
    let p = (await preview(token)).data
    expect(p.skuList.map((l: Any) => l.goodsSku.id)).toEqual([g.id])
    expect(p.purchaserAddress).toEqual({ name: '张晓明', mobile: '13800000001', consigneeAddressPath: '浙江省杭州市拱墅区', detail: '湖墅南路186号仁济堂大药房' })
    expect(p.priceDetailDTO).toEqual({ goodsPrice: 123.45, discountPrice: 0, couponPrice: 0, freightPrice: 15, flowPrice: 138.45, freeFreightDifference: 676.55 })

    // With everything ticked the order reaches the coupons the purchaser holds.
    await tickAll(token, true)
    p = (await preview(token)).data
    expect(p.couponList.length).toBeGreaterThan(0)
    expect(p.presentList.map((o: Any) => o.consumeThreshold)).toEqual([500, 1000, 1000, 3000])
    const coupon = p.couponList[0]
    const without = (await calculation(token, '')).data
    const withCoupon = (await calculation(token, coupon.id)).data
    expect(without.couponPrice).toBe(0)
    expect(withCoupon.couponPrice).toBe(coupon.price)
    // Only the coupon's price comes off. The freight does not change when the coupon lowers the
    // total.
    expect(withCoupon.flowPrice).toBeCloseTo(without.flowPrice - coupon.price, 2)
    expect(without.flowPrice).toBeCloseTo(p.priceDetailDTO.flowPrice, 2)
  })

  it.each([
    ['an unknown coupon', 'MC99999999', 404, '优惠券不存在'],
    ['a used coupon', 'used', 400, '该优惠券已使用'],
    ['an expired coupon', 'expired', 400, '该优惠券已过期'],
  ])('refuses %s', async (_name, which, code, msg) => {
    const token = await h.login('13800000001')
    const held = (state: string) => h.get(`${B}/purchaser/promotion/coupon/getCoupons?memberCouponStatus=${state}`, token).then((r) => r.data.records[0].id)
    // The words in the table stand for coupons the account holds in that state, whose ids are
    // looked up while the test runs. The unknown id is used as it is.
    const couponId = which === 'used' ? await held('USED') : which === 'expired' ? await held('EXPIRE') : which
    expect(await calculation(token, couponId)).toMatchObject({ code, msg })
  })
})

describe('placing the order', () => {
  it('orders the ticked lines, takes them out of the cart, uses the coupon and holds the stock', async () => {
    const token = await h.login('13800000001')
    const before = await cart(token)
    const ticked = allLines(before).filter((l: Any) => l.checked)
    const unticked = allLines(before).filter((l: Any) => !l.checked)
    const coupon = (await preview(token)).data.couponList[0]
    // Calculated without the gift offer, which is why the order placed with G2001 comes out 1 yuan
    // higher below.
    const flow = (await calculation(token, coupon.id)).data.flowPrice
    const stock = ticked[0].goodsSku.quantity
    const created = await createTrade(token, { couponId: coupon.id, remark: '请尽快发货', presentId: 'G2001' })
    expect(created).toMatchObject({ code: 200, msg: '下单成功' })
    const detail = (await h.get(`${B}/purchaser/order/order/${created.data.sn}`, token)).data
    expect(detail.order).toMatchObject({ orderStatus: 'UNPAID', remark: '请尽快发货', couponPrice: coupon.price })
    expect(detail.order.flowPrice).toBeCloseTo(flow + 1, 2)
    expect(detail.payStatusValue).toBe('未付款')
    // A package is ordered as its separate goods, each naming the package in portfolioSkuId.
    // Taking that id first lets the ticked package line be found among the order items.
    const orderedSkus = new Set(detail.orderItems.map((l: Any) => l.portfolioSkuId ?? l.skuId))
    for (const l of ticked) expect(orderedSkus.has(l.goodsSku.id)).toBe(true)
    expect(detail.orderItems.some((l: Any) => l.promotionType === 'ORDER_PRESENT')).toBe(true)

    const after = await cart(token)
    // Sorted on both sides, since what matters is which lines remain and not their order.
    expect(allLines(after).map((l: Any) => l.goodsSku.id).sort()).toEqual(unticked.map((l: Any) => l.goodsSku.id).sort())
    expect(store().goodsById.get(ticked[0].goodsSku.id)!.quantity).toBe(stock - ticked[0].num)
    // The coupon is used now; cancelling gives it back with the stock.
    expect((await calculation(token, coupon.id)).code).toBe(400)
    expect((await json('POST', `${B}/purchaser/order/order/${created.data.sn}/cancel`, token, { form: { reason: '' } })).code).toBe(200)
    expect(store().goodsById.get(ticked[0].goodsSku.id)!.quantity).toBe(stock)
    // Cancelling gives back stock and coupon but ticks nothing in the cart. With no selection,
    // even a calculation without a coupon is refused, so the lines are ticked before the coupon is
    // tried again.
    expect((await calculation(token, '')).code).toBe(400)
    await tickAll(token, true)
    expect((await calculation(token, coupon.id)).code).toBe(200)
  })

  it('refuses an empty selection and a gift offer whose threshold the order does not reach', async () => {
    const token = await h.login('13800000001')
    await tickAll(token, false)
    expect(await createTrade(token)).toMatchObject({ code: 400, msg: '请选择要结算的商品' })
    const g = await plainGoods(token, 1)
    await tickAll(token, false)
    await tick(token, g.id, true)
    // One unit of plain goods stays below the 3000 yuan of G2004, and the message states that
    // threshold.
    expect(await createTrade(token, { presentId: 'G2004' })).toMatchObject({ code: 400, msg: '订单金额未满3000.00元，不能领取该福利商品' })
  })
})

describe('input checks', () => {
  // A well-formed but unknown id gives 404, while one of the wrong form gives 400. Quantities must
  // be whole numbers from 1 to 99999.
  it.each([
    ['POST', CARTS, { skuId: '999999', num: '1' }, 404, '商品不存在或已下架'],
    ['POST', CARTS, { skuId: '../x', num: '1' }, 400, '商品编号格式不正确'],
    ['POST', CARTS, { skuId: '100001', num: '-5' }, 400, '数量不能小于1'],
    ['POST', CARTS, { skuId: '100001', num: '2.5' }, 400, '数量必须是整数'],
    ['POST', CARTS, { skuId: '100001', num: '100000' }, 400, '数量不能大于99999'],
    ['POST', `${CARTS}/sku/checked`, { checked: 'maybe' }, 400, '勾选状态格式不正确'],
    ['POST', `${CARTS}/sku/checked`, {}, 400, '请提供勾选状态'],
    ['POST', `${CARTS}/sku/num/999999`, { num: '1' }, 404, '购物车中没有该商品'],
    ['DELETE', `${CARTS}/sku/remove`, { skuIds: '' }, 400, '请提供商品编号'],
  ])('%s %s %o → %i %s', async (method, url, form, code, msg) => {
    const token = await h.login('13800000001')
    expect(await json(method, url, token, { form })).toMatchObject({ code, msg })
  })

  // Each row replaces one default of createTrade, and the seeded cart keeps its ticked lines, so
  // it is the changed field that gets refused.
  it.each([
    [{ remark: '备'.repeat(201) }, '订单备注不能超过200个字'],
    [{ promotePhoneNumber: '12345' }, '推荐人手机号格式不正确'],
    [{ way: 'BUY_NOW' }, '下单方式不正确'],
    [{ couponId: ['a', 'b'] }, '优惠券编号只能填写一个'],
    [{ presentId: 'G9999' }, '福利商品不存在'],
  ])('createTransaction %o → %s', async (body, msg) => {
    const token = await h.login('13800000001')
    expect((await createTrade(token, body)).msg).toBe(msg)
  })

  it('answers a visitor with the expired-login reply, except for the count, which is 0', async () => {
    expect(await h.get(`${CARTS}/all`)).toMatchObject({ code: 403, status: 403 })
    expect(await h.get(`${CARTS}/count`)).toMatchObject({ code: 200, data: 0 })
    const token = await h.login('13800000001')
    expect((await h.get(`${CARTS}/count`, token)).data).toBeGreaterThan(0)
    // No token at all counts as a visitor and gets 0, but a token that was altered is refused even
    // here.
    expect(await h.get(`${CARTS}/count`, `${token}x`)).toMatchObject({ code: 403, status: 403 })
  })
})
