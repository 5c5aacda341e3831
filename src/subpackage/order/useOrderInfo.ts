// The order detail: status, address, goods, amounts and order data of one order, its actions and
// the entry to after-sales service. A confirmed action goes back to the page that opened it.
import { computed, reactive } from 'vue'
import { isRecord, list, record, text } from '@/app/read.ts'
import { userContext } from '@/app/session.ts'
import { onLoad, usePage } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { getAfterOrderInfo, orderDetails } from '@/api/order.ts'
import { DETAIL_BUTTONS, buttonsOf, call, messageOf, useOrderActions } from './orderActions.ts'

export const CANNOT_AFTER_SALE = '当前订单不能售后'
const AFTER_SALE_STATUSES = ['DELIVERED', 'COMPLETED', 'UNDELIVERED']

export interface OrderInfoState {
  sn: string
  statusLabel: string
  paymentMethodValue: string
  order: Record<string, unknown>
  orderItems: Record<string, unknown>[]
  temporary_list: Record<string, unknown>[]
  name: string
  phone: string
  /** An order record has arrived (the after-sales button waits for it). */
  loaded: boolean
}

/** The line under the status label. */
export function headerNote(statusLabel: string, updateTime: unknown): string {
  if (statusLabel === '已完成') return '感谢您在商城购物!'
  if (statusLabel === '已取消') return `取消时间：${text(updateTime)}`
  return '请耐心等待~~'
}

/** Set when an after-sales application exists: not empty, not false. */
export function hasAfterSale(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false
}

/** The amount rows, as the server gives them; a missing coupon deduction is 0. */
export function amountRows(order: Record<string, unknown>): { name: string; value: string; total?: boolean }[] {
  const status = text(order.orderStatus)
  const unpaid = status === 'UNPAID' || status === 'CANCELLED'
  return [
    { name: '商品总价', value: `￥${text(order.goodsPrice)}` },
    { name: '运费', value: `+￥${text(order.freightPrice)}` },
    { name: '优惠', value: `-￥${text(order.discountPrice)}` },
    { name: '优惠券', value: `-￥${text(order.couponPrice) || '0'}` },
    { name: unpaid ? '应付金额：' : '已付金额：', value: `￥${text(order.flowPrice)}`, total: true },
  ]
}

export function useOrderInfo() {
  const state = reactive<OrderInfoState>({
    sn: '',
    statusLabel: '',
    paymentMethodValue: '',
    order: {},
    orderItems: [],
    temporary_list: [],
    name: '',
    phone: '',
    loaded: false,
  })

  const status = computed(() => text(state.order.orderStatus))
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
    const data = record(result.data)
    const lines = list(data.orderItems).map(record)
    state.statusLabel = text(data.orderStatusValue)
    state.paymentMethodValue = text(data.paymentMethodValue)
    state.order = record(data.order)
    state.orderItems = lines
    state.temporary_list = lines.slice(0, 2)
    state.loaded = isRecord(data.order)
  })

  async function afterSale(): Promise<void> {
    if (hasAfterSale(state.order.afterSaleStatus)) {
      const result = await call(() => getAfterOrderInfo(state.sn))
      if (result?.code === 200) await navigator.open('/pages/afterSales/afterSalesInfo', { sn: text(record(result.data).sn) })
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
