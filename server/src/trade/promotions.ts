// What the cart and the orders charge: promotions on single goods, promotion zones, gift offers.
// Built from the catalogue once per reset, so every account sees the same promotions.
import { now } from '../clock.ts'
import type { Goods } from '../state/catalogue.ts'
import { createRng } from '../state/prng.ts'
import type { Store } from '../state/store.ts'
import { cents, yuanText } from './money.ts'
import { dayStart } from './time.ts'

/** Promotions on one goods line. */
export type LineKind = 'SECKILL' | 'BARGAIN' | 'REBATE' | 'DEDICATED' | 'DEDICATED_REDUCE' | 'FREE_SHIPPING'
/** Promotions over a zone of goods, shown as blocks of their own. */
export type BlockKind = 'FULL_REDUCTION' | 'FULL_DISCOUNT'

export interface LinePromotion {
  kind: LineKind
  title: string
  rules: string[]
  /** Unit price under the promotion (SECKILL, BARGAIN, REBATE). */
  priceCents?: number
  /** Units per line charged at the promotion price; the rest is charged at the regular price. */
  limit?: number
  /** DEDICATED: every `per` units of the goods let the buyer add one `skuId` for `priceCents`. */
  exchange?: { skuId: string; priceCents: number; per: number }
  /** DEDICATED_REDUCE: every `stepCents` of the line takes `reduceCents` off, at most `times` times. */
  reduce?: { stepCents: number; reduceCents: number; times: number }
}

export interface BlockTier {
  thresholdCents: number
  reduceCents?: number
  /** Share that is charged, e.g. 0.95. */
  rate?: number
}

export interface BlockPromotion {
  id: string
  kind: BlockKind
  title: string
  rules: string[]
  skuIds: string[]
  /** Highest threshold last. */
  tiers: BlockTier[]
}

export interface GiftOffer {
  id: string
  title: string
  items: { skuId: string; num: number }[]
  thresholdCents: number
  /** What the buyer adds to receive the offer. */
  priceCents: number
}

