// The manufacturer store's brand list: records read defensively, strip anchors, and the filter.
import { list, record, text } from '@/app/read.ts'

/** How long after the load the strip is anchored again, once it has been filled. */
export const REANCHOR_MS = 250
/** Only the first page of a brand's goods is shown. */
export const GOODS_SHOWN = 30

export interface Brand {
  id: string
  title: string
  imageUrl: string
  /** Anchor of the brand in the strip: "a" followed by its id. */
  ids: string
}

export const anchorOf = (id: string): string => `a${id}`

export function readBrands(data: unknown): Brand[] {
  return list(data).map((raw) => {
    const b = record(raw)
    const id = text(b.id)
    return { id, title: text(b.title), imageUrl: text(b.imageUrl), ids: anchorOf(id) }
  })
}

/** The brands whose title holds the text (case-sensitive, in list order); an empty text keeps all. */
export function filterBrands(brands: readonly Brand[], searchContent: string): Brand[] {
  if (searchContent === '') return [...brands]
  return brands.filter((b) => b.title.includes(searchContent))
}
