import { request } from '@/app/request.ts'
import type { ApiResult, Form, PageOf, SignInData } from './types.ts'
import { buyer, essential, seg } from './base.ts'
import { pageOf, shaped } from './shape.ts'
import { readWalletBalance, readWalletLog, type WalletBalance, type WalletLog } from './records/wallet.ts'

// Member group: logins, wallet, coupons, footprint, collection, qualifications, feedback.

export function getSignIn(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/permit/member/login'), 'POST', form)
}

export function codeLogin(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/permit/member/smsLogin'), 'POST', form)
}

/** Device login: nothing of its own beyond the common field and headers. */
export function getSignIn2(): Promise<ApiResult<SignInData>> {
  return request(buyer('/purchaser/permit/member/device'), 'GET')
}

export function getwalletBalance(): Promise<ApiResult<WalletBalance>> {
  return shaped(request(buyer('/purchaser/wallet/wallet'), 'GET'), readWalletBalance)
}

/** Query `serviceType` (the kind of record), `pageNumber`, `pageSize`. */
export function rechargeDetails(form: Form): Promise<ApiResult<PageOf<WalletLog>>> {
  return shaped(request(buyer('/purchaser/wallet/log'), 'GET', form), pageOf(readWalletLog))
}

/** Coupons that can be received. */
export function getCouponList(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/promotion/coupon'), 'GET', form)
}

/** Receive a coupon. */
export function getCoupons(couponId: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/promotion/coupon/receive/' + seg(couponId)), 'GET')
}

/** The purchaser's coupons by `memberCouponStatus` ("NEW", "USED", "EXPIRE"). */
export function getCurrentCouponList(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/promotion/coupon/getCoupons'), 'GET', form)
}

export function getFootprint(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/member/footprint'), 'GET', form)
}

/** type "GOODS" or "VIDEO". */
export function collectionList(type: string, form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/member/collection/' + seg(type)), 'GET', form)
}

/** ids: one identifier or several joined by commas. */
export function cancelCollection(type: string, ids: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/member/collection/delete/' + seg(type) + '/' + seg(ids)), 'DELETE')
}

/** The purchaser's business data. */
export function getPurchaserInfo(purchaserId: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/purchaser/purchaser/' + seg(purchaserId)), 'GET')
}

/** The purchaser's qualification documents. */
export function getERPQualificationsStatus(purchaserId: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/purchaser/purchaser/' + seg(purchaserId) + '/certifiedMaterials'), 'GET')
}

/** Where to mail qualification papers. */
export function shipToAddress(): Promise<ApiResult> {
  return request(essential('/common/setting/ship/address/material'), 'GET')
}

export function getOpinionType(): Promise<ApiResult> {
  return request(buyer('/purchaser/other/feedback/type'), 'GET')
}

/** Body `type`, `context`, `mobile`, `images` (URLs joined by commas). */
export function submitOpinion(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/other/feedback'), 'POST', form)
}

/** Unused by the pages, which upload pictures with uploadPicture. */
export function uploadImage(form: Form): Promise<ApiResult> {
  return request(essential('/common/common/upload/file'), 'POST', form)
}
