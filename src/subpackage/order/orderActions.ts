// Order actions shared by the order list and the order detail: the buttons of each status, the
// confirm dialog of the three actions that cannot be undone, and what each button does.
import { reactive } from 'vue'
import { text } from '@/app/read.ts'
import { usePage } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { platform } from '@/platform/index.ts'
import type { ApiResult } from '@/api/types.ts'
import type { OrderItem } from '@/api/records/order.ts'
import { cancellationOrder, confirmReceipt, deleteOrder, orderAgainPay, remindShipment } from '@/api/order.ts'

/** A server call; a transport failure (already shown by the request layer) gives null. */
export async function call<T>(run: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
  try {
    return await run()
  } catch {
    return null
  }
}

export type OrderAction = '立即支付' | '取消订单' | '确认收货' | '删除订单' | '再次购买' | '提醒发货' | '查看物流' | '申请售后'
export type ConfirmAction = '取消订单' | '确认收货' | '删除订单'

/** The order list's buttons by `orderStatus`, left to right. */
export const LIST_BUTTONS: Readonly<Record<string, readonly OrderAction[]>> = {
  UNPAID: ['立即支付', '取消订单'],
  UNDELIVERED: ['再次购买', '提醒发货', '确认收货'],
  PAID: ['再次购买', '提醒发货', '确认收货'],
  CANCELLED: ['再次购买', '删除订单'],
  DELIVERED: ['确认收货', '查看物流', '申请售后'],
  COMPLETED: ['删除订单', '查看物流', '再次购买'],
}

/** The order detail's buttons by `orderStatus`, after its after-sales button. */
export const DETAIL_BUTTONS: Readonly<Record<string, readonly OrderAction[]>> = {
  UNPAID: ['立即支付', '取消订单'],
  UNDELIVERED: ['再次购买', '提醒发货', '确认收货'],
  PAID: ['再次购买', '提醒发货', '确认收货'],
  CANCELLED: ['再次购买', '删除订单'],
  DELIVERED: ['确认收货', '查看物流'],
  COMPLETED: ['删除订单', '再次购买'],
}

export function buttonsOf(table: Readonly<Record<string, readonly OrderAction[]>>, status: string): readonly OrderAction[] {
  return Object.hasOwn(table, status) ? table[status] : []
}

/** The buttons drawn filled. */
export const EMPHASISED: ReadonlySet<OrderAction> = new Set<OrderAction>(['立即支付', '确认收货', '再次购买'])

export const CONFIRMS: Readonly<Record<ConfirmAction, { title: string; content: string }>> = {
  取消订单: { title: '取消订单', content: '确认取消订单，取消后将无法恢复订单？' },
  确认收货: { title: '收货提示', content: '注意：请确认货物是否收到！确定收货？' },
  删除订单: { title: '删除订单', content: '确认要删除订单？删除后无法恢复！' },
}

export const DONE = '成功'
export const COPIED = '已复制'
export const COPY_FAILED = '复制失败'

/** The quantity total of an order: the whole-number values of its lines' `num` (0 without lines). */
export function quantityTotal(lines: readonly OrderItem[]): number {
  return lines.reduce((sum, line) => sum + Math.trunc(line.num), 0)
}

/** "共N个品种N件商品". */
export function summaryText(lines: readonly OrderItem[]): string {
  return `共${lines.length}个品种${quantityTotal(lines)}件商品`
}

/** The pictures of the list's card: the first three lines at most. */
export function pictureLines(lines: readonly OrderItem[]): OrderItem[] {
  return lines.slice(0, 3)
}

/** Puts a text on the clipboard and says so briefly. */
export async function copyText(value: string): Promise<void> {
  try {
    await platform.clipboard.write(value)
    platform.feedback.toast({ title: COPIED, icon: 'none' })
  } catch {
    platform.feedback.toast({ title: COPY_FAILED, icon: 'none' })
  }
}

export interface OrderActionsOptions {
  /** After a confirmed action answered 200 (the toast "成功" is shown already). */
  afterConfirmed: () => unknown
  /** The toast after "提醒发货" answered 200. */
  remindedText: (result: ApiResult) => string
}

export interface DialogState {
  dialog: boolean
  title: string
  content: string
  /** The pending action. */
  orderStatus: ConfirmAction | ''
  /** The order whose button was tapped last. */
  sn: string
}

const CONFIRM_CALLS: Readonly<Record<ConfirmAction, (sn: string) => Promise<ApiResult>>> = {
  取消订单: (sn) => cancellationOrder(sn),
  确认收货: (sn) => confirmReceipt(sn),
  删除订单: (sn) => deleteOrder(sn),
}

export function useOrderActions(options: OrderActionsOptions) {
  const dialog = reactive<DialogState>({ dialog: false, title: '', content: '', orderStatus: '', sn: '' })
  const navigator = usePage().navigator
  // The actions that change the order (or the cart): one at a time, a second tap meanwhile is ignored.
  const sending = useAction((work: () => Promise<void>) => work())

  async function run(action: OrderAction, sn: string): Promise<void> {
    if (sending.busy.value) return
    dialog.sn = sn
    switch (action) {
      case '立即支付':
        await navigator.open('/pages/cashier/index', { sn })
        return
      case '取消订单':
      case '确认收货':
      case '删除订单':
        dialog.orderStatus = action
        dialog.title = CONFIRMS[action].title
        dialog.content = CONFIRMS[action].content
        dialog.dialog = true
        return
      case '再次购买':
        await sending.run(async () => {
          const result = await call(() => orderAgainPay(sn))
          if (result?.code === 200) await navigator.switchTab('/pages/shoppingCarts/index')
        })
        return
      case '提醒发货':
        await sending.run(async () => {
          const result = await call(() => remindShipment(sn))
          if (result?.code === 200) platform.feedback.toast({ title: options.remindedText(result), icon: 'success' })
        })
        return
      case '查看物流':
        await navigator.open('/subpackage/order/logistics', { sn })
        return
      case '申请售后':
        await navigator.open('/subpackage/order/applyAfterSales', { sn })
        return
    }
  }

  async function confirm(): Promise<void> {
    dialog.dialog = false
    const action = dialog.orderStatus
    if (action === '') return
    const sn = dialog.sn
    await sending.run(async () => {
      const result = await call(() => CONFIRM_CALLS[action](sn))
      if (result?.code !== 200) return
      platform.feedback.toast({ title: DONE, icon: 'success' })
      await options.afterConfirmed()
    })
  }

  function cancel(): void {
    dialog.dialog = false
  }

  return { dialog, sending: sending.busy, run, confirm, cancel }
}

/** The reply's message, "成功" when it has none. */
export function messageOf(result: ApiResult): string {
  return text(result.msg) || DONE
}
