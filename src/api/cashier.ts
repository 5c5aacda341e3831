import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, q, seg } from './base.ts'
import { shaped } from './shape.ts'
import {
  readAggregatedPay,
  readInvitation,
  readPayCode,
  readRechargeOrder,
  type AggregatedPay,
  type Invitation,
  type RechargeOrder,
} from './records/cashier.ts'

// Cashier group: payment channels, the payment code, recharge, pay-on-behalf.

function payPath(method: string, client: string): string {
  return buyer('/purchaser/payment/cashier/pay/' + seg(method) + '/' + seg(client))
}

/** Query `sn`, `paymentType`, `orderType` and either `appPay` true or `code`. */
export function polymerizationPay(method: string, client: string, form: Form): Promise<ApiResult<AggregatedPay>> {
  return shaped(request(payPath(method, client), 'GET', form), readAggregatedPay)
}

/**
 * App payment order information; the client segment is always "APP". Its `data` goes to the
 * payment SDK as the server sent it, so it is not read here.
 */
export function wechatPayment(method: string, orderType: string, sn: string, code: string): Promise<ApiResult> {
  const query = '?orderType=' + q(orderType) + '&sn=' + q(sn) + '&code=' + q(code)
  return request(payPath(method, 'APP') + query, 'GET')
}

/** The payment code as a Base64 PNG; query `clientType` "WECHAT_MP", `sn`, `orderType`. */
export function setQrCode(method: string, client: string, form: Form): Promise<ApiResult<string>> {
  return shaped(request(payPath(method, client) + '/qrcode', 'GET', form), readPayCode)
}

/** Body `price`: the recharge amount. */
export function setUpBalanceOrder(form: Form): Promise<ApiResult<RechargeOrder>> {
  return shaped(request(buyer('/purchaser/trade/recharge'), 'POST', form), readRechargeOrder)
}

/** The data for sharing a pay-on-behalf request. */
export function getPaymentOnBehalf(sn: string): Promise<ApiResult<Invitation>> {
  return shaped(request(buyer('/purchaser/payment/cashier/behalf/pay/' + seg(sn)), 'GET'), readInvitation)
}
