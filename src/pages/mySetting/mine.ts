// The mine page's rules that need no page: order badges and where each entry leads.
import type { RoutePath } from '@/app/pages.ts'
import type { OrderStatusCount } from '@/api/records/mine.ts'
import type { QueryInput } from '@/app/navigation/index.ts'

export const LOGIN_PAGE: RoutePath = '/pages/reg/index'
export const ORDER_PAGE: RoutePath = '/subpackage/order/index'
export const NOT_OPEN = '暂未开通'
export const SERVICE_PERMISSION_TEXT = '用于获取设备权限进行拍照、图片上传，需要获取手机相机、相册（存储）权限'

export type OrderTab = 'WAIT_PAY' | 'WAIT_SHIP' | 'WAIT_ROG' | 'COMPLETE'
export type OrderCounts = Record<OrderTab, string>

/** Server order status → the badge it feeds. */
const STATUS_TAB: Readonly<Record<string, OrderTab>> = {
  UNPAID: 'WAIT_PAY',
  UNDELIVERED: 'WAIT_SHIP',
  DELIVERED: 'WAIT_ROG',
  COMPLETED: 'COMPLETE',
}

export function emptyCounts(): OrderCounts {
  return { WAIT_PAY: '', WAIT_SHIP: '', WAIT_ROG: '', COMPLETE: '' }
}

/** The badges from the statistics reply: a status the server leaves out stays ''; 0 is shown as 0. */
export function orderCounts(entries: readonly OrderStatusCount[]): OrderCounts {
  const counts = emptyCounts()
  for (const { orderStatus, num } of entries) {
    if (Object.hasOwn(STATUS_TAB, orderStatus)) counts[STATUS_TAB[orderStatus]] = num
  }
  return counts
}

export interface Entry {
  label: string
  /** Picture file under the static base URL. */
  icon: string
  /** Where a logged-in tap leads; null: the page handles it itself. */
  path: RoutePath | null
  query?: QueryInput
  badge?: OrderTab
}

export const ORDER_ENTRIES: readonly Entry[] = [
  { label: '待支付', icon: '/setting/paid.png', path: ORDER_PAGE, query: { type: 'WAIT_PAY' }, badge: 'WAIT_PAY' },
  { label: '待发货', icon: '/setting/delivered.png', path: ORDER_PAGE, query: { type: 'WAIT_SHIP' }, badge: 'WAIT_SHIP' },
  { label: '待收货', icon: '/setting/receiving.png', path: ORDER_PAGE, query: { type: 'WAIT_ROG' }, badge: 'WAIT_ROG' },
  { label: '已完成', icon: '/setting/completed.png', path: ORDER_PAGE, query: { type: 'COMPLETE' }, badge: 'COMPLETE' },
  { label: '退款/售后', icon: '/setting/afterSales.png', path: '/pages/afterSales/index' },
]

export const SERVICE_ENTRIES: readonly Entry[] = [
  { label: '我的足迹', icon: '/setting/footprint.png', path: '/pages/personalCenter/footprint' },
  { label: '领券中心', icon: '/setting/coupon.png', path: '/pages/personalCenter/coupon' },
  { label: '资质管理', icon: '/setting/qualification.png', path: '/pages/personalCenter/qualifications' },
  { label: '我的收藏', icon: '/setting/collection.png', path: '/pages/personalCenter/collection', query: { type: 'GOODS' } },
  { label: '专属客服', icon: '/setting/service.png', path: null },
  { label: '意见反馈', icon: '/setting/opinion.png', path: '/pages/personalCenter/opinion' },
]
