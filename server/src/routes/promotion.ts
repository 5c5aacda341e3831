// Promotion group: the running promotion of a type, flash-sale time slots, and the goods, brands
// and combination packages behind their goods paths.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { BUYER, origin, type ServerContext } from '../context.ts'
import { optionalMember, type Member } from '../auth.ts'
import { fields, id, paging } from '../checks.ts'
import { now, nowSeconds } from '../clock.ts'
import { ok, paginate, Refusal } from '../reply.ts'
import { isRunning, typeOfKey, type PromoGoods, type PromotionType } from '../state/marketing/kinds.ts'
import { slotById, slotsAt } from '../state/marketing/flashSales.ts'
import { promotionRecord, slotRecord } from '../promos.ts'
import { goodsItem, promotionGoodsItem, priceFor, url, type Viewer } from '../views.ts'

/**
 * The closures below run in a fixed chain: the path key becomes a type, then the type finds its
 * sale or promotion. A failed step throws a Refusal, so the handlers work with found values and
 * don't check again.
 */
export default function promotionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  const viewerOf = (request: FastifyRequest, member: Member | null): Viewer => ({ member, base: origin(request, ctx.settings) })
  // Two checks in order: id() vets the raw path value, then typeOfKey must know it. An unknown key
  // answers 404.
  const typeOf = (key: unknown): PromotionType => {
    const type = typeOfKey(id(key, '活动类型'))
    if (!type) throw new Refusal('活动类型不存在', 404)
    return type
  }
  const saleOf = (type: PromotionType) => {
    // Only the two flash-sale types are looked up in flashSales. Any other type becomes undefined
    // and gets the same 404 as a sale that is absent.
    const sale = type === 'SECKILL' || type === 'SECKILL_ZONE' ? store.marketing.flashSales.get(type) : undefined
    if (!sale) throw new Refusal('该活动没有秒杀时段', 404)
    return sale
  }
  const promotionOf = (type: PromotionType, promotionId: unknown) => {
    const p = store.marketing.promotionById.get(id(promotionId, '活动编号'))
    // The id must belong to the type in the path: an existing promotion asked for under another
    // type's key answers 404, just like an unknown id.
    if (!p || p.promotionType !== type) throw new Refusal('活动不存在', 404)
    return p
  }
  // Shared by the slot and promotion goods routes. The caller decides notYet, because slots and
  // promotions are found in different ways but both compare startTime with the current second.
  const goodsPage = (request: FastifyRequest, entries: PromoGoods[], notYet: boolean) => {
    const member = optionalMember(request)
    const { pageNumber, pageSize } = paging(fields(request.query))
    const v = viewerOf(request, member)
    // The page is cut from the raw entries first, so goods are looked up and priced only for the
    // records sent.
    const page = paginate(entries, pageNumber, pageSize)
    return ok({
      ...page,
      records: page.records.map((e) => promotionGoodsItem(store, v, store.goodsById.get(e.skuId)!, e, { notYet })),
    })
  }

  // The running promotion of a type; a flash sale answers its running slot.
  app.get(`${BUYER}/purchaser/promotion/:key/current`, async (request) => {
    const type = typeOf(fields(request.params).key)
    const base = origin(request, ctx.settings)
    // Flash sales live in their own map, so they branch off before the promotionByType lookup.
    if (type === 'SECKILL' || type === 'SECKILL_ZONE') {
      const sale = saleOf(type)
      // Index 2 relies on slotsAt returning the running slot third; a change to that order or to
      // the number of earlier slots must be matched here.
      return ok(slotRecord(slotsAt(store, sale, now())[2], nowSeconds(), base))
    }
    // The map holds one promotion per type; if the seed list repeats a type, the later one wins.
    const p = store.marketing.promotionByType.get(type)
    if (!p) throw new Refusal('活动不存在', 404)
    return ok(promotionRecord(p, nowSeconds(), base))
  })

  app.get(`${BUYER}/purchaser/promotion/:key/sections/current`, async (request) => {
    const sale = saleOf(typeOf(fields(request.params).key))
    const base = origin(request, ctx.settings)
    // Read once, so that every slot in the answer is judged against the same second.
    const nowSec = nowSeconds()
    return ok(slotsAt(store, sale, now()).map((slot) => slotRecord(slot, nowSec, base)))
  })

  app.get(`${BUYER}/purchaser/promotion/:key/sections/:slotId/goods`, async (request) => {
    const params = fields(request.params)
    const sale = saleOf(typeOf(params.key))
    const slot = slotById(store, sale, id(params.slotId, '时段编号'))
    if (!slot) throw new Refusal('秒杀时段不存在', 404)
    // The comparison is strict: with a start of 1000, second 999 gives true and second 1000 gives
    // false. A slot that has ended also gives false.
    return goodsPage(request, slot.goods, slot.startTime > nowSeconds())
  })

  app.get(`${BUYER}/purchaser/promotion/:key/:promotionId/goods`, async (request) => {
    const params = fields(request.params)
    const p = promotionOf(typeOf(params.key), params.promotionId)
    return goodsPage(request, p.goods, p.startTime > nowSeconds())
  })

  // The manufacturers floor and the manufacturer store: the brands of the brand promotion.
  app.get(`${BUYER}/purchaser/promotion/:key/:promotionId/brands`, async (request) => {
    const params = fields(request.params)
    // Called only for its refusals. The brands below come from floorBrands and are the same for
    // every promotion that passes.
    promotionOf(typeOf(params.key), params.promotionId)
    const base = origin(request, ctx.settings)
    return ok(
      store.marketing.floorBrands.map((brandId) => {
        // floorBrands is filled from the catalogue's own manufacturers, which is what the non-null
        // assertion rests on. A brand without goods counts 0.
        const m = store.manufacturerById.get(brandId)!
        return { id: m.id, title: m.title, imageUrl: `${base}${m.logo}`, goodsCount: store.goodsByBrand.get(m.id)?.length ?? 0 }
      }),
    )
  })

  // The combination-package floor: one record whose promotionGoodsVOList holds the packages.
  app.get(`${BUYER}/purchaser/promotion/:key/:promotionId/floor`, async (request) => {
    const params = fields(request.params)
    const p = promotionOf(typeOf(params.key), params.promotionId)
    const member = optionalMember(request)
    const v = viewerOf(request, member)
    // Outside its running time the promotion still answers its one record, but with an empty
    // package list, so the title stays available.
    const running = isRunning(p, nowSeconds())
    return ok([
      {
        id: p.id,
        title: p.title,
        promotionGoodsVOList: running
          ? p.goods.map((e) => {
              const g = store.goodsById.get(e.skuId)!
              return { id: g.id, skuId: g.id, goodsName: g.goodsName, original: url(v, g.gallery[0]), promotionPrice: priceFor(v, e.promotionPrice), originalPrice: priceFor(v, g.price), goodsUnit: g.goodsUnit, skuCount: g.portfolio?.length ?? 0 }
            })
          : [],
      },
    ])
  })

  app.get(`${BUYER}/purchaser/goods/portfolio/get/page`, async (request) => {
    const member = optionalMember(request)
    const { pageNumber, pageSize } = paging(fields(request.query))
    const v = viewerOf(request, member)
    // Packages are taken from the catalogue by goods type, not from a promotion, so this list does
    // not depend on any promotion running.
    const packages = store.catalogue.goods.filter((g) => g.goodsType === 'PORTFOLIO')
    return ok(paginate(packages.map((g) => goodsItem(store, v, g)), pageNumber, pageSize))
  })
}
