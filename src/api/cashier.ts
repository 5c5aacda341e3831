import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, q, seg } from './base.ts'

// Cashier group: payment channels, the payment code, recharge, pay-on-behalf.

function payPath(method: string, client: string): string {
  return buyer('/purchaser/payment/cashier/pay/' + seg(method) + '/' + seg(client))
}

/** Query `sn`, `paymentType`, `orderType` and either `appPay` true or `code`. */
export function polymerizationPay(method: string, client: string, form: Form): Promise<ApiResult> {
  return request(payPath(method, client), 'GET', form)
}

/** App payment order information; the client segment is always "APP". */
export function wechatPayment(method: string, orderType: string, sn: string, code: string): Promise<ApiResult> {
  const query = '?orderType=' + q(orderType) + '&sn=' + q(sn) + '&code=' + q(code)
  return request(payPath(method, 'APP') + query, 'GET')
}

/** The payment code as a Base64 PNG; query `clientType` "WECHAT_MP", `sn`, `orderType`. */
export function setQrCode(method: string, client: string, form: Form): Promise<ApiResult> {
  return request(payPath(method, client) + '/qrcode', 'GET', form)
}

/** Body `price`: the recharge amount. */
export function setUpBalanceOrder(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/recharge'), 'POST', form)
}

/** The data for sharing a pay-on-behalf request. */
export function getPaymentOnBehalf(sn: string): Promise<ApiResult> {
  return request(buyer('/purchaser/payment/cashier/behalf/pay/' + seg(sn)), 'GET')
}
