// The promotion pages' rules that need no page: time-slot states, the route key, the price row,
// the estimated-price box, and where a single `url` leads.
import { webViewAddress } from '@/app/webAddress.ts'
import { num, text } from '@/app/read.ts'
import { activity_type, label } from '@/app/settings.ts'
import { isRoutePath, isTabPath, type RoutePath } from '@/app/pages.ts'
import { parseTarget } from '@/app/navigation/query.ts'
import type { PageQuery } from '@/app/navigation/types.ts'
import { isPricePresent, LOGIN_TO_SEE } from '@/components/price.ts'
import type { PromotionGoods, PromotionSlot } from '@/api/records/promotion.ts'

export const BANNER_INTERVAL_MS = 5000
export const SCROLL_TOP_MS = 300
export const NO_MORE = '没有了'
export const ADD_TEXT = '加入购物车'
export const APPROVED_TO_SEE = '资质审核通过可见'
export const NOT_YET = '敬请期待'
export const ACTIVITY_PAGE: RoutePath = '/pages/activity/index'
export const WEB_PAGE: RoutePath = '/pages/mySetting/webView-im'

/**
 * The app pages a link may lead to: the catalogue and the coupons. A link comes from the server or
 * from any scanned code, so pages that pay, change the account or show other addresses are left out.
 */
const LINKABLE: ReadonlySet<RoutePath> = new Set<RoutePath>([
  '/pages/index/index',
  '/pages/classification/index',
  '/pages/shoppingCarts/index',
  '/pages/search/index',
  '/pages/goodsInfo/index',
  '/pages/activity/index',
  '/subpackage/activity/activity',
  '/subpackage/manufactor/index',
  '/pages/personalCenter/coupon',
  '/pages/video/index',
  '/pages/video/play',
])

export type SlotState = 'ended' | 'running' | 'upcoming'

const LABELS: Record<SlotState, { label: string; showText: string }> = {
  ended: { label: '已结束', showText: '已结束' },
  running: { label: '抢购中', showText: ADD_TEXT },
  upcoming: { label: '即将开始', showText: '即将开始' },
}

/** A time slot's or promotion's state from its two distances; null when only the start lies ahead. */
export function slotState(slot: PromotionSlot): SlotState | null {
  const start = slot.distanceStartTime !== 0
  const end = slot.distanceEndTime !== 0
  if (!start) return end ? 'running' : 'ended'
  return end ? 'upcoming' : null
}

/** The label under a time slot ('' for a state without one). */
export function slotLabel(state: SlotState | null): string {
  return state ? LABELS[state].label : ''
}

/** `showText` for a chosen slot or promotion; null keeps the one before. */
export function showTextOf(state: SlotState | null): string | null {
  return state ? LABELS[state].showText : null
}

/** An upcoming slot's start date: month "/" day and a space, local time ("6/1 "). */
export function startName(startTime: number | undefined): string {
  const date = new Date((startTime ?? NaN) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getMonth() + 1}/${date.getDate()} `
}

export interface SlotView {
  slot: PromotionSlot
  state: SlotState | null
  label: string
  startName: string
  timeLine: string
}

export function slotViews(slots: readonly PromotionSlot[]): SlotView[] {
  return slots.map((slot) => {
    const state = slotState(slot)
    return {
      slot,
      state,
      label: slotLabel(state),
      startName: state === 'upcoming' ? startName(slot.startTime) : '',
      timeLine: slot.timeLine,
    }
  })
}

/** The slot chosen at load: the last running one, else the first; -1 without slots. */
export function initialSlot(views: readonly SlotView[]): number {
  for (let i = views.length - 1; i >= 0; i--) if (views[i].state === 'running') return i
  return views.length ? 0 : -1
}

/** The route key of a promotion type; '' when the type is missing or unknown. */
export function routeKey(type: unknown): string {
  return label(activity_type, type)
}

export const isFlashSale = (type: string): boolean => type === 'SECKILL' || type === 'SECKILL_ZONE'

export const twoDecimals = (value: unknown): string => num(value).toFixed(2)

export type PriceRow =
  | { kind: 'login'; text: string }
  | { kind: 'withheld'; text: string }
  | { kind: 'soon'; text: string }
  | { kind: 'price'; text: string }

/** The goods card's price row; only a 'price' row has the add control. */
export function priceRow(goods: PromotionGoods, tokenStatus: boolean): PriceRow {
  if (!tokenStatus) return { kind: 'login', text: LOGIN_TO_SEE }
  if (num(goods.promotionPrice, NaN) === -1) return { kind: 'soon', text: NOT_YET }
  if (!isPricePresent(goods.promotionPrice)) return { kind: 'withheld', text: APPROVED_TO_SEE }
  return { kind: 'price', text: `￥${twoDecimals(goods.promotionPrice)}/${goods.goodsUnit}` }
}

export interface EstimatedBox {
  describe: string
  title: string
  price: string
}

/** The estimated-price box over the picture: logged in, and only when the estimate has a price. */
export function estimatedBox(goods: PromotionGoods, tokenStatus: boolean): EstimatedBox | null {
  if (!tokenStatus) return null
  const { estimated } = goods
  if (!isPricePresent(estimated.price)) return null
  return { describe: estimated.describe, title: estimated.title, price: `￥${twoDecimals(estimated.price)}` }
}

export type LinkTarget =
  /** This page, showing the promotion the link names. */
  | { kind: 'self'; promotionType: string; title: string }
  | { kind: 'page'; path: RoutePath; query: PageQuery }
  | { kind: 'tab'; path: RoutePath }
  | { kind: 'web'; url: string }
  | { kind: 'none' }

/** Undo the URL-encoding some senders apply (once or twice); plain links stay as they are. */
export function decodeLink(raw: string): string {
  let link = raw.trim()
  for (let i = 0; i < 2 && /^(%(25)?2F|https?%(25)?3A)/i.test(link); i++) {
    try {
      link = decodeURIComponent(link).trim()
    } catch {
      break
    }
  }
  return link
}

/**
 * Where a link given as the page's single `url` leads: a link to this page with a promotion type
 * shows that promotion here; another catalogue page is opened in this page's place; a web address
 * (HTTPS, or this app's own origin) is shown in the web page; anything else leads nowhere.
 */
export function linkTarget(raw: string, ownOrigin = ''): LinkTarget {
  const link = decodeLink(raw)
  if (/^https?:\/\//i.test(link)) {
    const url = webViewAddress(link, ownOrigin ? [ownOrigin] : [])
    return url ? { kind: 'web', url } : { kind: 'none' }
  }
  if (!/^\/?(pages|subpackage)\//.test(link)) return { kind: 'none' }
  const target = parseTarget(link.startsWith('/') ? link : `/${link}`)
  if (!isRoutePath(target.path) || !LINKABLE.has(target.path)) return { kind: 'none' }
  if (target.path === ACTIVITY_PAGE) {
    const promotionType = text(target.query.promotionType)
    return routeKey(promotionType) ? { kind: 'self', promotionType, title: text(target.query.title) } : { kind: 'none' }
  }
  if (isTabPath(target.path)) return { kind: 'tab', path: target.path }
  return { kind: 'page', path: target.path, query: target.query }
}
