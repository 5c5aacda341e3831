// The goods detail page's rules that need no page: the countdown texts, the price block, coupon
// labels, dates and buttons, and the details table.
import { num } from '@/app/read.ts'
import { countdownParts } from '@/components/countdown.ts'
import { isPricePresent, LOGIN_TO_SEE } from '@/components/price.ts'
import type { GoodsDetail, GoodsExtension } from '@/api/records/goods.ts'
import type { Coupon } from '@/api/records/member.ts'

export const COUNTDOWN_TICK_MS = 1000
/** After the countdown has run out, the page replaces itself this much later. */
export const RELOAD_DELAY_MS = 500
export const APPROVED_TO_SEE = '资质审核通过可见'

export interface CountdownText {
  h: string
  m: string
  s: string
}

/** The detail countdown: hours within the day (whole days are not shown), minutes, seconds. */
export function detailCountdown(remaining: number): CountdownText {
  const { h, m, s } = countdownParts(remaining)
  return { h, m, s }
}

export type PriceBlock =
  | { kind: 'login'; text: string }
  | { kind: 'withheld'; text: string }
  | { kind: 'price'; text: string; struck: string }

/**
 * What the price block shows. With a running promotion the price is the promotion price with the
 * regular price struck through; without one, the regular price. Logged out: "登录可见"; no price
 * sent (qualifications not approved): "资质审核通过可见".
 */
export function priceBlock(goods: GoodsDetail, promotionRuns: boolean, tokenStatus: boolean): PriceBlock {
  if (!tokenStatus) return { kind: 'login', text: LOGIN_TO_SEE }
  if (!isPricePresent(goods.price)) return { kind: 'withheld', text: APPROVED_TO_SEE }
  const unit = goods.goodsUnit
  const regular = `￥${goods.price}`
  if (promotionRuns && isPricePresent(goods.promotionPrice)) {
    return { kind: 'price', text: `￥${goods.promotionPrice}/${unit}`, struck: regular }
  }
  return { kind: 'price', text: `${regular}/${unit}`, struck: '' }
}

/** A coupon strip label: "满" threshold "减" amount. */
export function couponLabel(coupon: Pick<Coupon, 'consumeThreshold' | 'price'>): string {
  return `满${coupon.consumeThreshold}减${coupon.price}`
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * The local calendar date of a coupon time as 2023.04.05. The server sends milliseconds since 1970
 * (a number or a numeric text) or a date text; a date text's own day is kept. Unreadable: ''.
 */
export function couponDate(value: unknown): string {
  const written = typeof value === 'string' ? value.trim() : ''
  const parts = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:$|[ T])/.exec(written)
  if (parts) return `${parts[1]}.${pad(Number(parts[2]))}.${pad(Number(parts[3]))}`
  const ms = num(value, NaN)
  const date = new Date(Number.isFinite(ms) ? ms : written ? Date.parse(written) : NaN)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}

export interface CouponButton {
  text: string
  /** Received up to the limit: the button is dimmed and a tap only says "您已领取". */
  dimmed: boolean
  /** A tap asks the server for the coupon. */
  receivable: boolean
}

export function couponButton(coupon: Pick<Coupon, 'couponLimitNum' | 'obtainedNum'>): CouponButton {
  const limit = coupon.couponLimitNum
  const obtained = coupon.obtainedNum
  return {
    text: limit > obtained ? '点击领券' : `已领取${obtained}张`,
    dimmed: limit === obtained,
    receivable: limit !== obtained,
  }
}

export interface DetailRow {
  label: string
  value: string
}

/** The "商品详情" table; "医保类型" is always shown empty. */
export function detailRows(g: GoodsDetail, e: GoodsExtension): DetailRow[] {
  return [
    { label: '商品名称', value: g.goodsName },
    { label: '商品编号', value: g.identifier },
    { label: '主治功能', value: e.indications },
    { label: '整件数', value: e.crate + g.goodsUnit },
    { label: '产品规格', value: g.simpleSpecs },
    { label: '批准文号', value: e.approvalNo },
    { label: '生产厂家', value: e.manufacturer },
    { label: '产地', value: e.place },
    { label: '医保类型', value: '' },
  ]
}
