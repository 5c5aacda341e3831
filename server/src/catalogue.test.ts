// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'
import { Store } from './state/store.ts'
import { promotionsOfGoods } from './state/marketing.ts'

/**
 * Exercises the shop's browsing side over HTTP: seed data, home page floors, promotions, search,
 * goods detail, footprints, collections and likes. Tests share one app through the harness, log in
 * by mobile number for a token and call the buyer and essential routes. Many follow paths that an
 * earlier answer returned, so they check the links between endpoints as well as the contents. Some
 * also read the app's own store to pick suitable goods or compare values. The state is reset
 * before each test, because tests leave carts, footprints, likes and clock shifts behind.
 */
const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
const E = '/wholesale/essential'
/**
 * Paths handed out by the server are relative to the buyer prefix and may already hold a query,
 * hence the choice of joiner: "/a?x=1" gets "&pageNumber=1&pageSize=30", while "/a" gets
 * "?pageNumber=1&pageSize=30".
 */
const withPage = (path: string, page = 1) => `${B}${path}${path.includes('?') ? '&' : '?'}pageNumber=${page}&pageSize=30`

describe('seed', () => {
  it('is the same on every start and as large as a wholesale shop needs', () => {
    const a = new Store({ seed: 7, demoPassword: 'x', payPassword: 'y' })
    const b = new Store({ seed: 7, demoPassword: 'x', payPassword: 'y' })
    // The two dates are left out of the comparison, so toEqual covers the remaining goods fields
    // and the order of the list.
    const strip = (s: Store) => s.catalogue.goods.map(({ createdAt: _c, expirationDate: _e, ...g }) => g)
    expect(strip(a)).toEqual(strip(b))
    expect(a.catalogue.goods.filter((g) => g.goodsType === 'NORMAL').length).toBeGreaterThanOrEqual(200)
    expect(a.catalogue.categories.filter((c) => c.level === 1).length).toBeGreaterThanOrEqual(12)
    expect(a.catalogue.manufacturers.length).toBeGreaterThanOrEqual(24)
    // Comparing sets works in both directions: each of the four pack sizes must occur, and no
    // other size may.
    expect(new Set(a.catalogue.goods.map((g) => g.pack))).toEqual(new Set([1, 5, 10, 20]))
  })
})

