// What the cart and the orders charge. The promotions themselves are the catalogue's (marketing);
// this module turns the one running for a goods into a charging rule, and holds the gift offers.
import { now } from '../clock.ts'
import type { Goods } from '../state/catalogue.ts'
import { promotionsOfGoods, type RunningPromotion } from '../state/marketing.ts'
import { createRng, hashText } from '../state/prng.ts'
import type { Store } from '../state/store.ts'
import { cents } from './money.ts'

/** Types whose goods are charged a promotion price, up to a limit per line. */
const PRICE_TYPES = new Set(['SECKILL', 'SECKILL_ZONE', 'BARGAIN', 'BARGAIN_ZONE', 'TRADEMARK', 'CHEAP', 'CHEAP_ZONE', 'REBATE'])
/** Types that gather goods into a zone, shown as a block of its own. */
export const ZONE_TYPES = new Set(['FULL_DISCOUNT', 'FULL_DISCOUNT_ZONE', 'FULL_REDUCTION', 'FULL_REDUCTION_ZONE'])

/** A zone's steps, as its rules state them; the highest step reached applies. */
export interface ZoneTier {
  /** Reached by the zone's amount … */
  amountCents?: number
  /** … or by its number of units. */
  units?: number
  reduceCents?: number
  /** Share charged, e.g. 0.9. */
  rate?: number
}

const ZONE_TIERS: Record<string, ZoneTier[]> = {
  FULL_DISCOUNT: [{ units: 3, rate: 0.9 }, { units: 5, rate: 0.85 }],
  FULL_DISCOUNT_ZONE: [{ amountCents: 100000, rate: 0.95 }],
  FULL_REDUCTION: [{ amountCents: 50000, reduceCents: 5000 }, { amountCents: 100000, reduceCents: 12000 }],
  FULL_REDUCTION_ZONE: [{ amountCents: 30000, reduceCents: 2000 }, { amountCents: 80000, reduceCents: 6000 }],
}

/** 单品满减: from this many units, each unit costs this much less (never below 80 %). */
export const DEDICATED_REDUCE = { units: 10, perUnitCents: 200, floor: 0.8 }
/** 单品换购: a line of at least this amount may add one exchange item. */
export const DEDICATED_THRESHOLD_CENTS = 20000
/** What an exchange item costs. */
export const EXCHANGE_PRICE_CENTS = 100
/** 单品包邮: a line of at least this many units ships the whole order free. */
export const FREE_SHIPPING_UNITS = 3

export type ChargeMode = 'price' | 'reduce' | 'exchange' | 'shipping' | 'zone' | 'plain'

/** The promotion that applies to a goods now, as the cart charges it. */
export interface LinePromotion {
  id: string
  promotionType: string
  title: string
  rules: string[]
  /** Seconds since 1970. */
  endTime: number
  mode: ChargeMode
  /** mode price: the promotion's unit price and the units per line charged at it. */
  priceCents?: number
  limit?: number
  /** mode exchange: the goods that may be added, and its price. */
  exchange?: { skuId: string; priceCents: number }
  /** mode zone. */
  tiers?: ZoneTier[]
}

export function zoneTiers(promotionType: string): ZoneTier[] {
  return (Object.hasOwn(ZONE_TIERS, promotionType) ? ZONE_TIERS[promotionType] : undefined) ?? []
}

/** Cheap goods that a 单品换购 goods lets the buyer add; the same one for a goods every time. */
function exchangeItem(store: Store, g: Goods): Goods | undefined {
  const pool = store.slot('trade.exchangePool', () =>
    store.catalogue.goods.filter((x) => x.goodsType === 'NORMAL' && x.price <= 30 && x.pack === 1 && x.quantity >= 100),
  )
  if (pool.length === 0) return undefined
  return pool[hashText(`${store.options.seed}:${g.id}`) % pool.length]
}

/** The unit price (cents) a running promotion charges for a goods, when it lowers the regular one. */
function promotionUnitCents(g: Goods, p: RunningPromotion): number | undefined {
  if (!PRICE_TYPES.has(p.promotionType)) return undefined
  const priceCents = cents(p.entry.promotionPrice)
  return priceCents > 0 && priceCents < cents(g.price) ? priceCents : undefined
}

