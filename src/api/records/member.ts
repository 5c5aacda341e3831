// Replies of the member group as the pages read them: logins, coupons, the footprint and the
// collection, the purchaser's business data and qualification documents, feedback types.
import { num, record, text } from '@/app/read.ts'
import type { SignInData } from '../types.ts'

/** A time as sent: milliseconds since 1970 or a date text ('' for anything else); its readers tell the two apart. */
export type Time = number | string

export function time(v: unknown): Time {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** A login's `data` (password, SMS code, device, account switch, WeChat). */
export function readSignIn(raw: unknown): SignInData {
  return { accessToken: text(record(raw).accessToken) }
}

/** A coupon of the coupon centre or of the purchaser's own. */
export interface Coupon {
  id: string
  price: string
  consumeThreshold: string
  promotionName: string
  description: string
  startTime: Time
  endTime: Time
  /** The purchaser's coupons: "NEW", "USED" or "EXPIRE"; '' in the coupon centre. */
  memberCouponStatus: string
  /** How many one purchaser may receive, and has received. */
  couponLimitNum: number
  obtainedNum: number
}

export function readCoupon(raw: unknown): Coupon {
  const c = record(raw)
  return {
    id: text(c.id),
    price: text(c.price),
    consumeThreshold: text(c.consumeThreshold),
    promotionName: text(c.promotionName),
    description: text(c.description),
    startTime: time(c.startTime),
    endTime: time(c.endTime),
    memberCouponStatus: text(c.memberCouponStatus),
    couponLimitNum: num(c.couponLimitNum),
    obtainedNum: num(c.obtainedNum),
  }
}

/** Goods of the footprint or the collection. */
export interface GoodsEntry {
  skuId: string
  goodsName: string
  /** The whole record, for the goods card, which reads its own fields. */
  item: Record<string, unknown>
}

export function readGoodsEntry(raw: unknown): GoodsEntry {
  const item = record(raw)
  return { skuId: text(item.skuId), goodsName: text(item.goodsName), item }
}

/** A collected video. */
export interface CollectedVideo {
  id: string
  cover: string
  title: string
  releaseTime: Time
  duration: string
  viewCount: string
}

export function readCollectedVideo(raw: unknown): CollectedVideo {
  const v = record(raw)
  return {
    id: text(v.id),
    cover: text(v.cover),
    title: text(v.title),
    releaseTime: time(v.releaseTime),
    duration: text(v.duration),
    viewCount: text(v.viewCount),
  }
}

/** The purchaser's business data. */
export interface Purchaser {
  name: string
  legalPersonName: string
  moldName: string
}

export function readPurchaser(raw: unknown): Purchaser {
  const p = record(raw)
  return { name: text(p.name), legalPersonName: text(p.legalPersonName), moldName: text(p.moldName) }
}

/** One qualification document. */
export interface CertifiedMaterial {
  classificationName: string
  expireTime: Time
}

export function readCertifiedMaterial(raw: unknown): CertifiedMaterial {
  const m = record(raw)
  return { classificationName: text(m.classificationName), expireTime: time(m.expireTime) }
}

/** Where qualification papers are mailed to. */
export interface MailAddress {
  name: string
  mobile: string
  addressPath: string
  address: string
}

export function readMailAddress(raw: unknown): MailAddress {
  const a = record(raw)
  return { name: text(a.name), mobile: text(a.mobile), addressPath: text(a.addressPath), address: text(a.address) }
}

/** A feedback type. */
export interface FeedbackType {
  code: string
  name: string
}

export function readFeedbackType(raw: unknown): FeedbackType {
  const t = record(raw)
  return { code: text(t.code), name: text(t.name) }
}