describe('home page', () => {
  it('has a floor of every kind, the flash sale and a PROMOTION_SECKILL floor with another type', async () => {
    const floors = (await h.get(`${E}/common/setting/floor/tree`)).data
    // The set ignores repeats, which matters because at least two floors share the sign
    // PROMOTION_SECKILL. A missing or an unknown sign fails.
    expect(new Set(floors.map((f: { floorSign: string }) => f.floorSign))).toEqual(new Set(['ENTRY', 'PROMOTION_SECKILL', 'COUPON', 'PROMOTION_COMMON', 'BRAND', 'PORTFOLIO']))
    const seckill = floors.filter((f: { floorSign: string }) => f.floorSign === 'PROMOTION_SECKILL').map((f: { promotionType: string }) => f.promotionType)
    expect(seckill).toEqual(expect.arrayContaining(['SECKILL', 'BARGAIN']))
    // Where a floor keeps its content depends on its sign: ENTRY has children inline, COUPON names
    // a path under the essential prefix, and the rest point to a goods path under the buyer
    // prefix. The next steps follow that path for BRAND and PORTFOLIO.
    for (const f of floors) {
      if (f.floorSign === 'ENTRY') expect(f.children.length).toBeGreaterThan(0)
      else if (f.floorSign === 'COUPON') expect((await h.get(`${E}${f.bannerPath}`)).data.length).toBeGreaterThan(0)
      else expect(f.promotionList[0].promotionGoodsPath).toMatch(/^\/purchaser\/promotion\//)
    }
    const brand = floors.find((f: { floorSign: string }) => f.floorSign === 'BRAND')
    const brands = (await h.get(`${B}${brand.promotionList[0].promotionGoodsPath}`)).data
    expect(brands.length).toBeGreaterThan(16)
    expect(brands[0]).toEqual(expect.objectContaining({ id: expect.any(String), title: expect.any(String), imageUrl: expect.stringMatching(/\/brand\/\d+\.png$/) }))
    const portfolio = floors.find((f: { floorSign: string }) => f.floorSign === 'PORTFOLIO')
    const packages = (await h.get(`${B}${portfolio.promotionList[0].promotionGoodsPath}`)).data
    expect(packages[0].promotionGoodsVOList.length).toBeGreaterThan(0)
  })

  it('points banners and advertisements at a frame page, the categories, the coupons and a brand', async () => {
    const banners = (await h.get(`${E}/common/setting/banner`)).data
    const ads = (await h.get(`${E}/common/setting/ads/WECHAT_MP/HOME`)).data
    expect(ads).toHaveLength(3)
    for (const list of [banners, ads]) {
      // isFrame wins over path, so a frame entry counts as "frame" whatever its path holds.
      const kinds = list.map((b: { isFrame: boolean; path: string }) => (b.isFrame ? 'frame' : b.path))
      // arrayContaining accepts extra entries, but the advertisements were just checked to be
      // three, so there each of the three kinds appears exactly once. Banners must also cover the
      // categories and may repeat a kind.
      expect(kinds).toEqual(expect.arrayContaining(list === ads ? ['frame', 'coupon', 'brand'] : ['frame', 'category', 'coupon', 'brand']))
    }
    expect(banners.find((b: { path: string }) => b.path === 'brand').param.id).toMatch(/^\d+$/)
  })

  it('pages the recommendations by 30, each goods once, with prices only for approved purchasers', async () => {
    const tab = (await h.get(`${E}/common/setting/ceiling`)).data[0]
    const approved = await h.login('13800000001')
    const first = (await h.get(withPage(tab.path, 1), approved)).data
    const second = (await h.get(withPage(tab.path, 2), approved)).data
    // More than two pages means page 2 is a full one, which the count of 60 ids below relies on.
    expect(first.pages).toBeGreaterThan(2)
    expect([first.current, second.current]).toEqual([1, 2])
    expect(first.records).toHaveLength(30)
    const ids = [...first.records, ...second.records].map((g: { id: string }) => g.id)
    // Two pages of 30 give 60 distinct ids only if no goods repeats within a page or across the
    // two.
    expect(new Set(ids).size).toBe(60)
    expect(first.records.every((g: { price: number }) => g.price > 0)).toBe(true)
    const unapproved = (await h.get(withPage(tab.path, 1), await h.login('13800000002'))).data.records
    // Prices withheld from an unapproved purchaser arrive as 0, not as missing fields, and the
    // records themselves are still listed.
    expect(unapproved.every((g: { price: number; promotionPrice: number }) => g.price === 0 && g.promotionPrice === 0)).toBe(true)
  })
})

describe('flash sales and promotions', () => {
  it('shows ended, running and upcoming slots; an upcoming slot hides its price as −1', async () => {
    // An hour into a four-hour slot, away from its edges.
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    // Slots are counted from local midnight in steps of 14,400,000 ms, four hours. At 13:30 the
    // elapsed 13.5 hours hold three whole slots, so slotStart is 12:00.
    const slotStart = midnight.getTime() + Math.floor((Date.now() - midnight.getTime()) / 14_400_000) * 14_400_000
    // The offset is the wanted time minus the real one: at 13:30 it is −30 minutes and at 12:10 it
    // is +50, and both put the server at 13:00. Date.now() in the test stays unshifted, so the
    // later call can work out its offset the same way without undoing this one.
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: slotStart + 3_600_000 - Date.now() } })
    const token = await h.login('13800000001')
    const slots = (await h.get(`${B}/purchaser/promotion/seckill/sections/current`)).data
    // The start distance is tested first, so a slot with both distances set counts as upcoming.
    // Only when both are 0 is it ended.
    const state = (s: { distanceStartTime: number; distanceEndTime: number }) => (s.distanceStartTime ? 'upcoming' : s.distanceEndTime ? 'running' : 'ended')
    // The list is a window around the current slot: two before it, the slot itself, two after it.
    // The indexes 2 and 3 used below depend on this order.
    expect(slots.map(state)).toEqual(['ended', 'ended', 'running', 'upcoming', 'upcoming'])
    expect(slots[0].timeLine).toMatch(/^\d\d:\d\d$/)
    const running = (await h.get(withPage(slots[2].promotionGoodsPath), token)).data.records
    const upcoming = (await h.get(withPage(slots[3].promotionGoodsPath), token)).data.records
    expect(running[0].promotionPrice).toBeGreaterThan(0)
    expect(upcoming.every((g: { promotionPrice: number }) => g.promotionPrice === -1)).toBe(true)
    // Four hours on, the running slot has ended.
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: slotStart + 5 * 3_600_000 - Date.now() } })
    const later = (await h.get(`${B}/purchaser/promotion/seckill/sections/current`)).data
    // One slot later the window has moved by one, so the slot formerly at index 2 sits at index 1
    // under the same id.
    expect(later[1].id).toBe(slots[2].id)
    expect(state(later[1])).toBe('ended')
  })

  it('has a running promotion with goods for every other promotion type', async () => {
    const keys = ['bargain', 'bargain_zone', 'trademark', 'freeShipping', 'dedicated', 'discount', 'discount_zone', 'reduction', 'reduction_zone', 'dedicatedReduce', 'order_present', 'portfolio', 'rebate', 'cheap', 'cheap_zone']
    for (const key of keys) {
      const p = (await h.get(`${B}/purchaser/promotion/${key}/current`)).data
      // Zero to the start and a positive distance to the end mean running now. The second argument
      // of expect names the failing key, since one test loops over all of them.
      expect(p.distanceStartTime, key).toBe(0)
      expect(p.distanceEndTime, key).toBeGreaterThan(0)
      // The brand promotion too: its page lists goods, while its floor lists the brands.
      const goods = (await h.get(withPage(p.promotionGoodsPath)))
      expect(goods.code, key).toBe(200)
      expect(goods.data.records.length, key).toBeGreaterThan(0)
      // The goods must carry the promotion's own type among their methods, so a page listing
      // unrelated goods would fail.
      expect(goods.data.records[0].promotionMethods.map((m: { promotionType: string }) => m.promotionType), key).toContain(p.promotionType)
    }
  })
})

