// The records of each account's trade book: orders, after-sales cases, wallet records and recharge orders.
// Only data here; the book is filled by seed.ts (bookOf) and changed by orders, payments and after-sales.
import type { Account } from '../state/accounts.ts'
import { shortDate } from './time.ts'

export type OrderStatus = 'UNPAID' | 'PAID' | 'UNDELIVERED' | 'DELIVERED' | 'COMPLETED' | 'CANCELLED'

export const ORDER_STATUS_LABELS: Record<OrderStatus, string> = {
  UNPAID: '待付款',
  PAID: '已支付',
  UNDELIVERED: '待发货',
  DELIVERED: '待收货',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
}

/** How an order was paid; BEHALF is a friend paying through the invitation page. */
export type PayMethod = 'WALLET' | 'WECHAT' | 'ALIPAY' | 'DINPAY' | 'BANK_TRANSFER' | 'BEHALF'

export const PAY_METHOD_LABELS: Record<PayMethod, string> = {
  WALLET: '余额支付',
  WECHAT: '微信支付',
  ALIPAY: '支付宝支付',
  DINPAY: '聚合支付',
  BANK_TRANSFER: '对公转账',
  BEHALF: '找人代付',
}

export interface OrderLine {
  sn: string
  skuId: string
  goodsId: string
  identifier: string
  portfolioSkuId?: string
  promotionType?: string
  /** Title of the promotion the line was bought under. */
  promotionName?: string
  goodsName: string
  simpleSpecs: string
  expirationDate: string
  manufacturer: string
  /** Server-relative picture path. */
  picture: string
  unitCents: number
  num: number
  pack: number
  /** What the line was charged, before the order's coupon. */
  amountCents: number
  outboundNum: number
}

export interface Trace {
  opeTitle: string
  opeRemark: string
  at: number
}

export interface Parcel {
  shipper: string
  logisticCode: string
  /** Newest first. */
  traces: Trace[]
}

export interface Order {
  sn: string
  accountId: string
  status: OrderStatus
  lines: OrderLine[]
  /** Goods at regular prices, exchange items and gifts at their prices. */
  goodsCents: number
  discountCents: number
  couponCents: number
  freightCents: number
  presentCents: number
  flowCents: number
  createdAt: number
  updatedAt: number
  paidAt?: number
  payMethod?: PayMethod
  consigneeName: string
  consigneeMobile: string
  consigneeDetail: string
  logisticsName: string
  remark: string
  couponHoldingId?: string
  presentId?: string
  promotePhoneNumber: string
  cancelReason?: string
  deleted: boolean
  remindedAt?: number
  transferRemindedAt?: number
  receivedAt?: number
  parcels: Parcel[]
  /** Stock taken when the order was placed, given back when it is cancelled. */
  stockHeld: { skuId: string; num: number }[]
  /** Units bought at a promotion's price (keys of promotionBought), counted against its per-person limit until cancelled. */
  promotionUnits?: { key: string; num: number }[]
}

export type AfterSaleStatus =
  | 'APPLY' | 'PASS' | 'REFUSE' | 'COMPLETE' | 'BUYER_RETURN' | 'SELLER_CONFIRM' | 'SELLER_TERMINATION' | 'BUYER_CANCEL' | 'WAIT_REFUND'

export const AFTER_SALE_STATUSES: AfterSaleStatus[] = [
  'APPLY', 'PASS', 'REFUSE', 'COMPLETE', 'BUYER_RETURN', 'SELLER_CONFIRM', 'SELLER_TERMINATION', 'BUYER_CANCEL', 'WAIT_REFUND',
]

/** Cases that are still being handled. */
export const OPEN_CASES = new Set<AfterSaleStatus>(['APPLY', 'PASS', 'BUYER_RETURN', 'SELLER_CONFIRM', 'WAIT_REFUND'])
/** Cases that hold their goods (they cannot be applied for again). */
export const HOLDING_CASES = new Set<AfterSaleStatus>([...OPEN_CASES, 'COMPLETE'])

export type ServiceType = 'RETURN_MONEY' | 'RETURN_GOODS'

export interface AfterSaleItem {
  orderItemSn: string
  num: number
  refundCents: number
}

export interface AfterSale {
  sn: string
  id: string
  orderSn: string
  serviceType: ServiceType
  status: AfterSaleStatus
  reason: string
  problemDesc: string
  images: string[]
  receipt?: boolean
  refundCents: number
  createdAt: number
  updatedAt: number
  items: AfterSaleItem[]
}

export type WalletKind = 'WALLET_PAY' | 'WALLET_RECHARGE' | 'WALLET_REFUND'

export interface WalletRecord {
  id: string
  kind: WalletKind
  /** Signed: spending is negative. */
  moneyCents: number
  balanceCents: number
  at: number
  sn: string
  detail: string
}

export interface Recharge {
  sn: string
  amountCents: number
  createdAt: number
  paidAt?: number
  payMethod?: PayMethod
}

export interface TradeBook {
  /** Newest first. */
  orders: Order[]
  /** Newest first. */
  afterSales: AfterSale[]
  /** Newest first. */
  wallet: WalletRecord[]
  recharges: Map<string, Recharge>
  serial: number
  payFailures: number
  payLockedUntil: number
}

/** A number for a new record of the account: letter, date, account, serial ("O2406110100501"). */
export function nextSn(book: TradeBook, account: Account, letter: string, at: number): string {
  book.serial++
  return `${letter}${shortDate(at)}${account.id.slice(-2)}${String(book.serial).padStart(5, '0')}`
}

export function findOrder(book: TradeBook, sn: string): Order | undefined {
  return book.orders.find((o) => o.sn === sn && !o.deleted)
}
