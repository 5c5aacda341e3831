// Goods detail replies as the detail page and the video player read them.
import { isRecord, list, num, record, text } from '@/app/read.ts'
import type { Reader } from '../shape.ts'

/** A promotion that applies to a goods, as its tags name it. */
export interface PromotionMethod {
  /** A goods promotion type, or "COUPON". */
  promotionType: string
  name: string
}

/** The goods record of the detail reply. Prices stay the server's texts ('' when withheld). */
export interface GoodsDetail {
  goodsName: string
  simpleSpecs: string
  price: string
  promotionPrice: string
  goodsUnit: string
  quantity: string
  identifier: string
  expirationDate: string
  /** The purchase step as sent (see quantity.ts for the step in use). */
  pack: number
  /** Picture addresses; entries that are not texts are left out. */
  goodsGalleryList: string[]
}

/** The goods' registration and packing data. */
export interface GoodsExtension {
  manufacturer: string
  indications: string
  crate: string
  approvalNo: string
  place: string
}

/** A promotion running for the goods. */
export interface GoodsPromotion {
  title: string
  detailAppImage: string
  /** Seconds since 1970. */
  endTime: number
  /** Each rule's `content`; empty ones are left out. */
  rules: string[]
}

/** The `data` of `getGoodsInfo`. */
export interface GoodsDetailReply {
  data: GoodsDetail
  extension: GoodsExtension
  /** Running promotions; only the first is shown. */
  promotions: GoodsPromotion[]
  couponAvailable: boolean
}

const texts = (raw: unknown): string[] => list(raw).map(text).filter((t) => t !== '')

/** Tags of a goods: entries that are not records are left out. */
export function readPromotionMethods(raw: unknown): PromotionMethod[] {
  return list(raw)
    .filter(isRecord)
    .map((m) => ({ promotionType: text(m.promotionType), name: text(m.name) }))
}

export function readGoodsDetail(raw: unknown): GoodsDetail {
  const g = record(raw)
  return {
    goodsName: text(g.goodsName),
    simpleSpecs: text(g.simpleSpecs),
    price: text(g.price),
    promotionPrice: text(g.promotionPrice),
    goodsUnit: text(g.goodsUnit),
    quantity: text(g.quantity),
    identifier: text(g.identifier),
    expirationDate: text(g.expirationDate),
    pack: num(g.pack),
    goodsGalleryList: texts(g.goodsGalleryList),
  }
}

export function readGoodsExtension(raw: unknown): GoodsExtension {
  const e = record(raw)
  return {
    manufacturer: text(e.manufacturer),
    indications: text(e.indications),
    crate: text(e.crate),
    approvalNo: text(e.approvalNo),
    place: text(e.place),
  }
}

export function readGoodsPromotion(raw: unknown): GoodsPromotion {
  const p = record(raw)
  return {
    title: text(p.title),
    detailAppImage: text(p.detailAppImage),
    endTime: num(p.endTime),
    rules: texts(list(p.rules).map((r) => record(r).content)),
  }
}

export function readGoodsDetailReply(raw: unknown): GoodsDetailReply {
  const r = record(raw)
  return {
    data: readGoodsDetail(r.data),
    extension: readGoodsExtension(r.extension),
    promotions: list(r.promotions).map(readGoodsPromotion),
    couponAvailable: r.couponAvailable === true,
  }
}

/** A yes-or-no answer (collected, liked): only `true` is yes. */
export const readYes: Reader<boolean> = (raw) => raw === true

/** The cart's count. */
export const readCount: Reader<number> = (raw) => num(raw)

/** Whether an add to the collection took: the reply's `success`, else its data's. */
export function readCollected(reply: unknown): boolean {
  const r = record(reply)
  return (r.success ?? record(r.data).success) === true
}
