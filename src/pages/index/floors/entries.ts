// The home page's floor list, built from the server's floor records in display order.
import type { FloorRecord } from '@/api/records/home.ts'
import type { BannerItem, Promotion } from './records.ts'

export type FloorSign = 'ENTRY' | 'SECKILL' | 'BARGAIN' | 'COUPON' | 'PROMOTION_COMMON' | 'BRAND' | 'PORTFOLIO'

export type FloorEntry =
  | { floorSign: 'ENTRY'; data: BannerItem[] }
  | { floorSign: 'SECKILL' | 'BARGAIN' | 'PORTFOLIO'; data: Promotion; moreLink: string }
  | { floorSign: 'COUPON'; data: string }
  | { floorSign: 'PROMOTION_COMMON' | 'BRAND'; data: Promotion; moreLink: string; banner: string }

const isSeckill = (type: string) => type === 'SECKILL' || type === 'SECKILL_ZONE'

/**
 * Every test a record passes appends one entry, in this order, so one record may give several
 * (an `ENTRY` record with a flash-sale promotion gives the icons and the flash sale).
 * Only the first promotion is used; a first promotion that is not a record counts as none.
 */
export function buildFloorEntries(floorRecords: readonly FloorRecord[]): FloorEntry[] {
  const entries: FloorEntry[] = []
  for (const raw of floorRecords) {
    const { floorSign, promotionType, moreLink } = raw
    const promotion = raw.promotionList[0] ?? null
    const banner = raw.bannerPath

    if (floorSign === 'ENTRY') entries.push({ floorSign: 'ENTRY', data: raw.children })
    if (promotion && isSeckill(promotionType)) entries.push({ floorSign: 'SECKILL', data: promotion, moreLink })
    if (promotion && floorSign === 'PROMOTION_SECKILL' && !isSeckill(promotionType)) {
      entries.push({ floorSign: 'BARGAIN', data: promotion, moreLink })
    }
    if (floorSign === 'COUPON') entries.push({ floorSign: 'COUPON', data: banner })
    if (promotion && floorSign === 'PROMOTION_COMMON') {
      entries.push({ floorSign: 'PROMOTION_COMMON', data: promotion, moreLink, banner })
    }
    if (promotion && floorSign === 'BRAND') entries.push({ floorSign: 'BRAND', data: promotion, moreLink, banner })
    if (promotion && floorSign === 'PORTFOLIO') entries.push({ floorSign: 'PORTFOLIO', data: promotion, moreLink })
  }
  return entries
}

/** The goods path of the brand floor, the last one when there are several ('' when none). */
export function brandGoodsPath(entries: readonly FloorEntry[]): string {
  let path = ''
  for (const e of entries) if (e.floorSign === 'BRAND') path = e.data.promotionGoodsPath
  return path
}

/** Icons, flash sales, special prices and coupons are drawn only when their data is non-empty. */
export function isDrawn(entry: FloorEntry): boolean {
  switch (entry.floorSign) {
    case 'ENTRY':
      return entry.data.length > 0
    case 'COUPON':
      return entry.data !== ''
    default:
      return true
  }
}
