// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'

/**
 * Checks keyword search, its sorting, its filters and the filter groups by sending requests to one
 * app shared by these tests, with a reset request before each. `search` fetches one page and
 * `allPages` joins the pages, so a test can judge a whole result and not just thirty records.
 * Expected values come from a second request or from the store inside the running app, so the
 * replies and the store have to describe the same goods.
 */
const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
/**
 * Looked up at each call and not kept in a constant, so a reset that put a new store in place
 * could not leave a test reading the old one.
 */
const store = () => h.app.zv.store

interface Item {
  id: string
  goodsName: string
  manufacturer: string
  brandId: string
  simpleSpecs: string
}

/**
 * The page size is fixed at 30, and the page arithmetic below divides by that same 30. Change both
 * together.
 */
const search = (q: string, token?: string) =>
  h.get<{ records: Item[]; pages: number; current: number; total: number }>(`${B}/purchaser/goods/goods/sku/keyword?pageSize=30&${q}`, token).then((r) => r.data)
const groups = (q: string) =>
  h.get<{ key: string; label: string; values: { label: string; value: string }[] }[]>(`${B}/purchaser/goods/goods/sku/keyword/condition?${q}`).then((r) => r.data)

/**
 * The first page tells how many more to ask for: with 3 pages the length is 2, and `i + 2` gives
 * pages 2 and 3. `Promise.all` keeps the order of the requests, so records stay in page order
 * whichever reply comes first. With 0 pages the length is -1, which `Array.from` takes as 0.
 */
async function allPages(q: string): Promise<Item[]> {
  const first = await search(`${q}&pageNumber=1`)
  const rest = await Promise.all(Array.from({ length: first.pages - 1 }, (_, i) => search(`${q}&pageNumber=${i + 2}`)))
  return [first, ...rest].flatMap((p) => p.records)
}

