// Flash sales: time slots of four (or six) hours from local midnight, each slot with goods of its
// own drawn from the sale's pool, so that every server with the same seed shows the same slots.
import { createRng, hashText, type Rng } from '../prng.ts'
import { dateText, type Goods } from '../catalogue.ts'
import { art, DAY, detailBanner, HOUR, round1, type ArtBook } from './common.ts'
import type { PromoGoods } from './kinds.ts'

export type FlashSaleType = 'SECKILL' | 'SECKILL_ZONE'

/** A flash sale runs in time slots of `slotHours`, laid out from local midnight. */
export interface FlashSale {
  id: string
  promotionType: FlashSaleType
  title: string
  slotHours: number
  pool: string[]
  discount: [number, number]
  perSlot: number
  rules: string[]
  detailArt: string
}

export interface Slot {
  id: string
  sale: FlashSale
  /** Seconds since 1970. */
  startTime: number
  endTime: number
  goods: PromoGoods[]
}

/** What the slots are drawn from; the store is one. */
export interface SlotView {
  readonly options: { readonly seed: number }
  readonly anchor: number
  readonly goodsById: ReadonlyMap<string, Goods>
}

/**
 * The two sales, from goods no other promotion holds (`used`). Goods of the near-expiry zone are
 * given an expiry date within a few months.
 */
export function buildFlashSales(rng: Rng, all: Goods[], used: ReadonlySet<string>, book: ArtBook, anchor: number): Map<FlashSaleType, FlashSale> {
  const spare = rng.shuffle(all.filter((g) => !used.has(g.id) && g.quantity > 0))
  const seckillPool = spare.slice(0, 40).map((g) => g.id)
  const nearPool = rng.shuffle(all.filter((g) => !seckillPool.includes(g.id))).slice(0, 30)
  for (const g of nearPool) g.expirationDate = dateText(anchor + rng.int(60, 150) * DAY)
  return new Map<FlashSaleType, FlashSale>([
    ['SECKILL', {
      id: '6001', promotionType: 'SECKILL', title: '限时秒杀', slotHours: 4, pool: seckillPool, discount: [0.55, 0.8], perSlot: 12,
      rules: ['每个时段限量抢购，售完即止', '秒杀商品每人每个时段限购'],
      detailArt: art(book, 'detail-SECKILL', detailBanner('#e74c3c')),
    }],
    ['SECKILL_ZONE', {
      id: '6002', promotionType: 'SECKILL_ZONE', title: '近效专区', slotHours: 6, pool: nearPool.map((g) => g.id), discount: [0.45, 0.7], perSlot: 10,
      rules: ['近效期商品，请确认效期后购买', '近效商品非质量问题不退不换'],
      detailArt: art(book, 'detail-SECKILL_ZONE', detailBanner('#d35400')),
    }],
  ])
}

/** Local midnight of the day holding `ms`. */
function midnight(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

const slotCache = new Map<string, PromoGoods[]>()

function slotGoods(store: SlotView, sale: FlashSale, startSec: number): PromoGoods[] {
  const key = `${store.options.seed}:${store.anchor}:${sale.id}:${startSec}`
  const cached = slotCache.get(key)
  if (cached) return cached
  const rng = createRng(hashText(key))
  const goods = rng
    .shuffle(sale.pool)
    .slice(0, sale.perSlot)
    .map((id) => store.goodsById.get(id))
    .filter((g): g is Goods => g !== undefined)
    .map((g) => {
      const [lo, hi] = sale.discount
      const limit = g.pack * rng.pick([2, 5, 10])
      return {
        skuId: g.id,
        promotionPrice: round1(g.price * (lo + rng.next() * (hi - lo))),
        limit,
        rules: [`每人本时段限购${limit}${g.goodsUnit}`, '秒杀价商品售完即止'],
        inform: rng.chance(0.25) ? `/wholesale/files/banner/inform-${sale.promotionType}.png` : undefined,
      }
    })
  if (slotCache.size > 500) slotCache.clear()
  slotCache.set(key, goods)
  return goods
}

/** The time slots shown at `nowMs`: two that have ended, the running one and two to come. */
export function slotsAt(store: SlotView, sale: FlashSale, nowMs: number): Slot[] {
  const span = sale.slotHours * HOUR
  const day = midnight(nowMs)
  const current = day + Math.floor((nowMs - day) / span) * span
  const out: Slot[] = []
  for (let k = -2; k <= 2; k++) {
    // Slot lengths divide a day, so the slots before and after midnight line up as well.
    const startMs = current + k * span
    const startTime = Math.floor(startMs / 1000)
    const endTime = Math.floor((startMs + span) / 1000) - 1
    out.push({ id: `${sale.id}${startTime}`, sale, startTime, endTime, goods: slotGoods(store, sale, startTime) })
  }
  return out
}

export function runningSlot(store: SlotView, sale: FlashSale, nowMs: number): Slot {
  return slotsAt(store, sale, nowMs)[2]
}

/** A slot by its id, whether or not it is among the ones shown now. */
export function slotById(store: SlotView, sale: FlashSale, slotId: string): Slot | undefined {
  if (!slotId.startsWith(sale.id)) return undefined
  const startTime = Number(slotId.slice(sale.id.length))
  const span = sale.slotHours * 3600
  if (!Number.isInteger(startTime) || startTime <= 0) return undefined
  const dayStart = Math.floor(midnight(startTime * 1000) / 1000)
  if ((startTime - dayStart) % span !== 0) return undefined
  return { id: slotId, sale, startTime, endTime: startTime + span - 1, goods: slotGoods(store, sale, startTime) }
}

export function timeLine(startTime: number): string {
  const d = new Date(startTime * 1000)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}
