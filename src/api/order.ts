import { request } from '@/app/request.ts'
import type { ApiResult, Form, PageOf } from './types.ts'
import { buyer, essential, seg } from './base.ts'
import { listOf, pageOf, shaped } from './shape.ts'
import {
  readAfterSaleCase,
  readAfterSaleReason,
  readApplication,
  readOrder,
  readOrderDetail,
  readParcels,
  readReturnAddress,
  type AfterSaleCase,
  type AfterSaleReason,
  type Application,
  type Order,
  type OrderDetail,
  type Parcel,
  type ReturnAddress,
} from './records/order.ts'

// Order group: orders, logistics and after-sales.

function orderPath(sn: string, rest = ''): string {
  return buyer('/purchaser/order/order/' + seg(sn) + rest)
}

/** Query `clientType` "" (the list replaces the default), `tag`, `pageNumber`, `pageSize`. */
export function queryOrder(form: Form): Promise<ApiResult<PageOf<Order>>> {
  return shaped(request(buyer('/purchaser/order/order'), 'GET', form), pageOf(readOrder))
}

/** Query `unfolded` false from the after-sales pages. */
export function orderDetails(sn: string, form?: Form): Promise<ApiResult<OrderDetail>> {
  return shaped(request(orderPath(sn), 'GET', form), readOrderDetail)
}

export function cancellationOrder(sn: string, reason: string = ''): Promise<ApiResult> {
  return request(orderPath(sn, '/cancel'), 'POST', { reason })
}

export function confirmReceipt(sn: string): Promise<ApiResult> {
  return request(orderPath(sn, '/receiving'), 'POST')
}

export function deleteOrder(sn: string): Promise<ApiResult> {
  return request(orderPath(sn), 'DELETE')
}

/** Ask the seller to ship. */
export function remindShipment(sn: string): Promise<ApiResult> {
  return request(orderPath(sn, '/bring'), 'GET')
}

/** Put the order's goods into the cart again. */
export function orderAgainPay(orderSn: string): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts/order/again'), 'POST', { orderSn })
}

/** The logistics traces; null when the order has none. */
export function checkLogistics(sn: string): Promise<ApiResult<Parcel[] | null>> {
  return shaped(request(buyer('/purchaser/order/order/traces/' + seg(sn)), 'POST'), readParcels)
}

export function getLogistics(sn: string): Promise<ApiResult> {
  return request(buyer('/purchaser/order/order/getTraces/' + seg(sn)), 'POST')
}

/** Query `serviceType` (empty for all), `pageNumber`, `pageSize`. */
export function getAfterSalesList(form: Form): Promise<ApiResult<PageOf<AfterSaleCase>>> {
  return shaped(request(buyer('/purchaser/order/afterSale/page'), 'GET', form), pageOf(readAfterSaleCase))
}

/** One after-sales case. */
export function getAfterOrderInfo(sn: string): Promise<ApiResult<AfterSaleCase>> {
  return shaped(request(buyer('/purchaser/order/afterSale/get/' + seg(sn)), 'GET'), readAfterSaleCase)
}

/** Where returned goods go. */
export function getAfterSalesAddres(): Promise<ApiResult<ReturnAddress>> {
  return shaped(request(essential('/common/common/address/returnAddress'), 'GET'), readReturnAddress)
}

/** serviceType "RETURN_MONEY" or "RETURN_GOODS". */
export function getAfterSalesReason(serviceType: string): Promise<ApiResult<AfterSaleReason[]>> {
  return shaped(request(buyer('/purchaser/order/afterSale/get/afterSaleReason/' + seg(serviceType)), 'GET'), listOf(readAfterSaleReason))
}

/** JSON body: the price preview or the application. */
export function applyAfterSales(sn: string, form: Form): Promise<ApiResult<Application>> {
  return shaped(
    request(buyer('/purchaser/order/afterSale/save/' + seg(sn)), 'POST', form, {
      'Content-type': 'application/json',
    }),
    readApplication,
  )
}
