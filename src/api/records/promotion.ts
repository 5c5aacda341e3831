// Promotion page replies: banners, the time slots or the promotion, and its goods.
import { isRecord, list, num, record, text } from '@/app/read.ts'
import { readPromotionMethods, type PromotionMethod } from './goods.ts'

export interface PromotionBanner {
  imageUrl: string
}

/** A flash-sale time slot, or a promotion of another type (the two share their state fields). */
export interface PromotionSlot {
  /** Non-zero while the start lies ahead. */
  distanceStartTime: number
  /** Non-zero while the end lies ahead. */
  distanceEndTime: number
  /** The goods list's path under the buyer API. */
  promotionGoodsPath: string
  /** Seconds since 1970; absent when not sent as a number. */
  startTime?: number
  timeLine: string
}

/** The estimated price after promotions, shown over a goods picture. */
export interface EstimatedPrice {
  price: string
  title: string
  describe: string
}

/** A goods of a promotion's list. Prices stay the server's texts. */
export interface PromotionGoods {
  skuId: string
  /** The notice picture; '' when none. */
  inform: string
  original: string
  estimated: EstimatedPrice
  goodsName: string
  simpleSpecs: string
  expirationDate: string
  manufacturer: string
  ephedrine: boolean
  promotionMethods: PromotionMethod[]
  /** "-1" while the price is not revealed yet. */
  promotionPrice: string
  goodsUnit: string
  /** Rule texts (texts, or records with `content`); empty ones are left out. */
  rules: string[]
  pack: number
}

export function readBanner(raw: unknown): PromotionBanner {
  return { imageUrl: text(record(raw).imageUrl) }
}

export function readSlot(raw: unknown): PromotionSlot {
  const s = record(raw)
  const startTime = num(s.startTime, NaN)
  return {
    distanceStartTime: num(s.distanceStartTime),
    distanceEndTime: num(s.distanceEndTime),
    promotionGoodsPath: text(s.promotionGoodsPath),
    ...(Number.isNaN(startTime) ? {} : { startTime }),
    timeLine: text(s.timeLine),
  }
}

export function readPromotionGoods(raw: unknown): PromotionGoods {
  const g = record(raw)
  const estimated = record(g.estimated)
  return {
    skuId: text(g.skuId),
    inform: text(g.inform),
    original: text(g.original),
    estimated: { price: text(estimated.price), title: text(estimated.title), describe: text(estimated.describe) },
    goodsName: text(g.goodsName),
    simpleSpecs: text(g.simpleSpecs),
    expirationDate: text(g.expirationDate),
    manufacturer: text(g.manufacturer),
    ephedrine: g.ephedrine === true,
    promotionMethods: readPromotionMethods(g.promotionMethods),
    promotionPrice: text(g.promotionPrice),
    goodsUnit: text(g.goodsUnit),
    rules: list(g.rules)
      .map((r) => (isRecord(r) ? text(r.content) : text(r)))
      .filter((r) => r !== ''),
    pack: num(g.pack),
  }
}
