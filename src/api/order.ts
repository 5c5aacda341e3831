import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, essential, seg } from './base.ts'

// Order group: orders, logistics and after-sales.

function orderPath(sn: string, rest = ''): string {
  return buyer('/purchaser/order/order/' + seg(sn) + rest)
}

/** Query `clientType` "" (the list replaces the default), `tag`, `pageNumber`, `pageSize`. */
export function queryOrder(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/order/order'), 'GET', form)
}

/** Query `unfolded` false from the after-sales pages. */
export function orderDetails(sn: string, form?: Form): Promise<ApiResult> {
  return request(orderPath(sn), 'GET', form)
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

/** The logistics traces. */
export function checkLogistics(sn: string): Promise<ApiResult> {
  return request(buyer('/purchaser/order/order/traces/' + seg(sn)), 'POST')
}

export function getLogistics(sn: string): Promise<ApiResult> {
  return request(buyer('/purchaser/order/order/getTraces/' + seg(sn)), 'POST')
}

/** Query `serviceType` (empty for all), `pageNumber`, `pageSize`. */
export function getAfterSalesList(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/order/afterSale/page'), 'GET', form)
}

/** One after-sales case. */
export function getAfterOrderInfo(sn: string): Promise<ApiResult> {
  return request(buyer('/purchaser/order/afterSale/get/' + seg(sn)), 'GET')
}

/** Where returned goods go. */
export function getAfterSalesAddres(): Promise<ApiResult> {
  return request(essential('/common/common/address/returnAddress'), 'GET')
}

/** serviceType "RETURN_MONEY" or "RETURN_GOODS". */
export function getAfterSalesReason(serviceType: string): Promise<ApiResult> {
  return request(buyer('/purchaser/order/afterSale/get/afterSaleReason/' + seg(serviceType)), 'GET')
}

/** JSON body: the price preview or the application. */
export function applyAfterSales(sn: string, form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/order/afterSale/save/' + seg(sn)), 'POST', form, {
    'Content-type': 'application/json',
  })
}
