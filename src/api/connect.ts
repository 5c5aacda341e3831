import { request } from '@/app/request.ts'
import { wechatLoginCode } from '@/app/services.ts'
import type { ApiResult, Form, SignInData } from './types.ts'
import { buyer, essential, q, seg } from './base.ts'
import { shaped } from './shape.ts'
import { readRelatedAccounts, type RelatedAccount } from './records/connect.ts'
import { readSignIn } from './records/member.ts'

// Connect group: SMS codes, account switching, WeChat binding.

/** Send an SMS code; kind "LOGIN" or "WALLET_PASSWORD". */
export function getCode(kind: string, mobile: string | number): Promise<ApiResult> {
  return request(essential('/common/common/sms/' + seg(kind) + '/' + seg(mobile)), 'GET')
}

/** Body `username` of the account to switch to. */
export function switchoverLogin(form: Form): Promise<ApiResult<SignInData>> {
  return shaped(request(buyer('/purchaser/permit/member/switchover/login'), 'POST', form), readSignIn)
}

/** Query `id`: the current purchaserId. */
export function getRelevances(form: Form): Promise<ApiResult<RelatedAccount[]>> {
  return shaped(request(buyer('/purchaser/purchaser/purchaser/get/relevances'), 'GET', form), readRelatedAccounts)
}

/** A WeChat login code; no server call. */
export function getWechatCode(): Promise<string> {
  return wechatLoginCode()
}

/** Bind the account to WeChat; fails without a server call when WeChat gives no login code. */
export async function bindWechat(): Promise<ApiResult> {
  const code = await wechatLoginCode()
  return request(buyer('/purchaser/permit/connect/bind?code=' + q(code) + '&type=WECHAT_MP_OPEN_ID'), 'POST')
}

/** JSON body `code`, `encryptedData`, `iv`. */
export function autoLogin(form: Form): Promise<ApiResult<SignInData>> {
  const reply = request(buyer('/purchaser/permit/connect/miniProgram/auto-login'), 'POST', form, {
    'Content-type': 'application/json',
  })
  return shaped(reply, readSignIn)
}

export function getAgreementList(): Promise<ApiResult> {
  return request(essential('/common/agreement'), 'GET')
}
