// The order group's replies as the pages read them: orders and their lines, parcels, after-sales
// cases, the return address, the reasons and the application's answer. Prices stay the server's
// texts; quantities that the pages count with are numbers.
import { isRecord, list, num, record, text } from '@/app/read.ts'
import type { Reader } from '../shape.ts'

/** One line of an order. */
export interface OrderItem {
  sn: string
  skuId: string
  goodsId: string
  /** The goods number: lines of one goods are chosen together. */
  identifier: string
  /** The package a package line belongs to. */
  portfolioSkuId: string
  promotionType: string
  image: string
  goodsName: string
  simpleSpecs: string
  expirationDate: string
  manufacturer: string
  goodsPrice: string
  num: number
  pack: number
  outboundNum: number
}

export function readOrderItem(raw: unknown): OrderItem {
  const r = record(raw)
  return {
    sn: text(r.sn),
    skuId: text(r.skuId),
    goodsId: text(r.goodsId),
    identifier: text(r.identifier),
    portfolioSkuId: text(r.portfolioSkuId),
    promotionType: text(r.promotionType),
    image: text(r.image),
    goodsName: text(r.goodsName),
    simpleSpecs: text(r.simpleSpecs),
    expirationDate: text(r.expirationDate),
    manufacturer: text(r.manufacturer),
    goodsPrice: text(r.goodsPrice),
    num: num(r.num),
    pack: num(r.pack),
    outboundNum: num(r.outboundNum),
  }
}

const readOrderItems = (raw: unknown): OrderItem[] => list(raw).map(readOrderItem)

/** An order: a card of the list, or the detail's `order`. */
export interface Order {
  sn: string
  orderStatus: string
  flowPrice: string
  goodsPrice: string
  freightPrice: string
  discountPrice: string
  /** '' where the order had no coupon. */
  couponPrice: string
  createTime: string
  updateTime: string
  consigneeDetail: string
  logisticsName: string
  remark: string
  /** Passed through as sent: empty, false or absent means "no case yet". */
  afterSaleStatus: unknown
  orderItems: OrderItem[]
}

export function readOrder(raw: unknown): Order {
  const r = record(raw)
  return {
    sn: text(r.sn),
    orderStatus: text(r.orderStatus),
    flowPrice: text(r.flowPrice),
    goodsPrice: text(r.goodsPrice),
    freightPrice: text(r.freightPrice),
    discountPrice: text(r.discountPrice),
    couponPrice: text(r.couponPrice),
    createTime: text(r.createTime),
    updateTime: text(r.updateTime),
    consigneeDetail: text(r.consigneeDetail),
    logisticsName: text(r.logisticsName),
    remark: text(r.remark),
    afterSaleStatus: r.afterSaleStatus,
    orderItems: readOrderItems(r.orderItems),
  }
}

/** The reply of one order. */
export interface OrderDetail {
  /** null when the reply carries no order record. */
  order: Order | null
  orderItems: OrderItem[]
  orderStatusValue: string
  paymentMethodValue: string
  payStatusValue: string
}

export function readOrderDetail(raw: unknown): OrderDetail {
  const r = record(raw)
  return {
    order: isRecord(r.order) ? readOrder(r.order) : null,
    orderItems: readOrderItems(r.orderItems),
    orderStatusValue: text(r.orderStatusValue),
    paymentMethodValue: text(r.paymentMethodValue),
    payStatusValue: text(r.payStatusValue),
  }
}

export interface Trace {
  opeTitle: string
  opeRemark: string
  opeTime: string
}

export interface Parcel {
  shipper: string
  logisticCode: string
  traces: Trace[]
}

export function readParcel(raw: unknown): Parcel {
  const p = record(raw)
  return {
    shipper: text(p.shipper),
    logisticCode: text(p.logisticCode),
    traces: list(p.traces).map((t) => {
      const r = record(t)
      return { opeTitle: text(r.opeTitle), opeRemark: text(r.opeRemark), opeTime: text(r.opeTime) }
    }),
  }
}

/** The parcels of an order; null when the reply is not a list (the order has no logistics). */
export const readParcels: Reader<Parcel[] | null> = (raw) => (Array.isArray(raw) ? raw.map(readParcel) : null)

/** A goods line of an after-sales case. */
export interface AfterSaleItem {
  goodsImage: string
  goodsName: string
  simpleSpecs: string
  expirationDate: string
  manufacturer: string
  /** null when the line was bought without a promotion. */
  promotion: { promotionName: string } | null
  goodsPrice: string
  num: string
}

export function readAfterSaleItem(raw: unknown): AfterSaleItem {
  const r = record(raw)
  const p = r.promotion
  return {
    goodsImage: text(r.goodsImage),
    goodsName: text(r.goodsName),
    simpleSpecs: text(r.simpleSpecs),
    expirationDate: text(r.expirationDate),
    manufacturer: text(r.manufacturer),
    promotion: p !== null && typeof p === 'object' ? { promotionName: text(record(p).promotionName) } : null,
    goodsPrice: text(r.goodsPrice),
    num: text(r.num),
  }
}

/** An after-sales case: a card of the list, or its progress page. */
export interface AfterSaleCase {
  sn: string
  id: string
  orderSn: string
  serviceType: string
  serviceStatus: string
  reason: string
  applyRefundPrice: string
  createTime: string
  afterSaleItems: AfterSaleItem[]
}

export function readAfterSaleCase(raw: unknown): AfterSaleCase {
  const r = record(raw)
  return {
    sn: text(r.sn),
    id: text(r.id),
    orderSn: text(r.orderSn),
    serviceType: text(r.serviceType),
    serviceStatus: text(r.serviceStatus),
    reason: text(r.reason),
    applyRefundPrice: text(r.applyRefundPrice),
    createTime: text(r.createTime),
    afterSaleItems: list(r.afterSaleItems).map(readAfterSaleItem),
  }
}

/** Where returned goods go. */
export interface ReturnAddress {
  name: string
  mobile: string
  addressPath: string
  address: string
}

export function readReturnAddress(raw: unknown): ReturnAddress {
  const r = record(raw)
  return { name: text(r.name), mobile: text(r.mobile), addressPath: text(r.addressPath), address: text(r.address) }
}

export interface AfterSaleReason {
  reason: string
}

export function readAfterSaleReason(raw: unknown): AfterSaleReason {
  return { reason: text(record(raw).reason) }
}

/** The answer to an application: the amount of a preview, the new case's number of a submission. */
export interface Application {
  applyRefundPrice: string
  sn: string
}

export function readApplication(raw: unknown): Application {
  const r = record(raw)
  return { applyRefundPrice: text(r.applyRefundPrice), sn: text(r.sn) }
}