describe('search, categories and goods detail', () => {
  it('finds goods by name, maker or bar code and narrows them with the filters', async () => {
    const search = (q: string) => h.get(`${B}/purchaser/goods/goods/sku/keyword?pageNumber=1&pageSize=30&${q}`).then((r) => r.data)
    const byName = await search('keyword=黄芪')
    expect(byName.records.length).toBeGreaterThan(1)
    expect(byName.records.every((g: { goodsName: string }) => g.goodsName.includes('黄芪'))).toBe(true)
    // The bar code is read from the store by the id just found. The search for it must then return
    // this one goods and nothing else.
    const goods = h.app.zv.store.goodsById.get(byName.records[0].id)!
    expect((await search(`keyword=${goods.barCode}`)).records.map((g: { id: string }) => g.id)).toEqual([goods.id])
    const groups = (await h.get(`${B}/purchaser/goods/goods/sku/keyword/condition?keyword=黄芪`)).data
    const makers = groups.find((g: { key: string }) => g.key === 'manufacturer').values
    // The filter is sent as the option's value, while the records show the maker's label, so the
    // check also proves that the two belong together.
    const narrowed = await search(`keyword=黄芪&manufacturer=${makers[0].value}`)
    expect(narrowed.records.every((g: { manufacturer: string }) => g.manufacturer === makers[0].label)).toBe(true)
    // Sales figures are looked up in the store by id, in the order the search returned them.
    const sorted = (await search('keyword=颗粒&sort=num&order=desc')).records.map((g: { id: string }) => h.app.zv.store.goodsById.get(g.id)!.sales)
    // The copy is needed because sort works in place: sorting the original would compare the array
    // with itself and pass for any order.
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a))
    // %20 decodes to a blank keyword, which must act as no filter and list the whole range instead
    // of being refused.
    expect((await search('keyword=%20')).total).toBeGreaterThanOrEqual(200)
    expect((await search('keyword=不存在的药')).records).toEqual([])
  })

  it('lists second levels with sample goods, and none for an empty one', async () => {
    const firsts = (await h.get(`${B}/purchaser/goods/category/get/0`)).data
    const devices = firsts.find((c: { name: string }) => c.name === '医疗器械')
    const seconds = (await h.get(`${B}/purchaser/goods/category?parentId=${devices.id}`)).data
    expect(seconds[0].goodsSkuList[0]).toEqual(expect.objectContaining({ goodsName: expect.any(String), original: expect.stringMatching(/\.png$/) }))
    // An empty category has no goodsSkuList field at all. An empty array would fail here.
    expect(seconds.find((c: { name: string }) => c.name === '康复器械').goodsSkuList).toBeUndefined()
  })

  // The page shows the first promotion with data.promotionPrice: it must be what the cart charges.
  it.each([
    ['a flash sale or price cut', (type: string) => ['SECKILL', 'BARGAIN', 'BARGAIN_ZONE', 'TRADEMARK', 'REBATE', 'CHEAP'].includes(type)],
    ['a zone', (type: string) => ['FULL_DISCOUNT', 'FULL_DISCOUNT_ZONE', 'FULL_REDUCTION', 'FULL_REDUCTION_ZONE'].includes(type)],
    ['an exchange or free shipping', (type: string) => type === 'DEDICATED' || type === 'FREE_SHIPPING'],
    ['a combination package', (type: string) => type === 'PORTFOLIO'],
  ])('gives goods detail under %s the price the cart charges', async (_kind, firstIs) => {
    const store = h.app.zv.store
    // Goods are chosen by their first promotion, the one whose price the page shows. The stock
    // above 100 leaves ample room for the single pack added below, as the largest pack is 20. If
    // the seed had no such goods, the test would fail at g.id.
    const g = store.catalogue.goods.find((x) => {
      const first = promotionsOfGoods(store, x.id, Date.now())[0]
      return x.quantity > 100 && first !== undefined && firstIs(first.promotionType)
    })!
    const token = await h.login('13800000005')
    const detail = (await h.get(`${B}/purchaser/goods/goods/sku/${g.id}?structuredRule=true`, token)).data
    expect(detail.promotions.length).toBeGreaterThan(0)
    expect(detail.data.promotionPrice).toBeGreaterThan(0)
    expect((await h.call('POST', `${B}/purchaser/trade/carts`, { token, form: { skuId: g.id, num: String(g.pack) } })).json().code).toBe(200)
    const cart = (await h.get(`${B}/purchaser/trade/carts/all`, token)).data
    // The cart keeps plain lines in skuList and lines under certain promotions inside
    // specifyPromotions, so both are flattened before looking for the goods.
    const line = [...cart.skuList, ...cart.specifyPromotions.flatMap((b: { skuList: unknown[] }) => b.skuList)].find((l: { goodsSku: { id: string } }) => l.goodsSku.id === g.id)
    expect(detail.data.promotionPrice).toBe(line.goodsSku.price)
    // Withheld, as every price, from visitors and purchasers not approved.
    expect((await h.get(`${B}/purchaser/goods/goods/sku/${g.id}`)).data.data.promotionPrice).toBe(0)
    expect((await h.get(`${B}/purchaser/goods/goods/sku/${g.id}`, await h.login('13800000002'))).data.data.promotionPrice).toBe(0)
  })

  it('records the footprint when a purchaser views goods, newest first', async () => {
    const token = await h.login('13800000002')
    await h.get(`${B}/purchaser/goods/goods/sku/100010`, token)
    await h.get(`${B}/purchaser/goods/goods/sku/100020`, token)
    await h.get(`${B}/purchaser/goods/goods/sku/100010`, token)
    const records = (await h.get(`${B}/purchaser/member/footprint?pageNumber=1&pageSize=30`, token)).data.records
    // The views were 100010, 100020, 100010: the repeated view moves 100010 to the front.
    expect(records.slice(0, 2).map((g: { skuId: string }) => g.skuId)).toEqual(['100010', '100020'])
    // The slice above would miss an old entry for 100010 further down, so the whole page is
    // checked for a single one.
    expect(records.filter((g: { skuId: string }) => g.skuId === '100010')).toHaveLength(1)
  })
})

