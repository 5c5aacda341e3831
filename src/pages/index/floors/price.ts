// The floors' price areas. The server leaves prices out for purchasers whose qualifications are
// not approved, so a missing price reads "资质审核可见" rather than a zero.
import type { FloorGoods } from './records.ts'

export type PriceFloor = 'seckill' | 'bargain' | 'activity' | 'group'

export interface PriceArea {
  /** The price text, or the reason why none is shown. */
  text: string
  /** `text` is a price (styled as one) rather than a reason. */
  isPrice: boolean
  /** Flash sale only: the original price, shown struck through; '' when none. */
  original: string
}

export const LOGIN_TO_SEE = '登录可见'
export const QUALIFICATION_TO_SEE = '资质审核可见'

/** A price counts when it is non-empty and not zero ("0", "0.00" and 0 are not prices). */
export function hasPrice(value: string): boolean {
  const v = value.trim()
  if (v === '') return false
  const n = Number(v)
  return Number.isNaN(n) || n !== 0
}

const perUnit = (unit: string) => (unit ? `/${unit}` : '')

export function priceArea(floor: PriceFloor, goods: FloorGoods, tokenStatus: boolean): PriceArea {
  if (!tokenStatus) return { text: LOGIN_TO_SEE, isPrice: false, original: '' }
  const original = floor === 'seckill' && hasPrice(goods.originalPrice) ? `￥${goods.originalPrice}` : ''
  if (!hasPrice(goods.promotionPrice)) return { text: QUALIFICATION_TO_SEE, isPrice: false, original }
  const price = `￥${goods.promotionPrice}`
  switch (floor) {
    case 'seckill':
    case 'bargain':
      return { text: price + perUnit(goods.goodsUnit), isPrice: true, original }
    case 'activity':
      return { text: price, isPrice: true, original }
    case 'group':
      return { text: `${price}/套`, isPrice: true, original }
  }
}
