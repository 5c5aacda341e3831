// @vitest-environment node
// What the goods detail, promotion and manufacturer store pages need from the seed.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'
import { FLAGSHIP_BRAND, FLAGSHIP_GOODS } from './state/catalogue.ts'

/**
 * Checks that the seeded store holds what the store and detail pages show, partly by reading the
 * store directly and partly through the buyer's HTTP routes. The two are compared with each other,
 * so a gap between the seed and what the routes answer also fails.
 */
const h = harness()
afterAll(() => h.app.close())
// The reset also puts the clock back and clears faults, so each test starts from the plain seed.
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
const E = '/wholesale/essential'

describe('manufacturer stores', () => {
  it('have a floor brand with more goods than one page, all of that maker', async () => {
    const store = h.app.zv.store
    const own = store.catalogue.goods.filter((g) => g.goodsType === 'NORMAL' && g.brandId === FLAGSHIP_BRAND)
    expect(own).toHaveLength(FLAGSHIP_GOODS)
    const maker = store.manufacturerById.get(FLAGSHIP_BRAND)!
    expect(own.every((g) => g.manufacturer === maker.title)).toBe(true)

    const floors = (await h.get(`${E}/common/setting/floor/tree`)).data
    // The floor entry carries the path of its brand list, which is requested below under the buyer
    // base as the path stands.
    const brandsPath = floors.find((f: { floorSign: string }) => f.floorSign === 'BRAND').promotionList[0].promotionGoodsPath
    const brands = (await h.get(`${B}${brandsPath}`)).data
    expect(brands.map((b: { id: string }) => b.id)).toContain(FLAGSHIP_BRAND)

    const first = (await h.get(`${B}/purchaser/goods/goods/sku/keyword?brandId=${FLAGSHIP_BRAND}&pageNumber=1&pageSize=30`)).data
    expect(first.records).toHaveLength(30)
    // The count above takes NORMAL goods only, so the search total may be higher but not lower.
    expect(first.total).toBeGreaterThanOrEqual(FLAGSHIP_GOODS)
    expect(first.records.every((g: { manufacturer: string }) => g.manufacturer === maker.title)).toBe(true)
  })

  it('leave every other floor brand with goods of its own', () => {
    const store = h.app.zv.store
    // A brand missing from the map counts as 0 and fails, with its id as the message.
    for (const id of store.marketing.floorBrands) expect(store.goodsByBrand.get(id)?.length ?? 0, id).toBeGreaterThan(0)
  })
})

describe('goods detail', () => {
  it('draws the promotion banner behind the price block without words of its own', () => {
    const art = h.app.zv.store.marketing.art
    for (const key of ['detail-SECKILL', 'detail-SECKILL_ZONE', 'detail-BARGAIN', 'detail-PORTFOLIO']) {
      // The empty title and subtitle are the point here; a missing picture fails too, named by its
      // key.
      expect(art.get(key), key).toMatchObject({ width: 750, height: 180, title: '', subtitle: '' })
    }
  })
})
