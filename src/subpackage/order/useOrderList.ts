// The order list: one status tab at a time, paged as the purchaser scrolls (no end test), with the
// actions of each order's status. A confirmed action reloads the tab from its first page.
import { reactive, ref } from 'vue'
import { label, order_status_type } from '@/app/settings.ts'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/app/navigation/index.ts'
import { queryOrder } from '@/api/order.ts'
import type { Order, OrderItem } from '@/api/records/order.ts'
import { DONE, LIST_BUTTONS, buttonsOf, call, useOrderActions, type OrderAction } from './orderActions.ts'

export const ORDER_TABS = [
  { label: 'ALL', text: '全部' },
  { label: 'WAIT_PAY', text: '待支付' },
  { label: 'WAIT_SHIP', text: '待发货' },
  { label: 'WAIT_ROG', text: '待收货' },
  { label: 'COMPLETE', text: '已完成' },
] as const

export const PAGE_SIZE = 30
export const NO_MORE = '暂时没有更多数据'

export interface ListedOrder {
  key: string
  sn: string
  statusLabel: string
  items: OrderItem[]
  flowPrice: string
  buttons: readonly OrderAction[]
}

export interface OrderListState {
  type: string
  tableData: ListedOrder[]
  pageNumber: number
  pageSize: number
}

function tabOf(value: unknown): string {
  return ORDER_TABS.some((t) => t.label === value) ? (value as string) : 'ALL'
}

export function listedOrder(order: Order, key: string): ListedOrder {
  return {
    key,
    sn: order.sn,
    statusLabel: label(order_status_type, order.orderStatus),
    items: order.orderItems,
    flowPrice: order.flowPrice,
    buttons: buttonsOf(LIST_BUTTONS, order.orderStatus),
  }
}

export function useOrderList() {
  const page = usePage()
  const state = reactive<OrderListState>({ type: 'ALL', tableData: [], pageNumber: 1, pageSize: PAGE_SIZE })
  /** The first page of the tab has answered (the empty text waits for it). */
  const loaded = ref(false)
  // Replies for a list that has been started again since are dropped, so no order shows twice.
  let generation = 0
  let keys = 0

  async function loadPage(): Promise<void> {
    const asked = generation
    const form = { clientType: '', tag: state.type, pageNumber: state.pageNumber, pageSize: state.pageSize }
    const result = await call(() => queryOrder(form))
    if (asked !== generation) return
    // The indicator stops after a refusal too, so the page can be pulled again.
    page.stopPullDownRefresh()
    if (result?.code !== 200) return
    for (const order of result.data.records) state.tableData.push(listedOrder(order, `${asked}-${keys++}`))
    loaded.value = true
  }

  function restart(): Promise<void> {
    generation++
    loaded.value = false
    state.pageNumber = 1
    state.tableData = []
    return loadPage()
  }

  const actions = useOrderActions({ afterConfirmed: restart, remindedText: () => DONE })

  onLoad((query) => {
    state.type = tabOf(query.type)
    return restart()
  })

  onPullDownRefresh(restart)

  onReachBottom(() => {
    state.pageNumber += 1
    return loadPage()
  })

  function chooseTab(type: string): Promise<void> {
    state.type = type
    return restart()
  }

  return { state, loaded, chooseTab, ...actions }
}
