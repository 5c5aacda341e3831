// What the search page does with its query, and which keyword a search sends.
import { text } from '@/app/read.ts'

export const DEFAULT_PLACEHOLDER = '请输入搜索关键字'

export interface LoadRules {
  /** The text put into the field. */
  searchContent: string
  placeholder: string
  /** Search at once. */
  run: boolean
}

/** A non-empty `keyword` or `hotWords` fills the field (the keyword first) and the placeholder, and searches at once. */
export function loadRules(query: Record<string, unknown>): LoadRules {
  const keyword = text(query.keyword)
  const hotWords = text(query.hotWords)
  if (keyword === '' && hotWords === '') return { searchContent: '', placeholder: DEFAULT_PLACEHOLDER, run: false }
  return { searchContent: keyword || hotWords, placeholder: hotWords, run: true }
}

/**
 * The keyword to search: the field's text, else the placeholder when it is a hot word. An empty
 * field under the default prompt (or under no placeholder) searches nothing: '' is returned.
 */
export function searchKeyword(field: string, placeholder: string): string {
  if (field !== '') return field
  return placeholder === DEFAULT_PLACEHOLDER ? '' : placeholder
}
