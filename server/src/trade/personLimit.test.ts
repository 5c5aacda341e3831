// @vitest-environment node
// A price promotion's limit is per person ("每人本时段限购N…"): what the account already bought at
// the promotion price in the slot counts, in the cart's split and in the order.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'
import { orderAlone } from '../../test/trade.ts'
import { linePromotion } from './promotions.ts'

const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})

const B = '/wholesale/buyer'
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

interface FlashGoods {
  skuId: string
  limit: number
  priceCents: number
  regularCents: number
}

/** A goods of the running flash-sale slot sold by the unit, with its limit and stock for three times it. */
function findFlashGoods(): FlashGoods | undefined {
  const { store } = h.app.zv
  for (const g of store.catalogue.goods) {
    const p = linePromotion(store, g)
    if (p?.promotionType === 'SECKILL' && p.mode === 'price' && g.pack === 1 && p.limit! >= 4 && g.quantity >= 3 * p.limit!) {
      return { skuId: g.id, limit: p.limit!, priceCents: p.priceCents!, regularCents: Math.round(g.price * 100) }
    }
  }
  return undefined
}

/**
 * Each reset draws the slot's goods and limits afresh (from the time it was made), and now and then
 * none fits; the seed is reset until one does.
 */
async function flashGoods(): Promise<FlashGoods> {
  for (let tries = 0; tries < 30; tries++) {
    const found = findFlashGoods()
    if (found) return found
    await h.call('POST', '/wholesale/test/reset')
  }
  throw new Error('no flash-sale goods in the running slot')
}

const cartLine = async (token: string, skuId: string): Promise<Any> => {
  const cart = (await h.get(`${B}/purchaser/trade/carts/all`, token)).data
  return [...cart.skuList, ...cart.specifyPromotions.flatMap((b: Any) => b.skuList)].find((l: Any) => l.goodsSku.id === skuId)
}

describe('per-person promotion limit', () => {
  // [units already bought at the promotion price, units ordered next, of them at the promotion price]
  it.each([
    ['the whole limit', (limit: number) => limit, (limit: number) => limit, () => 0],
    ['all but one', (limit: number) => limit - 1, (limit: number) => limit, () => 1],
    ['one', () => 1, (limit: number) => limit, (limit: number) => limit - 1],
  ])('after %s bought, the next order gets only what is left at the promotion price', async (_name, first, next, left) => {
    const { skuId, limit, priceCents, regularCents } = await flashGoods()
    const token = await h.login('13800000001')
    expect((await orderAlone(h, token, skuId, first(limit))).code).toBe(200)
    const placed = await orderAlone(h, token, skuId, next(limit))
    expect(placed.code).toBe(200)
    const detail = (await h.get(`${B}/purchaser/order/order/${placed.data.sn}`, token)).data
    const promoted = detail.orderItems.filter((l: Any) => l.skuId === skuId && l.promotionType === 'SECKILL').reduce((s: number, l: Any) => s + l.num, 0)
    expect(promoted).toBe(left(limit))
    const expectedCents = left(limit) * priceCents + (next(limit) - left(limit)) * regularCents
    expect(Math.round(detail.order.goodsPrice * 100) - Math.round(detail.order.discountPrice * 100)).toBe(expectedCents)
  })

  it('shows the split in the cart, keeps other accounts apart and gives the units back with a cancelled order', async () => {
    const { skuId, limit } = await flashGoods()
    const token = await h.login('13800000001')
    const first = await orderAlone(h, token, skuId, limit)
    await h.call('POST', `${B}/purchaser/trade/carts`, { token, form: { skuId, num: String(limit) } })
    expect(await cartLine(token, skuId)).toMatchObject({ num: limit, promotionNum: 0, originalNum: limit })
    const other = await h.login('13800000005')
    await h.call('POST', `${B}/purchaser/trade/carts`, { token: other, form: { skuId, num: String(limit) } })
    expect(await cartLine(other, skuId)).toMatchObject({ promotionNum: limit, originalNum: 0 })
    await h.call('POST', `${B}/purchaser/order/order/${first.data.sn}/cancel`, { token, form: { reason: '' } })
    expect(await cartLine(token, skuId)).toMatchObject({ num: limit, promotionNum: limit, originalNum: 0 })
  })
})
