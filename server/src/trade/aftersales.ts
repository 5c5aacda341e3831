// After-sales: what a choice of order lines refunds, applications, and the case records.
import { now } from '../clock.ts'
import type { Account } from '../state/accounts.ts'
import { Refusal } from '../reply.ts'
import type { Store } from '../state/store.ts'
import {
  HOLDING_CASES, nextSn, OPEN_CASES, type AfterSale, type AfterSaleItem, type Order, type ServiceType, type TradeBook,
} from './book.ts'
import type { View } from './cart.ts'
import { lineRefund } from './lines.ts'
import { yuan } from './money.ts'
import { ownOrder } from './orders.ts'
import { bookOf } from './seed.ts'
import { timeText } from './time.ts'

/**
 * The application must give one of these texts exactly: applyAfterSale compares the reason with
 * the list of its own service type, so rewording an entry also changes what is accepted.
 */
export const REASONS: Record<ServiceType, string[]> = {
  RETURN_MONEY: ['商品与描述不符', '商品质量问题', '未按约定时间发货', '少发/漏发', '拍错/多拍/不想要', '其他'],
  RETURN_GOODS: ['商品质量问题', '商品破损', '效期与描述不符', '发错货', '商品与描述不符', '其他'],
}

export const RETURN_ADDRESS = {
  name: '售后部 王强',
  mobile: '0571-86005678',
  addressPath: '浙江省杭州市余杭区',
  address: '仓前街道文一西路1500号Zorvane中药物流园2号楼售后仓',
}

/** Lines bought under these are returned whole or not at all. */
const WHOLE_TYPES = new Set(['DEDICATED', 'FREE_SHIPPING', 'PORTFOLIO'])

export interface Pick {
  orderItemSn: string
  skuId: string
  num: number
}

/** Units of a line that earlier cases already hold. */
function heldUnits(book: TradeBook, order: Order, lineSn: string): number {
  let n = 0
  for (const c of book.afterSales) {
    // A refused or cancelled case frees its units again, while a completed one keeps them for
    // good, so refunded units cannot be claimed twice.
    if (c.orderSn !== order.sn || !HOLDING_CASES.has(c.status)) continue
    for (const item of c.items) if (item.orderItemSn === lineSn) n += item.num
  }
  return n
}

/**
 * Returns nothing and throws a Refusal when the order cannot take this kind of case. A PAID order,
 * for example, passes for RETURN_MONEY but not for RETURN_GOODS, which needs DELIVERED or
 * COMPLETED.
 */
export function checkApplicable(book: TradeBook, order: Order, serviceType: ServiceType): void {
  if (order.status === 'UNPAID' || order.status === 'CANCELLED') throw new Refusal('当前订单不能售后')
  if (serviceType === 'RETURN_GOODS' && order.status !== 'DELIVERED' && order.status !== 'COMPLETED') {
    throw new Refusal('订单尚未发货，请选择仅退款')
  }
  // One open case blocks the whole order, even for lines it does not include. A completed case
  // does not block, so the remaining units can still be applied for later.
  if (book.afterSales.some((c) => c.orderSn === order.sn && OPEN_CASES.has(c.status))) {
    throw new Refusal('该订单已有售后申请正在处理中，请等待处理完成')
  }
}

/** Checks the picked lines and prices them. */
export function priceAfterSale(store: Store, account: Account, orderSn: string, serviceType: ServiceType, picks: Pick[]): {
  order: Order
  items: AfterSaleItem[]
  refundCents: number
} {
  const book = bookOf(store, account)
  const order = ownOrder(store, account, orderSn)
  checkApplicable(book, order, serviceType)
  if (picks.length === 0) throw new Refusal('请选择要售后的商品')
  const items: AfterSaleItem[] = []
  // Filled as picks pass their checks; it catches a line picked twice and later tells which lines
  // of a package are missing.
  const picked = new Map<string, number>()
  for (const pick of picks) {
    const line = order.lines.find((l) => l.sn === pick.orderItemSn)
    if (!line || line.skuId !== pick.skuId) throw new Refusal('售后商品不属于该订单')
    if (picked.has(line.sn)) throw new Refusal('同一商品行只能选择一次')
    const held = heldUnits(book, order, line.sn)
    // With 10 units bought and 4 held by earlier cases, 6 are left, and a pick of 7 is refused.
    const left = line.num - held
    if (left <= 0) throw new Refusal(`${line.goodsName}已申请过售后`)
    if (pick.num > left) throw new Refusal(`${line.goodsName}最多可申请${left}件`)
    // Compared with the full line rather than with what is left, so such a line can go into a case
    // only while none of its units are held.
    if (line.promotionType && WHOLE_TYPES.has(line.promotionType) && pick.num !== line.num) {
      throw new Refusal(`${line.goodsName}为换购、包邮或组合套餐商品，须整件申请售后`)
    }
    picked.set(line.sn, pick.num)
    items.push({ orderItemSn: line.sn, num: pick.num, refundCents: lineRefund(order, line, held, pick.num) })
  }
  // A package goes back whole: every goods of it, or none.
  for (const line of order.lines) {
    // This has to wait until all picks are collected, because a package's lines may be picked in
    // any order. Lines sharing a portfolioSkuId count as one package.
    if (!line.portfolioSkuId) continue
    const anyOf = order.lines.some((l) => l.portfolioSkuId === line.portfolioSkuId && picked.has(l.sn))
    if (anyOf && !picked.has(line.sn)) throw new Refusal('组合套餐商品须整套申请售后')
  }
  // Never more than what is left of what the goods were paid (freight is not refunded).
  const refunded = book.afterSales
    .filter((c) => c.orderSn === order.sn && HOLDING_CASES.has(c.status))
    .reduce((s, c) => s + c.refundCents, 0)
  // With 10000 paid, 800 of it freight and 5000 held by earlier cases, 4200 is left; items priced
  // 3000 and 2000 are then 800 in excess.
  let excess = items.reduce((s, i) => s + i.refundCents, 0) - Math.max(0, order.flowCents - order.freightCents - refunded)
  // Takes the excess from the last item backwards, never pushing one below zero. In that example
  // the second item drops from 2000 to 1200 and the first stays at 3000.
  for (let i = items.length - 1; i >= 0 && excess > 0; i--) {
    const cut = Math.min(excess, items[i].refundCents)
    items[i].refundCents -= cut
    excess -= cut
  }
  // Summed again after the cuts, so the case total equals the sum of its items.
  return { order, items, refundCents: items.reduce((s, i) => s + i.refundCents, 0) }
}

