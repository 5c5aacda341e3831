// The coupons of the coupon centre, from new-customer and threshold coupons to category coupons,
// one limited to a single copy and one that has ended.
import type { Goods } from '../catalogue.ts'
import { DAY } from './common.ts'

/**
 * The window is in milliseconds, while Promotion and Slot count in seconds. A clock value must be
 * converted before one test such as isRunning can serve both.
 */
export interface Coupon {
  id: string
  promotionName: string
  /**
   * The amount taken off once consumeThreshold is reached: 满1000减120 is held as price 120 with
   * consumeThreshold 1000.
   */
  price: number
  consumeThreshold: number
  /** ms since 1970. */
  startTime: number
  endTime: number
  description: string
  /**
   * Copies one person may claim, as the seeded texts put it (每人限领2张 goes with 2); total is the
   * separate cap over everyone.
   */
  couponLimitNum: number
  /** Coupons issued in all. */
  total: number
  /** Category ids the coupon applies to; empty: every goods. */
  categoryIds: string[]
}

/**
 * `anchor` is in milliseconds and every window is laid out around it. No random draw is made, so
 * the same anchor gives the same list.
 */
export function buildCoupons(anchor: number): Coupon[] {
  // The id comes from the number passed by hand, so it must differ in each call: 0 gives 4001 and
  // 8 gives 4009.
  const coupon = (i: number, c: Omit<Coupon, 'id'>): Coupon => ({ id: String(4001 + i), ...c })
  return [
    coupon(0, { promotionName: '新客专享券', price: 50, consumeThreshold: 500, startTime: anchor - 10 * DAY, endTime: anchor + 30 * DAY, description: '全场通用，每人限领1张', couponLimitNum: 1, total: 5000, categoryIds: [] }),
    coupon(1, { promotionName: '满1000减120', price: 120, consumeThreshold: 1000, startTime: anchor - 5 * DAY, endTime: anchor + 20 * DAY, description: '全场通用，每人限领2张', couponLimitNum: 2, total: 2000, categoryIds: [] }),
    coupon(2, { promotionName: '饮片专享券', price: 30, consumeThreshold: 300, startTime: anchor - 2 * DAY, endTime: anchor + 15 * DAY, description: '限中药饮片、精品饮片使用', couponLimitNum: 3, total: 3000, categoryIds: ['1', '2'] }),
    coupon(3, { promotionName: '花茶立减券', price: 10, consumeThreshold: 99, startTime: anchor - DAY, endTime: anchor + 10 * DAY, description: '限花茶类商品使用', couponLimitNum: 2, total: 1000, categoryIds: ['4'] }),
    coupon(4, { promotionName: '中成药满减券', price: 20, consumeThreshold: 200, startTime: anchor - 3 * DAY, endTime: anchor + 25 * DAY, description: '限中成药使用', couponLimitNum: 1, total: 1500, categoryIds: ['3'] }),
    coupon(5, { promotionName: '贵细药材券', price: 200, consumeThreshold: 3000, startTime: anchor - 3 * DAY, endTime: anchor + 25 * DAY, description: '限贵细药材使用', couponLimitNum: 1, total: 300, categoryIds: ['9'] }),
    coupon(6, { promotionName: '限量抢券', price: 88, consumeThreshold: 800, startTime: anchor - DAY, endTime: anchor + 7 * DAY, description: '限量发放，先到先得', couponLimitNum: 1, total: 1, categoryIds: [] }),
    coupon(7, { promotionName: '滋补保健券', price: 40, consumeThreshold: 400, startTime: anchor - DAY, endTime: anchor + 40 * DAY, description: '限滋补保健、药食同源使用', couponLimitNum: 2, total: 800, categoryIds: ['7', '8'] }),
    coupon(8, { promotionName: '上月回馈券', price: 15, consumeThreshold: 150, startTime: anchor - 60 * DAY, endTime: anchor - 20 * DAY, description: '已结束的回馈活动', couponLimitNum: 1, total: 1000, categoryIds: [] }),
  ]
}

/** Coupons that apply to a goods. */
export function couponsForGoods(store: { readonly marketing: { readonly coupons: readonly Coupon[] } }, g: Goods): Coupon[] {
  // Only the category is compared, not the window or the total, so the ended coupon 4009 is
  // returned too. Goods under category '4' get 4001, 4002, 4004, 4007 and 4009, in list order.
  return store.marketing.coupons.filter((c) => c.categoryIds.length === 0 || c.categoryIds.includes(g.parentCategoryId))
}
