// Price visibility: prices show only to a logged-in purchaser, and only when the server sends one.
// The server leaves prices out (missing, empty or 0) for purchasers whose qualifications are not approved.
import { isRecord, num, record, text } from '@/app/read.ts'

export const LOGIN_TO_SEE = '登录可见'
export const QUALIFICATION_TO_SEE = '资质审核可见'

export type PriceLine =
  | { kind: 'login'; text: string }
  | { kind: 'price'; text: string }
  | { kind: 'withheld'; text: string }

/** A price the server sent: non-empty and not 0 ("0", "0.00" and 0 all count as withheld). */
export function isPricePresent(value: unknown): boolean {
  const shown = text(value).trim()
  if (shown === '') return false
  return !(num(shown, NaN) === 0)
}

/** The first present price among the candidates, in order; '' when none is. */
export function firstPrice(...candidates: unknown[]): string {
  const found = candidates.find(isPricePresent)
  return found === undefined ? '' : text(found).trim()
}

/** "/" and the selling unit; nothing at all when the goods has no unit, so no price ends in "/". */
export function perUnit(unit: unknown): string {
  const shown = text(unit)
  return shown ? `/${shown}` : ''
}

/**
 * The goods card's price line: "登录可见" logged out; else "￥" + the first present of
 * `originalPrice`, `promotionPrice`, `price` + "/" + `goodsUnit` (the unit part only with a unit);
 * else "资质审核可见".
 */
export function goodsPriceLine(item: unknown, tokenStatus: boolean): PriceLine {
  if (!tokenStatus) return { kind: 'login', text: LOGIN_TO_SEE }
  const goods = record(item)
  const price = firstPrice(goods.originalPrice, goods.promotionPrice, goods.price)
  if (!price) return { kind: 'withheld', text: QUALIFICATION_TO_SEE }
  return { kind: 'price', text: `￥${price}${perUnit(goods.goodsUnit)}` }
}

/** The home recommendation card's price line: only `price`, without the unit. */
export function recommendPriceLine(item: unknown, tokenStatus: boolean): PriceLine {
  if (!tokenStatus) return { kind: 'login', text: LOGIN_TO_SEE }
  const price = firstPrice(record(item).price)
  if (!price) return { kind: 'withheld', text: QUALIFICATION_TO_SEE }
  return { kind: 'price', text: `￥${price}` }
}

export interface PromotionTag {
  coupon: boolean
  text: string
}

/**
 * One tag per promotion method, in list order: "券" for coupons, the method's name otherwise.
 * Entries that are not records are skipped.
 */
export function promotionTags(methods: unknown): PromotionTag[] {
  if (!Array.isArray(methods)) return []
  return methods
    .filter(isRecord)
    .map((method) =>
      method.promotionType === 'COUPON' ? { coupon: true, text: '券' } : { coupon: false, text: text(method.name) },
    )
}
