import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, essential, q } from './base.ts'
import { listOf, shaped, type Reader } from './shape.ts'
import {
  readBanners,
  readFilterCondition,
  readFloorGoodsPage,
  readFloors,
  readGoodsPage,
  readHotWords,
  readRecommendTabs,
  readSearchPage,
  type BannerItem,
  type FilterCondition,
  type FloorGoods,
  type FloorRecord,
  type GoodsCard,
  type RecommendTab,
} from './records/home.ts'
import type { PageOf } from './types.ts'

// Home group: banners, floors, recommendations, search, customer service. The goods detail's calls
// are in goods.ts, so their readers do not load with the home page.
// Paths handed in by the floors and tabs are server paths under the API and are appended as sent.

export function getBanner(form?: Form): Promise<ApiResult<BannerItem[]>> {
  return shaped(request(essential('/common/setting/banner'), 'GET', form), readBanners)
}

/** The home page's floor tree. */
export function getFloor(form?: Form): Promise<ApiResult<FloorRecord[]>> {
  return shaped(request(essential('/common/setting/floor/tree'), 'GET', form), readFloors)
}

/** The recommendation tabs. */
export function getBottomActivity(form?: Form): Promise<ApiResult<RecommendTab[]>> {
  return shaped(request(essential('/common/setting/ceiling'), 'GET', form), readRecommendTabs)
}

/** path: a recommendation tab's `path`; query `pageNumber`, `pageSize`, `structuredRule`. */
export function getBottomActivityData(path: string, form?: Form): Promise<ApiResult<PageOf<GoodsCard>>> {
  return shaped(request(buyer(path), 'GET', form), readGoodsPage)
}

/** A floor's goods: `path` its `promotionGoodsPath`, `params` the query. */
export function activityData(source: { path: string; params?: Form }): Promise<ApiResult<PageOf<FloorGoods>>> {
  return shaped(request(buyer(source.path), 'GET', source.params), readFloorGoodsPage)
}

export function getCouponBanner(path: string): Promise<ApiResult<BannerItem[]>> {
  return shaped(request(essential(path), 'GET'), readBanners)
}

export function getDedicatedBanner(path: string): Promise<ApiResult<BannerItem[]>> {
  return shaped(request(essential(path), 'GET'), readBanners)
}

/** A floor's own path: what it yields (brands, goods, packages) depends on the floor, which reads it. */
export function getDedicatedData<T>(path: string, read: Reader<T>): Promise<ApiResult<T>> {
  return shaped(request(buyer(path), 'GET'), read)
}

/** The home page's advertisements. */
export function advertisementList(): Promise<ApiResult<BannerItem[]>> {
  return shaped(request(essential('/common/setting/ads/WECHAT_MP/HOME'), 'GET'), readBanners)
}

export function advertisement(): Promise<ApiResult> {
  return request(essential('/common/setting/ads/WECHAT_MP/HOME/current'), 'GET')
}

export function hotWords(): Promise<ApiResult<string[]>> {
  return shaped(request(buyer('/purchaser/goods/goods/hot-words'), 'GET'), readHotWords)
}

/** The search form, or `brandId` with paging from the manufacturer page. */
export function getSearchList(form: Form): Promise<ApiResult<PageOf<GoodsCard>>> {
  return shaped(request(buyer('/purchaser/goods/goods/sku/keyword'), 'GET', form), readSearchPage)
}

/** The filter values available for a search form. */
export function getManufactor(form: Form): Promise<ApiResult<FilterCondition[]>> {
  return shaped(request(buyer('/purchaser/goods/goods/sku/keyword/condition'), 'GET', form), listOf(readFilterCondition))
}

/** The customer-service entry; the chat page passes a WeChat login code. */
export function customerService(code: string = ''): Promise<ApiResult> {
  return request(essential('/common/common/cust/care?code=' + q(code)), 'GET')
}