/**
 * The running promotions of a goods, the one that prices it first. One goods has one price on
 * every page and in the cart: the running price promotion with the lowest unit price (on a tie
 * the earlier one, flash sales first); without one, the first running promotion.
 */
export function runningPromotions(store: Store, g: Goods, at = now()): RunningPromotion[] {
  const running = promotionsOfGoods(store, g.id, at)
  let best: RunningPromotion | undefined
  let bestCents = Infinity
  for (const p of running) {
    const unit = promotionUnitCents(g, p)
    if (unit !== undefined && unit < bestCents) {
      best = p
      bestCents = unit
    }
  }
  return best ? [best, ...running.filter((p) => p !== best)] : running
}

/** What one unit of a goods costs in the cart now, yuan (quantity steps such as 单品满减 aside). */
export function chargedUnitPrice(store: Store, g: Goods, at = now()): number {
  const promo = linePromotion(store, g, at)
  return promo?.mode === 'price' && promo.priceCents !== undefined ? promo.priceCents / 100 : g.price
}

export function linePromotion(store: Store, g: Goods, at = now()): LinePromotion | undefined {
  if (g.goodsType !== 'NORMAL') return undefined
  const running = runningPromotions(store, g, at)[0]
  if (!running) return undefined
  const base = {
    id: running.id,
    promotionType: running.promotionType,
    title: running.title,
    // A zone states its own steps; a single goods' promotion leads with what holds for that goods.
    rules: ZONE_TYPES.has(running.promotionType) ? [...running.rules] : [...running.entry.rules, ...running.rules],
    endTime: running.endTime,
  }
  const type = running.promotionType
  if (PRICE_TYPES.has(type)) {
    const priceCents = cents(running.entry.promotionPrice)
    if (priceCents > 0 && priceCents < cents(g.price)) {
      return { ...base, mode: 'price', priceCents, limit: Math.max(g.pack, running.entry.limit) }
    }
    return { ...base, mode: 'plain' }
  }
  if (ZONE_TYPES.has(type)) return { ...base, mode: 'zone', tiers: zoneTiers(type) }
  if (type === 'DEDICATED_REDUCE') return { ...base, mode: 'reduce' }
  if (type === 'FREE_SHIPPING') return { ...base, mode: 'shipping' }
  if (type === 'DEDICATED') {
    const item = exchangeItem(store, g)
    if (item) return { ...base, mode: 'exchange', exchange: { skuId: item.id, priceCents: EXCHANGE_PRICE_CENTS } }
  }
  return { ...base, mode: 'plain' }
}

/** 单品满减's unit price for a quantity. */
export function reducedUnit(regularCents: number, num: number): number {
  if (num < DEDICATED_REDUCE.units) return regularCents
  return Math.max(regularCents - DEDICATED_REDUCE.perUnitCents, Math.round(regularCents * DEDICATED_REDUCE.floor))
}

export interface GiftOffer {
  id: string
  title: string
  items: { skuId: string; num: number }[]
  thresholdCents: number
  /** What the buyer adds to receive the offer. */
  priceCents: number
}

function buildGifts(store: Store): GiftOffer[] {
  const rng = createRng(store.options.seed ^ 0x51f7e3)
  const small = rng.shuffle(
    store.catalogue.goods.filter((g) => g.goodsType === 'NORMAL' && g.price <= 40 && g.quantity > 0 && ['4', '8'].includes(g.parentCategoryId)),
  )
  const pick = (i: number, num: number): { skuId: string; num: number } => ({ skuId: small[i % small.length].id, num })
  if (small.length === 0) return []
  return [
    { id: 'G2001', title: '满500元加1元得好礼', items: [pick(0, 1)], thresholdCents: 50000, priceCents: 100 },
    { id: 'G2002', title: '满1000元加9.9元得养生礼包', items: [pick(1, 2), pick(2, 1)], thresholdCents: 100000, priceCents: 990 },
    { id: 'G2003', title: '满1000元加19.9元得滋补礼包', items: [pick(3, 1), pick(4, 1)], thresholdCents: 100000, priceCents: 1990 },
    { id: 'G2004', title: '满3000元加0.01元得大礼包', items: [pick(0, 2), pick(1, 2), pick(2, 2)], thresholdCents: 300000, priceCents: 1 },
  ]
}

export function giftOffers(store: Store): GiftOffer[] {
  return store.slot('trade.gifts', () => buildGifts(store))
}
