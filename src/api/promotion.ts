import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, essential, seg } from './base.ts'

// Promotion group: the promotion pages.

/** Query `clientType` "APP" and `pageSign` (the page's promotion type). */
export function getAppBanner(form: Form): Promise<ApiResult> {
  return request(essential('/common/setting/banner'), 'GET', { clientType: 'APP', ...form })
}

/** key: the route key of the page's promotion type. */
export function getActivityList(key: string): Promise<ApiResult> {
  return request(buyer('/purchaser/promotion/' + seg(key) + '/current'), 'GET')
}

/** The current time slots of a flash-sale type. */
export function getNowSeckill(key: string): Promise<ApiResult> {
  return request(buyer('/purchaser/promotion/' + seg(key) + '/sections/current'), 'GET')
}

/** path: the promotion's or time slot's `promotionGoodsPath`; query paging. */
export function getGoods(path: string, form: Form): Promise<ApiResult> {
  return request(buyer(path), 'GET', form)
}

/** Body `num`, `skuId`; the same endpoint as addToCart. */
export function getCarts(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts'), 'POST', form)
}

export function getPortfolioList(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/goods/portfolio/get/page'), 'GET', form)
}
