// The coupons page's rules that need no page: its tabs, the button text of a coupon's state and
// the date text of its validity.
import { num, text } from '@/app/read.ts'
import type { Coupon } from '@/api/records/member.ts'

export interface CouponTab {
  id: number
  text: string
  /** `memberCouponStatus` asked for; '' is the coupon centre. */
  status: string
}

export const COUPON_TABS: readonly CouponTab[] = [
  { id: 1, text: '领券中心', status: '' },
  { id: 2, text: '未使用', status: 'NEW' },
  { id: 3, text: '已使用', status: 'USED' },
  { id: 4, text: '已过期', status: 'EXPIRE' },
]

export const PAGE_SIZE = 30
export const NO_COUPONS = '暂无数据~'
export const RECEIVED = '成功'

/** The button text of a coupon by the purchaser's state of it. */
export function couponButtonText(status: unknown): string {
  switch (text(status)) {
    case 'NEW':
      return '点击使用'
    case 'USED':
      return '已使用'
    case 'EXPIRE':
      return '已过期'
    default:
      return '点击领取'
  }
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * A time as the local calendar date 2024.05.07: a number counts as milliseconds since 1970, a text
 * is read as a date (a plain "2024-05-07" as that local day). Unreadable: ''.
 */
export function couponDate(value: unknown): string {
  let date: Date
  if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim())
    date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value)
  } else return ''
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}

/** A coupon as its card shows it. */
export interface CouponCard {
  key: string
  id: string
  price: string
  consumeThreshold: string
  promotionName: string
  dates: string
  description: string
  status: string
  button: string
}

export function couponCard(c: Coupon, key: string): CouponCard {
  return {
    key,
    id: c.id,
    price: c.price,
    consumeThreshold: c.consumeThreshold,
    promotionName: c.promotionName,
    dates: `${couponDate(c.startTime)} - ${couponDate(c.endTime)}`,
    description: c.description,
    status: c.memberCouponStatus,
    button: couponButtonText(c.memberCouponStatus),
  }
}

/** Tabs 3 and 4 show the card greyed. */
export function greyed(titleId: number): boolean {
  return num(titleId) >= 3
}
