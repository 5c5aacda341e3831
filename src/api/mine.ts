import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, essential } from './base.ts'

// Mine group: the mine page, account settings and passwords.

/** Order counts per status. */
export function orderStatusNum(): Promise<ApiResult> {
  return request(buyer('/purchaser/order/order/orderStatus/statistics'), 'GET')
}

export { getwalletBalance, getCurrentCouponList } from './member.ts'

/** Customer-service phone numbers. */
export function contactTelephone(): Promise<ApiResult> {
  return request(essential('/common/common/im/mobile'), 'GET')
}

/** The default delivery address (not the member group's purchaser record). */
export function getPurchaserInfo(): Promise<ApiResult> {
  return request(buyer('/purchaser/purchaser/address/get/default'), 'GET')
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
