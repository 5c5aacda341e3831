// The category group's replies: the first levels, and a first level's second levels with sample goods.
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
  /** Empty for a subcategory without `goodsSkuList`: only its title row is shown. */
  goodsSkuList: SampleGoods[]
}

export function readCategory(raw: unknown): Category {
  const r = record(raw)
  return { id: text(r.id), name: text(r.name) }
}

export function readSubcategory(raw: unknown): Subcategory {
  const r = record(raw)
  return {
    name: text(r.name),
    goodsSkuList: list(r.goodsSkuList).map((g) => ({ original: text(record(g).original), goodsName: text(record(g).goodsName) })),
  }
}
