// Home group: banners, the floor tree, recommendations, advertisements, hot words, the keyword
// search with its filters, goods detail, and the customer-service chat.
import { createHmac } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { BUYER, ESSENTIAL, FILES, origin, type ServerContext } from '../context.ts'
import { optionalMember, requireMember, seesPrices, type Member } from '../auth.ts'
import { fields, flag, id, idList, oneOf, paging, text } from '../checks.ts'
import { now, nowSeconds } from '../clock.ts'
import { ok, paginate, Refusal } from '../reply.ts'
import type { Goods } from '../state/catalogue.ts'
import { promotionsOfGoods, SERVICE_PHONES } from '../state/marketing.ts'
import { ACTIVITY_KEYS, isRunning, PROMOTION_LABELS } from '../state/marketing/kinds.ts'
import { runningSlot } from '../state/marketing/flashSales.ts'
import { couponsForGoods } from '../state/marketing/coupons.ts'
import type { BannerItem } from '../state/marketing/showcase.ts'
import { goodsItem, priceFor, promotionMethods, url, type Viewer } from '../views.ts'
import { brandListPath, promotionRecord, slotRecord } from '../promos.ts'
import { chatPage, chatReply, CHAT_SCRIPT } from '../chat.ts'
import { chargedUnitPrice, linePromotion, runningPromotions } from '../trade/promotions.ts'
import { yuan } from '../trade/money.ts'

/**
 * Upper bound on a member's footprint list. The goods detail route puts the newest view in front
 * and cuts to this length, so a 201st goods pushes out the one viewed longest ago.
 */
const FOOTPRINT_LIMIT = 200