export interface TradePromotions {
  line: Map<string, LinePromotion>
  blocks: BlockPromotion[]
  blockBySku: Map<string, BlockPromotion>
  gifts: GiftOffer[]
  giftById: Map<string, GiftOffer>
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** Flash sales run in four-hour slots; the running slot ends at the next boundary. */
export function seckillEnd(at = now()): number {
  const start = dayStart(at)
  return start + Math.floor((at - start) / (4 * HOUR) + 1) * 4 * HOUR
}

/** End of a promotion, in ms: flash sales by slot, special prices in three days, the others in a month. */
export function promotionEnd(kind: LineKind | BlockKind, at = now()): number {
  if (kind === 'SECKILL') return seckillEnd(at)
  if (kind === 'BARGAIN') return dayStart(at) + 3 * DAY - 1000
  return dayStart(at) + 30 * DAY - 1000
}

function round10(amountCents: number): number {
  return Math.max(10, Math.round(amountCents / 10) * 10)
}

export function buildPromotions(store: Store): TradePromotions {
  const rng = createRng(store.options.seed ^ 0x7a3e51)
  const parentName = (g: Goods): string => store.categoryById.get(g.parentCategoryId)?.name ?? ''
  const normal = store.catalogue.goods.filter((g) => g.goodsType === 'NORMAL' && g.quantity >= 300 && g.price >= 5)
  const used = new Set<string>()
  const take = (list: Goods[], count: number): Goods[] => {
    const out: Goods[] = []
    for (const g of list) {
      if (out.length === count) break
      if (used.has(g.id)) continue
      used.add(g.id)
      out.push(g)
    }
    return out
  }

  // Zones first, so that the single-goods promotions do not take their goods.
  const shuffledBy = (name: string): Goods[] => rng.shuffle(normal.filter((g) => parentName(g) === name))
  const teas = take(shuffledBy('花茶'), 4)
  const powders = take(shuffledBy('粉剂'), 4)
  const blocks: BlockPromotion[] = [
    {
      id: 'Z1001', kind: 'FULL_REDUCTION', title: '专区满减', rules: ['花茶专区满300元减30元', '花茶专区满600元减80元'],
      skuIds: teas.map((g) => g.id), tiers: [{ thresholdCents: 30000, reduceCents: 3000 }, { thresholdCents: 60000, reduceCents: 8000 }],
    },
    {
      id: 'Z1002', kind: 'FULL_DISCOUNT', title: '专区满折', rules: ['粉剂专区满500元打9.5折', '粉剂专区满1000元打9折'],
      skuIds: powders.map((g) => g.id), tiers: [{ thresholdCents: 50000, rate: 0.95 }, { thresholdCents: 100000, rate: 0.9 }],
    },
  ]
  const blockBySku = new Map<string, BlockPromotion>()
  for (const b of blocks) for (const id of b.skuIds) blockBySku.set(id, b)

  const pool = rng.shuffle(normal)
  const cheap = rng.shuffle(normal.filter((g) => g.price <= 30 && g.pack === 1))
  const line = new Map<string, LinePromotion>()
  for (const g of take(pool, 3)) {
    const limit = 2 * g.pack
    line.set(g.id, {
      kind: 'SECKILL', title: '秒杀', priceCents: round10(cents(g.price) * 0.75), limit,
      rules: [`秒杀价每单限购${limit}${g.goodsUnit}，超出部分按原价结算`],
    })
  }
  for (const g of take(pool, 3)) {
    const limit = 10 * g.pack
    line.set(g.id, {
      kind: 'BARGAIN', title: '特价', priceCents: round10(cents(g.price) * 0.85), limit,
      rules: [`特价每单限购${limit}${g.goodsUnit}，超出部分按原价结算`],
    })
  }
  for (const g of take(pool, 2)) {
    line.set(g.id, { kind: 'REBATE', title: '单品折扣', priceCents: round10(cents(g.price) * 0.9), rules: ['本商品享9折优惠'] })
  }
  for (const g of take(pool, 2)) {
    const item = take(cheap, 1)[0] ?? g
    const per = 5 * g.pack
    line.set(g.id, {
      kind: 'DEDICATED', title: '单品换购', exchange: { skuId: item.id, priceCents: 100, per },
      rules: [`每购满${per}${g.goodsUnit}，可加1元换购${item.goodsName}1${item.goodsUnit}`],
    })
  }
  for (const g of take(pool, 2)) {
    line.set(g.id, {
      kind: 'DEDICATED_REDUCE', title: '单品满减', reduce: { stepCents: 30000, reduceCents: 3000, times: 3 },
      rules: ['本商品每满300元减30元，最多减90元'],
    })
  }
  for (const g of take(pool, 2)) {
    line.set(g.id, { kind: 'FREE_SHIPPING', title: '单品包邮', rules: ['订单含本商品即享包邮'] })
  }

  const giftGoods = take(cheap, 5)
  const gift = (i: number, num: number): { skuId: string; num: number } => ({ skuId: giftGoods[i % giftGoods.length].id, num })
  const gifts: GiftOffer[] = [
    { id: 'G2001', title: '满500元加1元得好礼', items: [gift(0, 1)], thresholdCents: 50000, priceCents: 100 },
    { id: 'G2002', title: '满1000元加9.9元得养生礼包', items: [gift(1, 2), gift(2, 1)], thresholdCents: 100000, priceCents: 990 },
    { id: 'G2003', title: '满1000元加19.9元得滋补礼包', items: [gift(3, 1), gift(4, 1)], thresholdCents: 100000, priceCents: 1990 },
    { id: 'G2004', title: '满3000元加0.01元得大礼包', items: [gift(0, 2), gift(1, 2), gift(2, 2)], thresholdCents: 300000, priceCents: 1 },
  ]
  return { line, blocks, blockBySku, gifts, giftById: new Map(gifts.map((g) => [g.id, g])) }
}

export function promotionsOf(store: Store): TradePromotions {
  return store.slot('trade.promotions', () => buildPromotions(store))
}

/** The rule text of a zone for messages: "满300元减30元". */
export function tierText(b: BlockPromotion, tier: BlockTier): string {
  if (tier.reduceCents !== undefined) return `满${yuanText(tier.thresholdCents)}元减${yuanText(tier.reduceCents)}元`
  return `满${yuanText(tier.thresholdCents)}元打${Math.round((tier.rate ?? 1) * 100) / 10}折`
}
