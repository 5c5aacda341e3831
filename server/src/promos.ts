// Promotion and time-slot records as the floors and promotion pages read them.
import { keyOfType } from './state/marketing/kinds.ts'
import type { Promotion } from './state/marketing/promotions.ts'
import { timeLine, type Slot } from './state/marketing/flashSales.ts'

/**
 * The type in the path is whatever key keyOfType gives the promotion's type, and the id is the
 * promotion's own. promotionRecord falls back on this path.
 */
export function promotionGoodsPath(p: Promotion): string {
  return `/purchaser/promotion/${keyOfType(p.promotionType)}/${p.id}/goods`
}

/** The brand promotion's brands: the manufacturers floor and the manufacturer store list them. */
export function brandListPath(p: Promotion): string {
  return `/purchaser/promotion/${keyOfType(p.promotionType)}/${p.id}/brands`
}

/**
 * The id is the slot's and the type is its sale's, so two slots of one sale have separate goods
 * paths.
 */
export function slotGoodsPath(slot: Slot): string {
  return `/purchaser/promotion/${keyOfType(slot.sale.promotionType)}/sections/${slot.id}/goods`
}

/**
 * All three arguments must be in seconds. With start 1000, end 4600 and now 1600 it gives 0 and
 * 3000; once the end has passed, both stay at 0 instead of going negative.
 */
function distances(startTime: number, endTime: number, nowSec: number) {
  return { distanceStartTime: Math.max(0, startTime - nowSec), distanceEndTime: Math.max(0, endTime - nowSec) }
}

export function promotionRecord(p: Promotion, nowSec: number, base: string, path = promotionGoodsPath(p)) {
  return {
    id: p.id,
    promotionType: p.promotionType,
    title: p.title,
    startTime: p.startTime,
    endTime: p.endTime,
    ...distances(p.startTime, p.endTime, nowSec),
    promotionGoodsPath: path,
    detailAppImage: `${base}/wholesale/files/banner/${p.detailArt}.png`,
    rules: p.rules,
  }
}

/**
 * Times and countdown come from the slot, while type, title, picture and rules come from its sale.
 */
export function slotRecord(slot: Slot, nowSec: number, base: string) {
  return {
    id: slot.id,
    promotionType: slot.sale.promotionType,
    title: slot.sale.title,
    startTime: slot.startTime,
    endTime: slot.endTime,
    timeLine: timeLine(slot.startTime),
    ...distances(slot.startTime, slot.endTime, nowSec),
    promotionGoodsPath: slotGoodsPath(slot),
    detailAppImage: `${base}/wholesale/files/banner/${slot.sale.detailArt}.png`,
    rules: slot.sale.rules,
  }
}