export default function homeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  // Pairs the member, or null for a visitor, with the base address of this request. The view
  // helpers take both from it. The banner and ad routes pass null because their records carry no
  // price.
  const viewerOf = (request: FastifyRequest, member: Member | null): Viewer => ({ member, base: origin(request, ctx.settings) })
  // A banner without parameters gets an empty object, so the client can read keys from param
  // without testing for it first.
  const bannerRecord = (v: Viewer, b: BannerItem) => ({
    id: b.id,
    title: b.title,
    imageUrl: url(v, `${FILES}/banner/${b.art}.png`),
    isFrame: b.isFrame,
    path: b.path,
    param: b.param ?? {},
  })

  app.get(`${ESSENTIAL}/common/setting/banner`, async (request) => {
    const query = fields(request.query)
    // An empty page sign means HOME. A sign with no banners stored under it is answered with an
    // empty list, not a refusal.
    const pageSign = text(query.pageSign, '页面标识', { max: 40 }) || 'HOME'
    const v = viewerOf(request, null)
    return ok((store.marketing.banners.get(pageSign) ?? []).map((b) => bannerRecord(v, b)))
  })

  app.get(`${ESSENTIAL}/common/setting/ads/WECHAT_MP/HOME`, async (request) => {
    const v = viewerOf(request, null)
    return ok(store.marketing.ads.map((b) => bannerRecord(v, b)))
  })

  app.get(`${ESSENTIAL}/common/setting/ads/WECHAT_MP/HOME/current`, async (request) => {
    const v = viewerOf(request, null)
    const ads = store.marketing.ads
    // The ad is picked from the clock alone: whole hours since the epoch, modulo the number of
    // ads. With 3 ads, hour 7 gives index 1 and hour 8 gives index 2. Requests within the same
    // hour therefore agree without any stored position. The list has to hold at least one ad.
    return ok(bannerRecord(v, ads[Math.floor(now() / 3_600_000) % ads.length]))
  })

  app.get(`${ESSENTIAL}/common/setting/floor/tree`, async (request) => {
    const base = origin(request, ctx.settings)
    // Two clocks are read once for the whole tree, so its floors are judged at the same moment.
    // The slot lookup takes now(), while isRunning and the record builders take seconds; swapping
    // them would break the comparisons.
    const t = now()
    const nowSec = nowSeconds()
    const m = store.marketing
    return ok(
      m.floors.map((f, i) => {
        // Stays empty for a floor without a promotion type, and for one whose sale is missing or
        // whose promotion is not running. The floor itself is still returned.
        let promotionList: object[] = []
        // Flash sales are kept apart from the other promotions and shown by their running slot, so
        // these two types must be caught before the general lookup by type.
        if (f.promotionType === 'SECKILL' || f.promotionType === 'SECKILL_ZONE') {
          const sale = m.flashSales.get(f.promotionType)
          if (sale) promotionList = [slotRecord(runningSlot(store, sale, t), nowSec, base)]
        } else if (f.promotionType) {
          const p = m.promotionByType.get(f.promotionType)
          if (p && isRunning(p, nowSec)) {
            // The promotion's own goods path is the default, and the floor sign may replace it. A
            // floor has a single sign, so at most one of the following tests applies, and
            // PROMOTION_COMMON extends the untouched default.
            let path = promotionRecord(p, nowSec, base).promotionGoodsPath
            if (f.floorSign === 'BRAND') path = brandListPath(p)
            if (f.floorSign === 'PORTFOLIO') path = `/purchaser/promotion/${ACTIVITY_KEYS.PORTFOLIO}/${p.id}/floor`
            // The showcase appends the query of its "more" link with "&".
            if (f.floorSign === 'PROMOTION_COMMON') path = `${path}?structuredRule=true`
            // The record is built again with the chosen path as its last argument; the first call
            // served only to read the default path.
            promotionList = [promotionRecord(p, nowSec, base, path)]
          }
        }
        // sort is the floor's place in the stored list, counted from 1, so reordering that list
        // renumbers the floors. Children exist only on the ENTRY floor, and their ids join the
        // floor id and the entry's place: the second entry of floor 5 gets "52".
        return {
          id: f.id,
          floorSign: f.floorSign,
          title: f.title,
          sort: i + 1,
          promotionType: f.promotionType ?? '',
          promotionList,
          children:
            f.floorSign === 'ENTRY'
              ? m.entries.map((e, j) => ({ id: `${f.id}${j + 1}`, name: e.name, icon: `${base}${FILES}/entry/${e.art}.png`, isFrame: e.isFrame, path: e.path }))
              : [],
          moreLink: f.moreLink,
          bannerPath: f.bannerPath,
        }
      }),
    )
  })

  // These paths lead to the recommend route below, which accepts the codes of the same tabs, so a
  // tab added to the store works in both places.
  app.get(`${ESSENTIAL}/common/setting/ceiling`, async () =>
    ok(store.marketing.recommendTabs.map((tab) => ({ code: tab.code, name: tab.name, path: `/purchaser/goods/recommend/${tab.code}` }))),
  )

  app.get(`${BUYER}/purchaser/goods/recommend/:code`, async (request) => {
    const member = optionalMember(request)
    const code = oneOf(fields(request.params).code, store.marketing.recommendTabs.map((t) => t.code), '推荐栏目')
    const { pageNumber, pageSize } = paging(fields(request.query))
    const v = viewerOf(request, member)
    // A tab that has no list yet gives an empty page.
    const ids = store.marketing.recommendLists.get(code) ?? []
    const page = paginate(ids, pageNumber, pageSize)
    // Only the ids of the requested page are turned into records. Each recommended id must exist
    // in goodsById, as the lookup is not tested.
    return ok({ ...page, records: page.records.map((i) => goodsItem(store, v, store.goodsById.get(i)!)) })
  })

  app.get(`${BUYER}/purchaser/goods/goods/hot-words`, async () => ok([...store.marketing.hotWords]))

  // The keyword search: the goods that match, and the filter values available for them.
  const PROMOTION_TYPES = [...Object.keys(PROMOTION_LABELS), 'COUPON']
  // Shared by the search route and the condition route. With withFilters false it stops after
  // keyword and brand, so the filter values are gathered from the whole search and not from a list
  // already narrowed by earlier choices.
  const matches = (query: Record<string, unknown>, withFilters: boolean): Goods[] => {
    const keyword = text(query.keyword, '搜索关键字', { max: 50 })
    // A missing and an empty brandId both mean no brand; any other value has to pass the id check.
    const brandId = query.brandId === undefined || query.brandId === '' ? '' : id(query.brandId, '厂家编号')
    // The brand's goods are spread into a new array because the search route sorts its result in
    // place, which would otherwise reorder the store's own list.
    let list = brandId ? [...(store.goodsByBrand.get(brandId) ?? [])] : store.searchGoods(keyword)
    if (brandId && keyword) {
      // With both a brand and a keyword the result is their intersection, in the order of the
      // brand's list. Goods are compared by object identity, so both lookups must hand out the
      // same objects.
      const hits = new Set(store.searchGoods(keyword))
      list = list.filter((g) => hits.has(g))
    }
    if (!withFilters) return list
    const types = query.promotionType ? idList(query.promotionType, '促销类型', 40) : []
    // One unknown type refuses the whole request. COUPON is accepted beside the labelled promotion
    // types.
    for (const t of types) if (!PROMOTION_TYPES.includes(t)) throw new Refusal('促销类型不正确')
    const makers = query.manufacturer ? idList(query.manufacturer, '生产厂家', 60) : []
    const specsText = text(query.simpleSpecs, '规格', { max: 2000 })
    // Blank pieces are dropped, so "10g, ,20g" asks for two specifications, 10g and 20g.
    const specs = specsText === '' ? [] : specsText.split(',').map((s) => s.trim()).filter((s) => s !== '')
    // The filters run one after another, so different kinds must all hold, while several values
    // within one kind are alternatives. In stock and makers A or B means goods with quantity above
    // 0 from either maker.
    if (flag(query.available, '仅看有货')) list = list.filter((g) => g.quantity > 0)
    if (makers.length > 0) list = list.filter((g) => makers.includes(g.brandId))
    if (specs.length > 0) list = list.filter((g) => specs.includes(g.simpleSpecs))
    // This filter looks up promotions and coupons for each goods, so it runs last, on the list the
    // cheaper filters have already shortened.
    if (types.length > 0) {
      const t = now()
      list = list.filter((g) => {
        const running = promotionsOfGoods(store, g.id, t).map((p) => p.promotionType as string)
        if (couponsForGoods(store, g).length > 0) running.push('COUPON')
        return types.some((x) => running.includes(x))
      })
    }
    return list
  }

  app.get(`${BUYER}/purchaser/goods/goods/sku/keyword`, async (request) => {
    const member = optionalMember(request)
    const query = fields(request.query)
    const { pageNumber, pageSize } = paging(query)
    // Without a sort the goods keep the order in which matches returned them, and order has no
    // effect.
    const sort = query.sort === undefined || query.sort === '' ? '' : oneOf(query.sort, ['num', 'price'] as const, '排序方式')
    const order = oneOf(query.order, ['asc', 'desc'] as const, '排序方向', 'desc')
    const list = matches(query, true)
    if (sort === 'num') list.sort((a, b) => (order === 'asc' ? a.sales - b.sales : b.sales - a.sales))
    if (sort === 'price') {
      // By the price the list shows: what one unit costs in the cart now.
      const t = now()
      // Each unit price is worked out once, at one moment, before sorting. The comparator then
      // reads fixed numbers and cannot see a price change halfway through.
      const unit = new Map(list.map((g) => [g, chargedUnitPrice(store, g, t)]))
      list.sort((a, b) => (order === 'asc' ? unit.get(a)! - unit.get(b)! : unit.get(b)! - unit.get(a)!))
    }
    const v = viewerOf(request, member)
    // Paging comes after sorting, so the order runs across pages and not just within one.
    const page = paginate(list, pageNumber, pageSize)
    return ok({ ...page, records: page.records.map((g) => goodsItem(store, v, g)) })
  })

  app.get(`${BUYER}/purchaser/goods/goods/sku/keyword/condition`, async (request) => {
    const list = matches(fields(request.query), false)
    const t = now()
    const typeSet = new Set<string>()
    const makers = new Map<string, string>()
    const specs = new Set<string>()
    for (const g of list) {
      for (const p of promotionsOfGoods(store, g.id, t)) typeSet.add(p.promotionType)
      // Keyed by brand id, so a maker appears once however many goods it has. Its place is that of
      // its first goods, its label that of the last one seen.
      makers.set(g.brandId, g.manufacturer)
      specs.add(g.simpleSpecs)
    }
    // Each key is the query field that matches reads, and each value is what that field expects,
    // for a maker the brand id and not the name. Makers and specifications stop at the first 30
    // met.
    const groups = [
      // Nothing found, nothing to narrow: no group at all.
      { key: 'available', label: '库存', values: list.length === 0 ? [] : [{ label: '仅看有货', value: 'true' }] },
      { key: 'promotionType', label: '促销活动', values: [...typeSet].map((x) => ({ label: PROMOTION_LABELS[x as keyof typeof PROMOTION_LABELS], value: x })) },
      { key: 'manufacturer', label: '生产厂家', values: [...makers].slice(0, 30).map(([value, label]) => ({ label, value })) },
      { key: 'simpleSpecs', label: '规格', values: [...specs].slice(0, 30).map((x) => ({ label: x, value: x })) },
    ]
    return ok(groups.filter((g) => g.values.length > 0))
  })

  app.get(`${BUYER}/purchaser/goods/goods/sku/:id`, async (request) => {
    const member = optionalMember(request)
    const skuId = id(fields(request.params).id, '商品编号')
    const g = store.goodsById.get(skuId)
    if (!g) throw new Refusal('商品不存在或已下架', 404)
    if (member) {
      // Any earlier view of the same goods is removed before the new one goes in front, so each
      // goods appears once. With A, B, C stored, opening C gives C, A, B. Visitors leave no
      // footprint.
      const fp = member.state.footprint.filter((f) => f.skuId !== skuId)
      fp.unshift({ skuId, time: now() })
      member.state.footprint = fp.slice(0, FOOTPRINT_LIMIT)
    }
    const v = viewerOf(request, member)
    const t = now()
    // The promotion that prices the goods comes first (one goods, one price), and the page shows
    // what the cart charges under it: the regular price when it does not lower the unit price
    // (zones, exchange, free shipping, packages).
    const running = runningPromotions(store, g, t)
    const charge = linePromotion(store, g, t)
    // Three cases. With nothing running it is 0. With a charge in price mode that names an amount,
    // that amount is converted from cents, so 1500 stands for 15 yuan. Otherwise it is the regular
    // price. The test against undefined lets an amount of 0 cents count as a price.
    const promotionPrice = running.length === 0 ? 0 : charge?.mode === 'price' && charge.priceCents !== undefined ? yuan(charge.priceCents) : g.price
    const t2 = nowSeconds()
    // The countdown is in seconds and stops at 0, so a promotion ending between the two clock
    // reads does not show a negative time. The promotion's general rules come before those of this
    // goods' entry.
    const promotions = running.map((p) => ({
      id: p.id,
      promotionType: p.promotionType,
      title: p.title,
      detailAppImage: `${v.base}${FILES}/banner/${p.detailArt}.png`,
      startTime: p.startTime,
      endTime: p.endTime,
      distanceEndTime: Math.max(0, p.endTime - t2),
      rules: [...p.rules, ...p.entry.rules].map((content) => ({ content })),
      promotionPrice: priceFor(v, p.entry.promotionPrice),
      limit: p.entry.limit,
    }))
    // A coupon counts as open at its exact start and its exact end. Its times are compared with
    // now(), unlike the promotion times above, which use seconds.
    const openCoupons = couponsForGoods(store, g).filter((c) => c.startTime <= t && t <= c.endTime)
    const maker = store.manufacturerById.get(g.brandId)
    // id and skuId carry the same value, and so do price and originalPrice; a lowered price shows
    // only in promotionPrice. promotions and portfolioGoods are undefined when there are none, and
    // JSON then leaves them out, so the client must expect missing fields and not empty lists.
    return ok({
      data: {
        id: g.id,
        skuId: g.id,
        goodsId: g.goodsId,
        goodsName: g.goodsName,
        simpleSpecs: g.simpleSpecs,
        price: priceFor(v, g.price),
        originalPrice: priceFor(v, g.price),
        promotionPrice: priceFor(v, promotionPrice),
        goodsUnit: g.goodsUnit,
        quantity: g.quantity,
        identifier: g.identifier,
        barCode: g.barCode,
        pack: g.pack,
        original: url(v, g.gallery[0]),
        goodsGalleryList: g.gallery.map((p) => url(v, p)),
        expirationDate: g.expirationDate,
        manufacturer: g.manufacturer,
        brandId: g.brandId,
        brandLogo: maker ? url(v, maker.logo) : '',
        categoryId: g.categoryId,
        goodsType: g.goodsType,
        promotionMethods: promotionMethods(store, g, running),
        portfolioGoods: g.portfolio?.map((item) => {
          // Every part of a package has to be in goodsById, as the lookup is not tested.
          const part = store.goodsById.get(item.skuId)!
          return { id: part.id, goodsName: part.goodsName, simpleSpecs: part.simpleSpecs, num: item.num, original: url(v, part.gallery[0]) }
        }),
      },
      extension: {
        manufacturer: g.manufacturer,
        indications: g.indications,
        crate: g.crate,
        approvalNo: g.approvalNo,
        place: g.place,
      },
      promotions: promotions.length > 0 ? promotions : undefined,
      couponAvailable: g.goodsType === 'NORMAL' && openCoupons.length > 0,
      priceVisible: seesPrices(member),
    })
  })

  // Customer service: the chat page address and the purchaser's identity for the robot.
  const ticketOf = (accountId: string): string => createHmac('sha256', ctx.settings.tokenKey).update(`chat:${accountId}`).digest('base64url').slice(0, 24)
  // Tickets are not stored. They are derived from the account id and the token key, so finding the
  // owner means recomputing them account by account until one matches. Changing the key makes
  // earlier tickets match nothing.
  const accountOfTicket = (ticket: unknown) => {
    // Rejects values of the wrong shape before any hashing. The length of 24 must stay equal to
    // the slice in ticketOf, or no ticket would pass.
    if (typeof ticket !== 'string' || !/^[A-Za-z0-9_-]{24}$/.test(ticket)) return undefined
    return [...store.accounts.values()].find((a) => ticketOf(a.id) === ticket)
  }

  app.get(`${ESSENTIAL}/common/common/cust/care`, async (request) => {
    const member = requireMember(request)
    text(fields(request.query).code, '微信登录凭证', { max: 256 })
    const base = origin(request, ctx.settings)
    const a = member.account
    // h5 opens the chat page route below with the account's ticket. The ticket stays the same from
    // call to call, and so does openId, which uses its first 12 characters.
    return ok({
      h5: `${base}${ESSENTIAL}/common/common/cust/chat/${ticketOf(a.id)}`,
      robotName: 'Zorvane中药智能客服',
      mpAppId: 'wxzorvanedemo0001',
      openId: `zv-${ticketOf(a.id).slice(0, 12)}`,
      userHeader: `${base}${FILES}/avatar/${a.id}.png`,
      username: a.username,
      businessCode: a.businessCode,
      purchaserName: a.purchaserName,
      mobiles: [...SERVICE_PHONES],
    })
  })

  // The script has its own address because the page's content policy allows scripts from the same
  // origin but not inline ones. no-cache makes the browser check for a newer copy before using a
  // stored one.
  app.get(`${ESSENTIAL}/common/common/cust/chat.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(CHAT_SCRIPT),
  )

  app.get(`${ESSENTIAL}/common/common/cust/chat/:ticket`, async (request, reply) => {
    const account = accountOfTicket(fields(request.params).ticket)
    // An unknown ticket still gets an HTML page, built without a purchaser name and sent with
    // status 404.
    const page = account ? chatPage(account.purchaserName) : chatPage(null)
    // The policy forbids everything by default and then opens what the page needs: connect-src
    // lets its script send messages to this server, and inline styles are allowed while inline
    // scripts are not.
    return reply
      .code(account ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; img-src 'self'")
      .send(page)
  })

  app.post(`${ESSENTIAL}/common/common/cust/chat/:ticket/message`, async (request, reply) => {
    // The chat page runs sandboxed in the app (origin "null"); the ticket in the path is its only
    // credential, so its reply may be read from any origin (no cookies are involved).
    reply.header('access-control-allow-origin', '*')
    // The origin header is set before this check, so the page can also read the refusal for a
    // ticket that matches no account.
    if (!accountOfTicket(fields(request.params).ticket)) throw new Refusal('会话已失效，请重新进入客服', 404)
    const message = text(fields(request.body).text, '消息', { max: 200, required: true })
    return ok({ reply: chatReply(message) })
  })
}
