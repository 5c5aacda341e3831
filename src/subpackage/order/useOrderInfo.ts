// The order detail: status, address, goods, amounts and order data of one order, its actions and
// the entry to after-sales service. A confirmed action goes back to the page that opened it.
import { computed, reactive } from 'vue'
import { text } from '@/app/read.ts'
import { userContext } from '@/app/session.ts'
import { onLoad, usePage } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { getAfterOrderInfo, orderDetails } from '@/api/order.ts'
import { readOrder, type Order, type OrderItem } from '@/api/records/order.ts'
import { DETAIL_BUTTONS, buttonsOf, call, messageOf, useOrderActions } from './orderActions.ts'

export const CANNOT_AFTER_SALE = '当前订单不能售后'
const AFTER_SALE_STATUSES = ['DELIVERED', 'COMPLETED', 'UNDELIVERED']

export interface OrderInfoState {
  sn: string
  statusLabel: string
  paymentMethodValue: string
  /** Empty until the order has arrived. */
  order: Order
  orderItems: OrderItem[]
  temporary_list: OrderItem[]
  name: string
  phone: string
  /** An order record has arrived (the after-sales button waits for it). */
  loaded: boolean
}

/** The line under the status label. */
export function headerNote(statusLabel: string, updateTime: string): string {
  if (statusLabel === '已完成') return '感谢您在商城购物!'
  if (statusLabel === '已取消') return `取消时间：${updateTime}`
  return '请耐心等待~~'
}

/** Set when an after-sales application exists: not empty, not false. */
export function hasAfterSale(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false
}

/** The amount rows, as the server gives them; a missing coupon deduction is 0. */
export function amountRows(order: Order): { name: string; value: string; total?: boolean }[] {
  const status = order.orderStatus
  const unpaid = status === 'UNPAID' || status === 'CANCELLED'
  return [
    { name: '商品总价', value: `￥${order.goodsPrice}` },
    { name: '运费', value: `+￥${order.freightPrice}` },
    { name: '优惠', value: `-￥${order.discountPrice}` },
    { name: '优惠券', value: `-￥${order.couponPrice || '0'}` },
    { name: unpaid ? '应付金额：' : '已付金额：', value: `￥${order.flowPrice}`, total: true },
  ]
}

export function useOrderInfo() {
  const state = reactive<OrderInfoState>({
    sn: '',
    statusLabel: '',
    paymentMethodValue: '',
    order: readOrder(null),
    orderItems: [],
    temporary_list: [],
    name: '',
    phone: '',
    loaded: false,
  })

  const status = computed(() => state.order.orderStatus)
  const buttons = computed(() => buttonsOf(DETAIL_BUTTONS, state.order.orderStatus))
  /** The after-sales button's text, '' when the order offers none. */
  const afterSaleText = computed(() => {
    if (!state.loaded || status.value === 'UNPAID' || status.value === 'CANCELLED') return ''
    return hasAfterSale(state.order.afterSaleStatus) ? '查看售后' : '申请售后'
  })

  const navigator = usePage().navigator
  const actions = useOrderActions({ afterConfirmed: () => navigator.back(), remindedText: messageOf })

  onLoad(async (query) => {
    state.sn = text(query.sn)
    const ctx = userContext()
    state.name = ctx.name
    state.phone = ctx.username
    const result = await call(() => orderDetails(state.sn))
    if (result?.code !== 200) return
    const data = result.data
    state.statusLabel = data.orderStatusValue
    state.paymentMethodValue = data.paymentMethodValue
    state.order = data.order ?? readOrder(null)
    state.orderItems = data.orderItems
    state.temporary_list = data.orderItems.slice(0, 2)
    state.loaded = data.order !== null
  })

  async function afterSale(): Promise<void> {
    if (hasAfterSale(state.order.afterSaleStatus)) {
      const result = await call(() => getAfterOrderInfo(state.sn))
      if (result?.code === 200) await navigator.open('/pages/afterSales/afterSalesInfo', { sn: result.data.sn })
      return
    }
    if (AFTER_SALE_STATUSES.includes(status.value)) {
      await navigator.open('/subpackage/order/applyAfterSales', { sn: state.sn })
      return
    }
    platform.feedback.toast({ title: CANNOT_AFTER_SALE, icon: 'none' })
  }

  return { state, buttons, afterSaleText, afterSale, ...actions }
}