describe('collections and likes', () => {
  // The goods detail page and the video player mark their state only from these answers.
  it.each([
    ['GOODS', '100010', 'collection/isCollection', 'collection/add', 'collection/delete'],
    ['VIDEO', '3005', 'collection/isCollection', 'collection/add', 'collection/delete'],
    ['VIDEO', '3005', 'like/isLike', 'like/add', 'like/delete'],
  ])('%s %s: %s, then add, then delete', async (type, id, is, add, remove) => {
    const token = await h.login('13800000006')
    const state = async () => (await h.get(`${B}/purchaser/member/${is}/${type}/${id}`, token)).data
    // Starting from false depends on the reset, since two of the rows use the same video and the
    // same purchaser.
    expect(await state()).toBe(false)
    expect((await h.call('POST', `${B}/purchaser/member/${add}/${type}/${id}`, { token })).json().code).toBe(200)
    expect(await state()).toBe(true)
    if (add === 'collection/add') {
      const listed = (await h.get(`${B}/purchaser/member/collection/${type}?pageNumber=1&pageSize=30`, token)).data.records
      // Collected goods are identified by skuId, videos by id. Likes have no such list in this
      // test, hence the condition.
      expect(listed[0][type === 'GOODS' ? 'skuId' : 'id']).toBe(id)
    }
    // The collection page sends every id followed by a comma.
    expect((await h.call('DELETE', `${B}/purchaser/member/${remove}/${type}/${remove.startsWith('collection') ? `${id},` : id}`, { token })).json().code).toBe(200)
    expect(await state()).toBe(false)
    // A visitor sees nothing collected or liked, and cannot change it.
    expect((await h.get(`${B}/purchaser/member/${is}/${type}/${id}`)).data).toBe(false)
    // The refusal is read from the JSON body, which must hold 403 in both code and status.
    expect((await h.call('POST', `${B}/purchaser/member/${add}/${type}/${id}`)).json()).toMatchObject({ code: 403, status: 403 })
  })
})