describe('keyword search over a wholesale list', () => {
  it('pages a broad keyword over at least 20 pages of 30, each goods once, and nothing past the last', async () => {
    const first = await search('keyword=饮片&pageNumber=1')
    expect(first.pages).toBeGreaterThanOrEqual(20)
    expect(first.pages).toBe(Math.ceil(first.total / 30))
    const all = await allPages('keyword=饮片')
    expect(all).toHaveLength(first.total)
    // The length alone would not notice one goods listed twice while another is left out; the
    // count of distinct ids does.
    expect(new Set(all.map((g) => g.id)).size).toBe(first.total)
    // The last page holds the remainder: 605 goods make 21 pages, and 605 - 20 * 30 leaves 5. A
    // total of 600 gives 20 full pages, so the last one holds 30.
    expect((await search(`keyword=饮片&pageNumber=${first.pages}`)).records.length).toBe(first.total - (first.pages - 1) * 30)
    expect((await search(`keyword=饮片&pageNumber=${first.pages + 1}`)).records).toEqual([])
  })

  it('offers each herb of the decoction pieces in every pack size from three makers, each one for sale', async () => {
    const offers = await allPages('keyword=黄芪')
    const pieces = offers.filter((g) => g.goodsName === '黄芪' && / (统货|选货|一级|特级)$/.test(g.simpleSpecs))
    const bySpec = new Map<string, Set<string>>()
    // `Set.add` returns the set, so a new and an existing set are stored the same way, and a maker
    // with two offers of one pack counts once.
    for (const g of pieces) bySpec.set(g.simpleSpecs, (bySpec.get(g.simpleSpecs) ?? new Set()).add(g.brandId))
    expect([...bySpec.keys()].sort()).toEqual(['1kg 一级', '1kg 统货', '250g 特级', '500g 统货', '500g 选货'])
    for (const makers of bySpec.values()) expect(makers.size).toBe(3)

    // In stock, so that adding it to the cart can succeed. The next check shows it is not among
    // the catalogue's goods, so the detail page and the cart must find it elsewhere.
    const listing = store().listings.find((g) => g.quantity > 0)!
    expect(store().catalogue.goods.some((g) => g.id === listing.id)).toBe(false)
    expect((await h.get(`${B}/purchaser/goods/goods/sku/${listing.id}`)).data.data.id).toBe(listing.id)
    const token = await h.login('13800000001')
    const added = await h.call('POST', `${B}/purchaser/trade/carts`, { token, form: { skuId: listing.id, num: String(listing.pack) } })
    expect(added.json().code).toBe(200)
  })

  it.each([
    ['price', 'desc', (a: number, b: number) => a >= b],
    ['price', 'asc', (a: number, b: number) => a <= b],
    ['num', 'desc', (a: number, b: number) => a >= b],
    ['num', 'asc', (a: number, b: number) => a <= b],
  ] as const)('sorts by %s %s across pages, prices as the list shows them', async (sort, order, inOrder) => {
    // Visitors get every price as 0, which would pass any order check, so the price sort needs an
    // approved login.
    const token = await h.login('13800000001')
    const first = await search(`keyword=饮片&sort=${sort}&order=${order}&pageNumber=1`, token)
    const rest = await Promise.all(Array.from({ length: first.pages - 1 }, (_, i) => search(`keyword=饮片&sort=${sort}&order=${order}&pageNumber=${i + 2}`, token)))
    const all = [first, ...rest].flatMap((p) => p.records) as (Item & { price: number; promotionPrice: number })[]
    // A promotion price of 0 means none: price 12 with promotion 0 counts as 12, with promotion 9
    // as 9. Sorting by `num` is judged by the sales held in the store.
    const values = all.map((g) => (sort === 'price' ? g.promotionPrice || g.price : store().goodsById.get(g.id)!.sales))
    if (sort === 'price') expect(all.some((g) => g.promotionPrice > 0)).toBe(true)
    // Compares neighbours over the joined pages, so a break between two pages shows as well. Equal
    // values pass in both directions.
    expect(values.every((v, i) => i === 0 || inOrder(values[i - 1], v))).toBe(true)
  })

  it('derives the filter groups from the keyword: its makers and pack sizes, none for a keyword without goods', async () => {
    const found = await allPages('keyword=黄芪')
    const byKey = new Map((await groups('keyword=黄芪')).map((g) => [g.key, g]))
    expect([...byKey.keys()]).toEqual(expect.arrayContaining(['available', 'manufacturer', 'simpleSpecs']))
    expect(byKey.get('simpleSpecs')!.label).toBe('规格')
    expect(new Set(byKey.get('manufacturer')!.values.map((v) => v.value))).toEqual(new Set(found.map((g) => g.brandId)))
    expect(new Set(byKey.get('simpleSpecs')!.values.map((v) => v.value))).toEqual(new Set(found.map((g) => g.simpleSpecs)))
    // The groups follow the keyword only: a sort, a page or a filter already chosen leaves them as they are.
    expect(await groups('keyword=黄芪&sort=price&order=asc&pageNumber=2&available=true')).toEqual([...byKey.values()])

    expect((await search('keyword=不存在的药&pageNumber=1')).records).toEqual([])
    expect(await groups('keyword=不存在的药')).toEqual([])
  })

  it('narrows by two makers, a pack size and stock at once', async () => {
    const makers = (await groups('keyword=饮片')).find((g) => g.key === 'manufacturer')!.values.slice(0, 2).map((v) => v.value)
    const both = await allPages(`keyword=饮片&manufacturer=${makers.join(',')}`)
    expect(new Set(both.map((g) => g.brandId))).toEqual(new Set(makers))
    const narrow = await allPages(`keyword=饮片&manufacturer=${makers.join(',')}&simpleSpecs=${encodeURIComponent('500g 统货')}&available=true`)
    expect(narrow.length).toBeGreaterThan(0)
    // Strictly fewer, so the pack size and stock filters must have removed something.
    expect(narrow.length).toBeLessThan(both.length)
    for (const g of narrow) {
      expect(makers).toContain(g.brandId)
      expect(g.simpleSpecs).toBe('500g 统货')
      expect(store().goodsById.get(g.id)!.quantity).toBeGreaterThan(0)
    }
  })
})
