import { request } from '@/app/request.ts'
import { num } from '@/app/read.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, seg } from './base.ts'
import { listOf, shaped } from './shape.ts'
import {
  readAmounts,
  readCart,
  readCreatedTrade,
  readFlag,
  readGiftOffer,
  readOrderPreview,
  readPackageGoods,
  type Amounts,
  type Cart,
  type CreatedTrade,
  type GiftOffer,
  type OrderPreview,
  type PackageGoods,
} from './records/cart.ts'

// Cart group: the server cart, order preview, trade creation, payment methods.

const JSON_BODY = { 'Content-type': 'application/json' }

/** The whole cart. */
export function getCarInfo(): Promise<ApiResult<Cart>> {
  return shaped(request(buyer('/purchaser/trade/carts/all'), 'GET'), readCart)
}

/** The number of goods in the cart. */
export function getCartNum(): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts/count'), 'GET')
}

/** The quantity of a goods item now in the cart. */
export function cartStock(skuId: string | number): Promise<ApiResult<number>> {
  return shaped(request(buyer('/purchaser/trade/carts/quantity'), 'GET', { skuId }), num)
}

/** Body `num`. */
export function toUpdateCarNum(skuId: string | number, form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts/sku/num/' + seg(skuId)), 'POST', form)
}

/** Body `checked`. */
export function singleSelectedStatus(skuId: string | number, form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts/sku/checked/' + seg(skuId)), 'POST', form)
}

/** Body `checked`, for every goods item of the cart. */
export function selectedStatus(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts/sku/checked'), 'POST', form)
}

/** Body `skuIds` joined by commas. */
export function deleteCarGoods(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts/sku/remove'), 'DELETE', form)
}

export function emptyCart(): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts'), 'DELETE')
}

/** The goods of a combination package. */
export function getCombinationProducts(skuId: string | number): Promise<ApiResult<PackageGoods[]>> {
  return shaped(request(buyer('/purchaser/goods/portfolio/' + seg(skuId) + '/sku'), 'GET'), listOf(readPackageGoods))
}

/** Gifts that can be received. */
export function getGiftReceiveList(): Promise<ApiResult<GiftOffer[]>> {
  return shaped(request(buyer('/purchaser/promotion/present/getPresents/list'), 'GET'), listOf(readGiftOffer))
}

export function getGiftReceiveStatus(id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/promotion/present/canReceive/' + seg(id)), 'GET')
}

export function giftReceive(id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/promotion/present/receive/' + seg(id)), 'GET')
}

/** The order preview. */
export function checkOrder(): Promise<ApiResult<OrderPreview>> {
  return shaped(request(buyer('/purchaser/trade/carts/trade/preview'), 'GET'), readOrderPreview)
}

/** The amounts with a coupon (empty: none) and, when one is chosen, a gift offer, whose price the order charges. */
export function calculateAmount(couponId: string | number, presentId: string | number = ''): Promise<ApiResult<Amounts>> {
  const query = presentId === '' ? { couponId } : { couponId, presentId }
  return shaped(request(buyer('/purchaser/trade/carts/trade/preview/calculation'), 'GET', query), readAmounts)
}

/** query: a ready query text appended to the path. */
export function checkOrderPrice(query: string): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts/trade/preview/calculation' + query), 'GET')
}

/** Whether the order may name a promoter's phone number. */
export function getMemberExtensionStatus(): Promise<ApiResult<boolean>> {
  return shaped(request(buyer('/purchaser/order/order/popularize/check'), 'GET'), readFlag)
}

/** JSON body: `client`, `way`, `couponId`, `remark`, `promotePhoneNumber`, `presentId`. */
export function createTransaction(form: Form): Promise<ApiResult<CreatedTrade>> {
  return shaped(request(buyer('/purchaser/trade/carts/create/trade'), 'POST', form, JSON_BODY), readCreatedTrade)
}

export function displayableCoupon(): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts/difference/coupons'), 'GET')
}

export function getPayMode(): Promise<ApiResult> {
  return request(buyer('/purchaser/payment/method'), 'GET')
}

/** Query `orderSn` from the cashier; nothing from the recharge page. */
export function paySuitable(form?: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/payment/method/opportune/methods'), 'GET', form)
}

export function paySuitable1(form?: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/payment/method/suitable/methods'), 'GET', form)
}

/** Query `orderType`, `sn`, `password`. */
export function payment(method: string, client: string, form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/payment/cashier/pay/' + seg(method) + '/' + seg(client)), 'GET', form)
}

/** Body `orderType`, `sn`: tells the platform that a bank transfer was made. */
export function transferAccountsRemind(method: string, client: string, form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/payment/cashier/pay/' + seg(method) + '/' + seg(client)), 'PUT', form)
}
