import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, essential } from './base.ts'
import { listOf, shaped } from './shape.ts'
import { readDefaultAddress, readOrderStatusCount, readServicePhones, type DefaultAddress, type OrderStatusCount, type ServicePhones } from './records/mine.ts'

// Mine group: the mine page, account settings and passwords.

/** Order counts per status. */
export function orderStatusNum(): Promise<ApiResult<OrderStatusCount[]>> {
  return shaped(request(buyer('/purchaser/order/order/orderStatus/statistics'), 'GET'), listOf(readOrderStatusCount))
}

export { getwalletBalance, getCurrentCouponList } from './member.ts'

/** Customer-service phone numbers. */
export function contactTelephone(): Promise<ApiResult<ServicePhones>> {
  return shaped(request(essential('/common/common/im/mobile'), 'GET'), readServicePhones)
}

/** The default delivery address (not the member group's purchaser record). */
export function getPurchaserInfo(): Promise<ApiResult<DefaultAddress>> {
  return shaped(request(buyer('/purchaser/purchaser/address/get/default'), 'GET'), readDefaultAddress)
}

/** Body `password` (current), `newPassword`. */
export function changePassword(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/permit/member/modifyPass'), 'PUT', form)
}

/**
 * Set the wallet payment password: PUT on the wallet's password resource, body `password` (the new
 * payment password), `mobile`, `code` (SMS code of kind "WALLET_PASSWORD").
 */
export function setPayPassword(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/wallet/wallet/password'), 'PUT', form)
}

/** The paging fields; the same endpoint as the order group's getAfterSalesList. */
export function getAfterSales(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/order/afterSale/page'), 'GET', form)
}