export interface Application {
  serviceType: ServiceType
  picks: Pick[]
  reason: string
  problemDesc: string
  images: string[]
  /**
   * Recorded for RETURN_MONEY only, where a missing value becomes false.
   */
  receipt?: boolean
}

/**
 * The reason and the picks are checked before nextSn advances the book's serial, so a refused
 * application uses up no number and adds no case. The order's own status is left as it is.
 */
export function applyAfterSale(store: Store, account: Account, orderSn: string, input: Application, at = now()): AfterSale {
  if (!REASONS[input.serviceType].includes(input.reason)) throw new Refusal(input.reason === '' ? '请选择售后原因' : '售后原因不正确')
  const { order, items, refundCents } = priceAfterSale(store, account, orderSn, input.serviceType, input.picks)
  const book = bookOf(store, account)
  const sn = nextSn(book, account, 'A', at)
  const record: AfterSale = {
    sn,
    id: sn.slice(1),
    orderSn: order.sn,
    serviceType: input.serviceType,
    status: 'APPLY',
    reason: input.reason,
    problemDesc: input.problemDesc,
    images: input.images,
    receipt: input.serviceType === 'RETURN_MONEY' ? input.receipt === true : undefined,
    refundCents,
    createdAt: at,
    updatedAt: at,
    items,
  }
  // Added at the front to keep the list newest first, which findCase relies on.
  book.afterSales.unshift(record)
  return record
}

/**
 * Accepts a case number or an order number. Case numbers are tried first; an order number gives
 * its newest case.
 */
export function findCase(book: TradeBook, sn: string): AfterSale | undefined {
  return book.afterSales.find((c) => c.sn === sn) ?? book.afterSales.find((c) => c.orderSn === sn)
}

export function caseJson(view: View, book: TradeBook, record: AfterSale): Record<string, unknown> {
  // Searches the orders directly instead of through findOrder, which skips deleted ones, so a case
  // still shows its goods after its order is deleted.
  const order = book.orders.find((o) => o.sn === record.orderSn)
  return {
    sn: record.sn,
    id: record.id,
    orderSn: record.orderSn,
    serviceType: record.serviceType,
    serviceStatus: record.status,
    reason: record.reason,
    problemDesc: record.problemDesc,
    images: record.images.map((path) => `${view.base}${path}`).join(','),
    receipt: record.receipt,
    refundWay: 'ORIGINAL',
    applyRefundPrice: yuan(record.refundCents),
    createTime: timeText(record.createdAt),
    updateTime: timeText(record.updatedAt),
    afterSaleItems: record.items.map((item) => {
      // If the order or line is not found, the item is still listed, with empty texts and a zero
      // unit price; its number and refund come from the case itself.
      const line = order?.lines.find((l) => l.sn === item.orderItemSn)
      return {
        orderItemSn: item.orderItemSn,
        skuId: line?.skuId ?? '',
        goodsId: line?.goodsId ?? '',
        goodsImage: line?.picture ? `${view.base}${line.picture}` : '',
        goodsName: line?.goodsName ?? '',
        simpleSpecs: line?.simpleSpecs ?? '',
        expirationDate: line?.expirationDate ?? '',
        manufacturer: line?.manufacturer ?? '',
        promotion: line?.promotionType ? { promotionType: line.promotionType, promotionName: line.promotionName ?? '' } : undefined,
        goodsPrice: yuan(line?.unitCents ?? 0),
        num: item.num,
        refundPrice: yuan(item.refundCents),
      }
    }),
  }
}
