/*
 * Wraps two category reads as GET requests: a fixed path for the top level, and one whose form
 * names the parent.
 */
import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer } from './base.ts'

// Category group.

/** The first-level categories. */
export function getAllCategories(): Promise<ApiResult> {
  return request(buyer('/purchaser/goods/category/get/0'), 'GET')
}

/** Query `parentId`. */
export function getsecondCategories(form: Form): Promise<ApiResult> {
  return request(buyer('/purchaser/goods/category'), 'GET', form)
}
