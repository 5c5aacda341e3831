// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'

/**
 * Both tests drive one in-process app over HTTP, logging in as the same demo buyer. Cart replies
 * supply the expected quantities and prices, and the preview is checked against them, so no goods
 * id or price is hard-coded. What has to exist is a seeded cart with a line that is part
 * promotion, part regular.
 */
const h = harness()
afterAll(() => h.app.close())
// The second test unticks the cart in shared server state, so a reset before each test keeps
// results independent of their order.
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const CARTS = '/wholesale/buyer/purchaser/trade/carts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

describe('order preview lines', () => {
  it('lists a split line as its promotion part and its regular part, each at its own unit price', async () => {
    const token = await h.login('13800000001')
    const cart = (await h.get(`${CARTS}/all`, token)).data
    const split = cart.skuList.find((l: Any) => l.promotionNum > 0 && l.originalNum > 0)
    expect(split).toBeDefined()
    const preview = await h.get(`${CARTS}/trade/preview`, token)
    expect(preview.code).toBe(200)
    const rows = preview.data.skuList.filter((l: Any) => l.goodsSku.id === split.goodsSku.id)
    expect(rows).toHaveLength(2)
    // Destructuring fixes the order too: the promotion row must come before the regular one.
    const [promo, regular] = rows
    expect(promo).toMatchObject({ num: split.promotionNum, promotion: { promotionType: split.promotion.promotionType } })
    expect(promo.goodsSku.price).toBe(split.goodsSku.price)
    expect(regular.num).toBe(split.originalNum)
    expect(regular.promotion).toBeUndefined()
    expect(regular.goodsSku.price).toBe(split.goodsSku.originalPrice)
    expect(regular.goodsSku.price).toBeGreaterThan(promo.goodsSku.price)
    // Lines charged at one price stay one line.
    const whole = cart.skuList.filter((l: Any) => l.checked && !(l.promotionNum > 0 && l.originalNum > 0))
    for (const l of whole) expect(preview.data.skuList.filter((p: Any) => p.goodsSku.id === l.goodsSku.id)).toHaveLength(1)
  })

  it('refuses the preview with 400 when nothing is ticked', async () => {
    const token = await h.login('13800000001')
    // The form names no goods, and the preview must then find nothing ticked.
    await h.call('POST', `${CARTS}/sku/checked`, { token, form: { checked: 'false' } })
    const preview = await h.get(`${CARTS}/trade/preview`, token)
    expect(preview).toMatchObject({ code: 400, msg: '请选择要结算的商品' })
  })
})
