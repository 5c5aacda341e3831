import { request } from '@/app/request.ts'
import type { ApiResult, CollectionType, Form, PageOf, SignInData } from './types.ts'
import { buyer, essential, seg } from './base.ts'
import { listOf, pageOf, shaped } from './shape.ts'
import {
  readCertifiedMaterial,
  readCollectedVideo,
  readCoupon,
  readFeedbackType,
  readGoodsEntry,
  readMailAddress,
  readPurchaser,
  readSignIn,
  type CertifiedMaterial,
  type CollectedVideo,
  type Coupon,
  type FeedbackType,
  type GoodsEntry,
  type MailAddress,
  type Purchaser,
} from './records/member.ts'
import { readWalletBalance, readWalletLog, type WalletBalance, type WalletLog } from './records/wallet.ts'

// Member group: logins, wallet, coupons, footprint, collection, qualifications, feedback.

export function getSignIn(form: Form): Promise<ApiResult<SignInData>> {
  return shaped(request(buyer('/purchaser/permit/member/login'), 'POST', form), readSignIn)
}

export function codeLogin(form: Form): Promise<ApiResult<SignInData>> {
  return shaped(request(buyer('/purchaser/permit/member/smsLogin'), 'POST', form), readSignIn)
}

/** Device login: nothing of its own beyond the common field and headers. */
export function getSignIn2(): Promise<ApiResult<SignInData>> {
  return shaped(request(buyer('/purchaser/permit/member/device'), 'GET'), readSignIn)
}

export function getwalletBalance(): Promise<ApiResult<WalletBalance>> {
  return shaped(request(buyer('/purchaser/wallet/wallet'), 'GET'), readWalletBalance)
}

/** Query `serviceType` (the kind of record), `pageNumber`, `pageSize`. */
export function rechargeDetails(form: Form): Promise<ApiResult<PageOf<WalletLog>>> {
  return shaped(request(buyer('/purchaser/wallet/log'), 'GET', form), pageOf(readWalletLog))
}

/** Coupons that can be received. */
export function getCouponList(form: Form): Promise<ApiResult<PageOf<Coupon>>> {
  return shaped(request(buyer('/purchaser/promotion/coupon'), 'GET', form), pageOf(readCoupon))
}

/** Receive a coupon. */
export function getCoupons(couponId: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/promotion/coupon/receive/' + seg(couponId)), 'GET')
}

/** The purchaser's coupons by `memberCouponStatus` ("NEW", "USED", "EXPIRE"). */
export function getCurrentCouponList(form: Form): Promise<ApiResult<PageOf<Coupon>>> {
  return shaped(request(buyer('/purchaser/promotion/coupon/getCoupons'), 'GET', form), pageOf(readCoupon))
}

export function getFootprint(form: Form): Promise<ApiResult<PageOf<GoodsEntry>>> {
  return shaped(request(buyer('/purchaser/member/footprint'), 'GET', form), pageOf(readGoodsEntry))
}

/** The collected goods or videos, by type. */
export function collectionList(type: 'GOODS', form: Form): Promise<ApiResult<PageOf<GoodsEntry>>>
export function collectionList(type: 'VIDEO', form: Form): Promise<ApiResult<PageOf<CollectedVideo>>>
export function collectionList(type: CollectionType, form: Form): Promise<ApiResult<PageOf<GoodsEntry> | PageOf<CollectedVideo>>> {
  const reply = request(buyer('/purchaser/member/collection/' + seg(type)), 'GET', form)
  return type === 'VIDEO' ? shaped(reply, pageOf(readCollectedVideo)) : shaped(reply, pageOf(readGoodsEntry))
}

/** ids: one identifier or several joined by commas. */
export function cancelCollection(type: string, ids: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/member/collection/delete/' + seg(type) + '/' + seg(ids)), 'DELETE')
}

/** The purchaser's business data. */
export function getPurchaserInfo(purchaserId: string | number): Promise<ApiResult<Purchaser>> {
  return shaped(request(buyer('/purchaser/purchaser/purchaser/' + seg(purchaserId)), 'GET'), readPurchaser)
}

/** The purchaser's qualification documents. */
export function getERPQualificationsStatus(purchaserId: string | number): Promise<ApiResult<CertifiedMaterial[]>> {
  return shaped(request(buyer('/purchaser/purchaser/purchaser/' + seg(purchaserId) + '/certifiedMaterials'), 'GET'), listOf(readCertifiedMaterial))
}

/** Where to mail qualification papers. */
export function shipToAddress(): Promise<ApiResult<MailAddress>> {
  return shaped(request(essential('/common/setting/ship/address/material'), 'GET'), readMailAddress)
}

export function getOpinionType(): Promise<ApiResult<FeedbackType[]>> {
  return shaped(request(buyer('/purchaser/other/feedback/type'), 'GET'), listOf(readFeedbackType))
}

/** Body `type`, `context`, `mobile`, `images` (URLs joined by commas). */
export function submitOpinion(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/other/feedback'), 'POST', form)
}

/** Unused by the pages, which upload pictures with uploadPicture. */
export function uploadImage(form: Form): Promise<ApiResult> {
  return request(essential('/common/common/upload/file'), 'POST', form)
}
