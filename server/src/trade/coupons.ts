// Held coupons (the catalogue's coupons that a purchaser received) as the order preview uses them.
import { now } from '../clock.ts'
import type { Goods } from '../state/catalogue.ts'
import type { Coupon } from '../state/marketing/coupons.ts'
import type { MemberCoupon, MemberState, Store } from '../state/store.ts'
import { cents } from './money.ts'

export type HeldStatus = 'NEW' | 'USED' | 'EXPIRE'

export function heldStatus(holding: MemberCoupon, coupon: Coupon, at = now()): HeldStatus {
  if (holding.used) return 'USED'
  return at > coupon.endTime ? 'EXPIRE' : 'NEW'
}

export interface Held {
  holding: MemberCoupon
  coupon: Coupon
}

export function heldCoupons(store: Store, state: MemberState): Held[] {
  const byId = new Map(store.marketing.coupons.map((c) => [c.id, c]))
  const out: Held[] = []
  for (const holding of state.coupons) {
    const coupon = byId.get(holding.couponId)
    if (coupon) out.push({ holding, coupon })
  }
  return out
}

export function appliesTo(coupon: Coupon, g: Goods): boolean {
  return coupon.categoryIds.length === 0 || coupon.categoryIds.includes(g.parentCategoryId)
}

export interface ChargedGoods {
  goods: Goods
  /** What the line costs after its own promotion and its zone. */
  amountCents: number
}

export interface CouponUse extends Held {
  /** Amount of the order that the coupon applies to. */
  eligibleCents: number
  discountCents: number
}

/** The coupon as it would apply to these lines now, or a reason why it does not. */
export function tryCoupon(held: Held, lines: ChargedGoods[], at = now()): CouponUse | string {
  const { holding, coupon } = held
  if (holding.used) return '该优惠券已使用'
  if (at > coupon.endTime) return '该优惠券已过期'
  if (at < coupon.startTime) return '该优惠券尚未到使用时间'
  const eligibleCents = lines.filter((l) => appliesTo(coupon, l.goods)).reduce((s, l) => s + l.amountCents, 0)
  const threshold = cents(coupon.consumeThreshold)
  if (eligibleCents <= 0) return '订单中没有该优惠券适用的商品'
  if (eligibleCents < threshold) return `适用商品未满${coupon.consumeThreshold}元，不能使用该优惠券`
  return { ...held, eligibleCents, discountCents: Math.min(cents(coupon.price), eligibleCents) }
}

/** Coupons usable on these lines, the largest discount first. */
export function usableCoupons(store: Store, state: MemberState, lines: ChargedGoods[], at = now()): CouponUse[] {
  const out: CouponUse[] = []
  for (const held of heldCoupons(store, state)) {
    const use = tryCoupon(held, lines, at)
    if (typeof use !== 'string') out.push(use)
  }
  return out.sort((a, b) => b.discountCents - a.discountCents || a.coupon.endTime - b.coupon.endTime)
}

/** A held coupon by the id the app sends: the holding's id, or the coupon's id (its first unused holding). */
export function findHeld(store: Store, state: MemberState, couponId: string): Held | undefined {
  const all = heldCoupons(store, state)
  return all.find((h) => h.holding.id === couponId) ?? all.find((h) => h.coupon.id === couponId && !h.holding.used)
}

/** The coupon record of the preview (the coupons page's record, with the holding's id). */
export function couponRecord(use: CouponUse): Record<string, unknown> {
  const { holding, coupon } = use
  return {
    id: holding.id,
    couponId: coupon.id,
    price: coupon.price,
    consumeThreshold: coupon.consumeThreshold,
    promotionName: coupon.promotionName,
    startTime: coupon.startTime,
    endTime: coupon.endTime,
    description: coupon.description,
    memberCouponStatus: 'NEW',
    couponPrice: use.discountCents / 100,
  }
}
