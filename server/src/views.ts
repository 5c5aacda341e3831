// Reply shapes of goods, promotions and coupons as the pages read them, with prices withheld
// from visitors and from purchasers whose qualifications are not approved.
import { seesPrices, type Member } from './auth.ts'
import { now } from './clock.ts'
import type { Goods } from './state/catalogue.ts'
import { promotionsOfGoods, type RunningPromotion } from './state/marketing.ts'
import { PROMOTION_LABELS, type PromoGoods } from './state/marketing/kinds.ts'
import { couponsForGoods, type Coupon } from './state/marketing/coupons.ts'
import type { Store } from './state/store.ts'
import { chargedUnitPrice, runningPromotions } from './trade/promotions.ts'

export interface Viewer {
  member: Member | null
  /** Origin for absolute addresses. */
  base: string
}

export interface PromotionMethod {
  promotionType: string
  name: string
}

/** A price as the viewer may see it: 0 when withheld. */
export function priceFor(viewer: Viewer, value: number): number {
  return seesPrices(viewer.member) ? value : 0
}

export function url(viewer: Viewer, path: string): string {
  return path.startsWith('/') ? `${viewer.base}${path}` : path
}

export function promotionMethods(store: Store, g: Goods, running: RunningPromotion[]): PromotionMethod[] {
  const methods: PromotionMethod[] = []
  const seen = new Set<string>()
  for (const p of running) {
    if (seen.has(p.promotionType)) continue
    seen.add(p.promotionType)
    methods.push({ promotionType: p.promotionType, name: PROMOTION_LABELS[p.promotionType] })
  }
  if (g.goodsType === 'NORMAL' && couponsForGoods(store, g).some((c) => c.endTime >= now())) methods.push({ promotionType: 'COUPON', name: '优惠券' })
  return methods
}

/** The goods record of lists (search, recommendations, manufacturer stores, footprint, collection). */
export function goodsItem(store: Store, viewer: Viewer, g: Goods) {
  const t = now()
  const running = promotionsOfGoods(store, g.id, t)
  // The price the cart charges for one unit; 0 when that is the regular price.
  const unit = chargedUnitPrice(store, g, t)
  return {
    id: g.id,
    skuId: g.id,
    goodsId: g.goodsId,
    original: url(viewer, g.gallery[0]),
    image: url(viewer, g.gallery[1] ?? g.gallery[0]),
    goodsName: g.goodsName,
    simpleSpecs: g.simpleSpecs,
    expirationDate: g.expirationDate,
    manufacturer: g.manufacturer,
    brandId: g.brandId,
    promotionMethods: promotionMethods(store, g, running),
    price: priceFor(viewer, g.price),
    promotionPrice: unit < g.price ? priceFor(viewer, unit) : 0,
    goodsUnit: g.goodsUnit,
    pack: g.pack,
    quantity: g.quantity,
    goodsType: g.goodsType,
  }
}

/** A goods of a promotion or flash-sale slot (promotion pages and floors). */
export function promotionGoodsItem(store: Store, viewer: Viewer, g: Goods, entry: PromoGoods, options: { notYet?: boolean } = {}) {
  const visible = seesPrices(viewer.member)
  const t = now()
  const running = promotionsOfGoods(store, g.id, t)
  // A goods in several promotions is priced by one of them, on this page too; another
  // promotion's estimate does not hold for it.
  const pricedHere = runningPromotions(store, g, t)[0]?.entry === entry
  return {
    id: g.id,
    skuId: g.id,
    goodsId: g.goodsId,
    inform: entry.inform ? url(viewer, entry.inform) : undefined,
    original: url(viewer, g.gallery[0]),
    estimated: visible && entry.estimated && pricedHere ? entry.estimated : undefined,
    goodsName: g.goodsName,
    simpleSpecs: g.simpleSpecs,
    expirationDate: g.expirationDate,
    manufacturer: g.manufacturer,
    ephedrine: g.ephedrine,
    promotionMethods: promotionMethods(store, g, running),
    // −1: the price of a slot that has not started is not revealed yet.
    promotionPrice: !visible ? 0 : options.notYet ? -1 : chargedUnitPrice(store, g, t),
    originalPrice: priceFor(viewer, g.price),
    price: priceFor(viewer, g.price),
    goodsUnit: g.goodsUnit,
    rules: entry.rules,
    pack: g.pack,
    quantity: g.quantity,
    limit: entry.limit,
  }
}

export function couponDates(c: Coupon) {
  return { startTime: c.startTime, endTime: c.endTime }
}

/** A coupon of the coupon centre, with what this purchaser has received of it. */
export function couponRecord(store: Store, member: Member | null, c: Coupon) {
  const mine = member ? member.state.coupons.filter((mc) => mc.couponId === c.id) : []
  const holdsUnused = mine.some((mc) => !mc.used)
  return {
    id: c.id,
    couponId: c.id,
    price: c.price,
    consumeThreshold: c.consumeThreshold,
    promotionName: c.promotionName,
    ...couponDates(c),
    description: c.description,
    couponLimitNum: c.couponLimitNum,
    obtainedNum: mine.length,
    remainNum: Math.max(0, c.total - (store.couponsIssued.get(c.id) ?? 0)),
    memberCouponStatus: holdsUnused && c.endTime >= now() ? 'NEW' : undefined,
    scopeType: c.categoryIds.length === 0 ? 'ALL' : 'CATEGORY',
  }
}
