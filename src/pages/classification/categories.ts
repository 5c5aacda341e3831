// Reading the category replies and what a tap on the right list opens.
import { list, record, text } from '@/app/read.ts'

export interface Category {
  id: string
  name: string
}

export interface SampleGoods {
  original: string
  goodsName: string
}

export interface Subcategory {
  name: string
  goodsSkuList: SampleGoods[]
}

export function readCategories(data: unknown): Category[] {
  return list(data).map((raw) => ({ id: text(record(raw).id), name: text(record(raw).name) }))
}

/** A subcategory without `goodsSkuList` has an empty one: only its title row is shown. */
export function readSubcategories(data: unknown): Subcategory[] {
  return list(data).map((raw) => ({
    name: text(record(raw).name),
    goodsSkuList: list(record(raw).goodsSkuList).map((g) => ({ original: text(record(g).original), goodsName: text(record(g).goodsName) })),
  }))
}

/** The search page's query for a tapped name; null for an empty name, which opens nothing. */
export function searchQuery(name: string): { keyword: string } | null {
  return name === '' ? null : { keyword: name }
}
