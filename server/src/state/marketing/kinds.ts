// The promotion types with their route keys and labels, and what every promotion says of one goods.

/** Promotion types and the route key of each (as the app's `activity_type` map has them). */
export const ACTIVITY_KEYS = {
  SECKILL: 'seckill',
  SECKILL_ZONE: 'seckill_zone',
  BARGAIN: 'bargain',
  BARGAIN_ZONE: 'bargain_zone',
  TRADEMARK: 'trademark',
  FREE_SHIPPING: 'freeShipping',
  DEDICATED: 'dedicated',
  FULL_DISCOUNT: 'discount',
  FULL_DISCOUNT_ZONE: 'discount_zone',
  FULL_REDUCTION: 'reduction',
  FULL_REDUCTION_ZONE: 'reduction_zone',
  DEDICATED_REDUCE: 'dedicatedReduce',
  ORDER_PRESENT: 'order_present',
  PORTFOLIO: 'portfolio',
  REBATE: 'rebate',
  CHEAP: 'cheap',
  CHEAP_ZONE: 'cheap_zone',
} as const

export type PromotionType = keyof typeof ACTIVITY_KEYS

export const PROMOTION_LABELS: Record<PromotionType, string> = {
  SECKILL: '秒杀',
  SECKILL_ZONE: '近效专区',
  BARGAIN: '特价',
  BARGAIN_ZONE: '优选专区',
  TRADEMARK: '品牌专区',
  FREE_SHIPPING: '单品包邮',
  DEDICATED: '单品换购',
  FULL_DISCOUNT: '专区满折',
  FULL_DISCOUNT_ZONE: '满折专区',
  FULL_REDUCTION: '专区满减',
  FULL_REDUCTION_ZONE: '满减专区',
  DEDICATED_REDUCE: '单品满减',
  ORDER_PRESENT: '满赠',
  PORTFOLIO: '组合套餐',
  REBATE: '单品折扣',
  CHEAP: '精品花茶',
  CHEAP_ZONE: '精品粉剂',
}

export function keyOfType(type: string): string | undefined {
  return Object.hasOwn(ACTIVITY_KEYS, type) ? (ACTIVITY_KEYS as Record<string, string>)[type] : undefined
}

export function typeOfKey(key: string): PromotionType | undefined {
  return (Object.keys(ACTIVITY_KEYS) as PromotionType[]).find((t) => ACTIVITY_KEYS[t] === key)
}

/** The app page of a promotion type. */
export function activityLink(type: PromotionType, title: string): string {
  return `/pages/activity/index?promotionType=${type}&title=${title}`
}

export interface Estimated {
  price: number
  title: string
  describe: string
}

export interface PromoGoods {
  skuId: string
  promotionPrice: number
  /** Most units one purchaser may buy at the promotion price. */
  limit: number
  rules: string[]
  estimated?: Estimated
  /** A notice picture above the goods picture. */
  inform?: string
}

export function isRunning(p: { startTime: number; endTime: number }, nowSec: number): boolean {
  return p.startTime <= nowSec && nowSec <= p.endTime
}
