// The manufacturer store's brand list: strip anchors, and the filter.
import type { Brand as BrandRecord } from '@/api/records/home.ts'

/** How long after the load the strip is anchored again, once it has been filled. */
export const REANCHOR_MS = 250
/** Only the first page of a brand's goods is shown. */
export const GOODS_SHOWN = 30

export interface Brand extends BrandRecord {
  /** Anchor of the brand in the strip: "a" followed by its id. */
  ids: string
}

export const anchorOf = (id: string): string => `a${id}`

/** The brands, each with its anchor. */
export function withAnchors(brands: readonly BrandRecord[]): Brand[] {
  return brands.map((b) => ({ ...b, ids: anchorOf(b.id) }))
}

/** The brands whose title holds the text (case-sensitive, in list order); an empty text keeps all. */
export function filterBrands(brands: readonly Brand[], searchContent: string): Brand[] {
  if (searchContent === '') return [...brands]
  return brands.filter((b) => b.title.includes(searchContent))
}
