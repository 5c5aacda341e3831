// The floors' price areas. The server leaves prices out for purchasers whose qualifications are
// not approved, so a missing price reads "资质审核可见" rather than a zero.
import { isPricePresent, LOGIN_TO_SEE, perUnit, QUALIFICATION_TO_SEE } from '@/components/price.ts'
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

export function priceArea(floor: PriceFloor, goods: FloorGoods, tokenStatus: boolean): PriceArea {
  if (!tokenStatus) return { text: LOGIN_TO_SEE, isPrice: false, original: '' }
  const original = floor === 'seckill' && isPricePresent(goods.originalPrice) ? `￥${goods.originalPrice}` : ''
  if (!isPricePresent(goods.promotionPrice)) return { text: QUALIFICATION_TO_SEE, isPrice: false, original }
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
