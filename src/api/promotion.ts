import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, essential, seg } from './base.ts'
import { listOf, pageOf, shaped } from './shape.ts'
import type { PageOf } from './types.ts'
import { readBanner, readPromotionGoods, readSlot, type PromotionBanner, type PromotionGoods, type PromotionSlot } from './records/promotion.ts'

// Promotion group: the promotion pages.

/** Query `clientType` "APP" and `pageSign` (the page's promotion type). */
export function getAppBanner(form: Form): Promise<ApiResult<PromotionBanner[]>> {
  return shaped(request(essential('/common/setting/banner'), 'GET', { clientType: 'APP', ...form }), listOf(readBanner))
}

/** key: the route key of the page's promotion type. */
export function getActivityList(key: string): Promise<ApiResult<PromotionSlot>> {
  return shaped(request(buyer('/purchaser/promotion/' + seg(key) + '/current'), 'GET'), readSlot)
}

/** The current time slots of a flash-sale type. */
export function getNowSeckill(key: string): Promise<ApiResult<PromotionSlot[]>> {
  return shaped(request(buyer('/purchaser/promotion/' + seg(key) + '/sections/current'), 'GET'), listOf(readSlot))
}

/** path: the promotion's or time slot's `promotionGoodsPath`; query paging. */
export function getGoods(path: string, form: Form): Promise<ApiResult<PageOf<PromotionGoods>>> {
  return shaped(request(buyer(path), 'GET', form), pageOf(readPromotionGoods))
}

/** Body `num`, `skuId`; the same endpoint as addToCart. */
export function getCarts(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts'), 'POST', form)
}

export function getPortfolioList(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/goods/portfolio/get/page'), 'GET', form)
}
