// @vitest-environment node
// One price for one goods: every page that lists a goods shows the unit price the cart charges.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'
import { ACTIVITY_KEYS } from '../state/marketing/kinds.ts'

const h = harness()
afterAll(() => h.app.close())
const B = '/wholesale/buyer'
const CARTS = `${B}/purchaser/trade/carts`

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

/**
 * Set in beforeAll after the reset. The list pages, the cart and the goods detail are all read as
 * this one account, so their prices can be compared.
 */
let token = ''
/** What the pages show per goods id: [where, unit price]. */
const shown = new Map<string, [string, number][]>()
/**
 * Appends, so a goods met on several pages keeps one entry per listing; the second test counts
 * these entries.
 */
const show = (id: string, where: string, price: number) => shown.set(id, [...(shown.get(id) ?? []), [where, price]])

/**
 * Reads a list until the reply's own page count is reached, so 250 goods at 100 a page take three
 * requests. A list reporting zero pages ends after the first.
 */
async function pages(path: string, where: string, read: (r: Any) => number): Promise<void> {
  for (let page = 1; ; page++) {
    const r = await h.get(`${B}${path}${path.includes('?') ? '&' : '?'}pageNumber=${page}&pageSize=100`, token)
    expect(r.code, `${path}: ${r.msg}`).toBe(200)
    for (const g of r.data.records) show(g.id, where, read(g))
    if (page >= r.data.pages) break
  }
}

beforeAll(async () => {
  await h.call('POST', '/wholesale/test/reset')
  token = await h.login('13800000001')
  for (const key of Object.values(ACTIVITY_KEYS)) {
    const current = await h.get(`${B}/purchaser/promotion/${key}/current`, token)
    // startTime is in seconds, hence the factor 1000. A kind that has not started is skipped, as
    // its price does not apply yet.
    if (current.code !== 200 || current.data.startTime * 1000 > Date.now()) continue
    await pages(current.data.promotionGoodsPath, key, (g) => (g.promotionPrice > 0 ? g.promotionPrice : g.price))
  }
  await pages('/purchaser/goods/goods/sku/keyword?keyword=%20', 'search', (g) => g.promotionPrice || g.price)
})

/** The cart's lines for these goods, one pack each, in a cart emptied first. */
async function cartLines(ids: string[]): Promise<Any[]> {
  // Without this the lines of the previous batch would still be in the cart and come back with the
  // next one.
  await h.call('DELETE', CARTS, { token })
  for (const skuId of ids) {
    const g = h.app.zv.store.goodsById.get(skuId)!
    const r = await h.call('POST', CARTS, { token, form: { skuId, num: String(g.pack) } })
    expect(r.json().code, `${g.goodsName}: ${r.json().msg}`).toBe(200)
  }
  const c = (await h.get(`${CARTS}/all`, token)).data
  // Some goods come back inside promotion blocks instead of skuList; both are joined, or those
  // goods would go uncompared.
  return [...c.skuList, ...c.specifyPromotions.flatMap((b: Any) => b.skuList)]
}

describe('one price for one goods', () => {
  it('charges in the cart the unit price that every promotion page and the search list show', async () => {
    const store = h.app.zv.store
    const ids = [...shown.keys()].filter((id) => {
      const g = store.goodsById.get(id)
      return g !== undefined && g.quantity >= g.pack
    })
    // With few or no goods listed, the loop below would find no mismatch and prove nothing, so a
    // minimum is required first.
    expect(ids.length).toBeGreaterThan(200)
    const wrong: string[] = []
    let compared = 0
    for (let i = 0; i < ids.length; i += 150) {
      for (const line of await cartLines(ids.slice(i, i + 150))) {
        // 单品满减 lowers the unit price by the quantity bought; the pages show its rule instead.
        if (line.promotion?.promotionType === 'DEDICATED_REDUCE') continue
        compared++
        for (const [where, price] of shown.get(line.goodsSku.id) ?? []) {
          // Mismatches are collected rather than asserted one by one, so a failure lists each
          // goods with its page and both prices.
          if (price !== line.goodsSku.price) wrong.push(`${line.goodsSku.goodsName} ${where} ${price} cart ${line.goodsSku.price}`)
        }
      }
    }
    expect(compared).toBeGreaterThan(200)
    expect(wrong).toEqual([])
  })

  it('names the charging promotion first on the goods detail, at the price the cart charges', async () => {
    const store = h.app.zv.store
    // Goods in more than one running promotion are where a choice is made.
    const multi = [...shown.entries()].filter(([, places]) => places.length >= 3).map(([id]) => id)
    expect(multi.length).toBeGreaterThan(0)
    const lines = await cartLines(multi.filter((id) => store.goodsById.get(id)!.quantity > 0).slice(0, 150))
    for (const line of lines) {
      const detail = (await h.get(`${B}/purchaser/goods/goods/sku/${line.goodsSku.id}`, token)).data
      expect(detail.promotions[0].title).toBe(line.promotion.title)
      // The price is compared only where units were charged at the promotion price; 单品满减 is left
      // out because its unit price depends on the quantity.
      if (line.promotionNum > 0 && line.promotion.promotionType !== 'DEDICATED_REDUCE') expect(detail.data.promotionPrice).toBe(line.goodsSku.price)
    }
  })
})
