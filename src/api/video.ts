/*
 * Builds each video endpoint's path with buyer, hands it to request and returns that promise
 * untouched, so callers handle the outcome. Values that become part of a path pass through seg
 * first, while the list's filters travel as the form.
 */
import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer, seg } from './base.ts'

// Video group: regions, the library, likes.

export function getVideoRegion(id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/market/market/get/' + seg(id)), 'GET')
}

/** Query `pageNumber`, `pageSize`, `marketId`. */
export function getVideoList(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/popularize/video'), 'GET', form)
}

export function getVideoInfo(id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/popularize/video/' + seg(id)), 'GET')
}

/** type "VIDEO". */
export function queryLikes(type: string, id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/member/like/isLike/' + seg(type) + '/' + seg(id)), 'GET')
}

export function addLikes(type: string, id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/member/like/add/' + seg(type) + '/' + seg(id)), 'POST')
}

/**
 * Same path shape as addLikes, type before id, but both the action segment and the HTTP verb
 * change.
 */
export function deleteLikes(type: string, id: string | number): Promise<ApiResult> {
  return request(buyer('/purchaser/member/like/delete/' + seg(type) + '/' + seg(id)), 'DELETE')
}
