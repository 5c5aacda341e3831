/*
 * Fetches product categories with two GET calls, passing each reply through a list reader so
 * callers receive typed records.
 */
import { request } from '@/app/request.ts'
import type { ApiResult, Form } from './types.ts'
import { buyer } from './base.ts'
import { listOf, shaped } from './shape.ts'
import { readCategory, readSubcategory, type Category, type Subcategory } from './records/category.ts'

// Category group.

/** The first-level categories. */
export function getAllCategories(): Promise<ApiResult<Category[]>> {
  // The parent is fixed as 0 in the path, so this call takes no form.
  return shaped(request(buyer('/purchaser/goods/category/get/0'), 'GET'), listOf(readCategory))
}

/** Query `parentId`. */
export function getsecondCategories(form: Form): Promise<ApiResult<Subcategory[]>> {
  return shaped(request(buyer('/purchaser/goods/category'), 'GET', form), listOf(readSubcategory))
}
