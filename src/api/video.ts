/*
 * Asks the server for market regions, videos and likes. Variable path parts go through `seg` and
 * the path through `buyer`; replies whose data is shown then pass through `shaped` with a reader,
 * so callers get typed data even from a refusal.
 */
import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, seg } from './base.ts'
import { listOf, pageOf, shaped } from './shape.ts'
import type { PageOf } from './types.ts'
import { readYes } from './records/goods.ts'
import { readVideo, readVideoRegion, type VideoRecord, type VideoRegion } from './records/video.ts'

// Video group: regions, the library, likes.

export function getVideoRegion(id: string | number): Promise<ApiResult<VideoRegion[]>> {
  // The data is read as a list although the path names one id; anything but a list gives [].
  return shaped(request(buyer('/purchaser/market/market/get/' + seg(id)), 'GET'), listOf(readVideoRegion))
}

/** Query `pageNumber`, `pageSize`, `marketId`. */
export function getVideoList(form: Form): Promise<ApiResult<PageOf<VideoRecord>>> {
  return shaped(request(buyer('/purchaser/popularize/video'), 'GET', form), pageOf(readVideo))
}

/**
 * A reply without data gives a record of empty texts, not null, so a caller needs `code` to tell a
 * missing video from a found one.
 */
export function getVideoInfo(id: string | number): Promise<ApiResult<VideoRecord>> {
  return shaped(request(buyer('/purchaser/popularize/video/' + seg(id)), 'GET'), readVideo)
}

/** type "VIDEO". */
export function queryLikes(type: string, id: string | number): Promise<ApiResult<boolean>> {
  return shaped(request(buyer('/purchaser/member/like/isLike/' + seg(type) + '/' + seg(id)), 'GET'), readYes)
}

/**
 * No reader here or in `deleteLikes`: `data` stays as the request layer gave it.
 */
export function addLikes(type: string, id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/member/like/add/' + seg(type) + '/' + seg(id)), 'POST')
}

export function deleteLikes(type: string, id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/member/like/delete/' + seg(type) + '/' + seg(id)), 'DELETE')
}
