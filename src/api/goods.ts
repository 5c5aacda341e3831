import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, seg } from './base.ts'
import { shaped } from './shape.ts'
import { readCollected, readCount, readGoodsDetailReply, readYes, type GoodsDetailReply } from './records/goods.ts'

// The goods detail's calls (also the video player's): the goods, its collection, adding to the cart.

/** Goods detail, always with the structured rules. */
export function getGoodsInfo(skuId: string | number): Promise<ApiResult<GoodsDetailReply>> {
  return shaped(request(buyer('/purchaser/goods/goods/sku/' + seg(skuId)), 'GET', { structuredRule: true }), readGoodsDetailReply)
}

/** type "GOODS" or "VIDEO". */
export function hasCollection(type: string, id: string | number): Promise<ApiResult<boolean>> {
  return shaped(request(buyer('/purchaser/member/collection/isCollection/' + seg(type) + '/' + seg(id)), 'GET'), readYes)
}

/** `data`: whether the add took, from the reply's own `success` (or its data's). */
export function collection(type: string, id: string | number): Promise<ApiResult<boolean>> {
  return request(buyer('/purchaser/member/collection/add/' + seg(type) + '/' + seg(id)), 'POST').then((reply) => ({
    ...reply,
    data: readCollected(reply),
  }))
}

export { cancelCollection } from './member.ts'

/** Body `num`, `skuId`. */
export function addToCart(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/trade/carts'), 'POST', form)
}

/** The number of goods in the cart. */
export function getCartNUm(): Promise<ApiResult<number>> {
  return shaped(request(buyer('/purchaser/trade/carts/count'), 'GET'), readCount)
}
