// The sort tabs above the results and the search form they reset.

export type PriceStatus = 0 | 1 | 2

export interface SortTab {
  label: string
  active: boolean
  /** Price tab: 0 not chosen yet, 1 descending, 2 ascending. */
  activeStatus?: PriceStatus
  /** A picture path under the static resource base URL. */
  img?: string
}

export const DEFAULT_TAB = '默认'
export const SALES_TAB = '销量'
export const PRICE_TAB = '价格'
export const FILTER_TAB = '筛选'

export const PRICE_PICTURES: Record<PriceStatus, string> = {
  0: '/home/priceSort.png',
  1: '/home/priceSortD.png',
  2: '/home/priceSortA.png',
}
export const FILTER_PICTURE = '/home/shaixuan_img.png'
export const FILTER_SELECTED_PICTURE = '/home/shaixuan_select.png'

export function createSortTabs(): SortTab[] {
  return [
    { label: DEFAULT_TAB, active: true },
    { label: SALES_TAB, active: false },
    { label: PRICE_TAB, active: false, activeStatus: 0, img: PRICE_PICTURES[0] },
    { label: FILTER_TAB, active: false, activeStatus: 0, img: FILTER_PICTURE },
  ]
}

/** A new search: every tab neutral, the price direction forgotten, "默认" chosen. */
export function resetSortTabs(tabs: readonly SortTab[]): SortTab[] {
  return tabs.map((tab) => {
    if (tab.label === PRICE_TAB) return { ...tab, active: false, activeStatus: 0, img: PRICE_PICTURES[0] }
    if (tab.label === FILTER_TAB) return { ...tab, active: false, img: FILTER_PICTURE }
    return { ...tab, active: tab.label === DEFAULT_TAB }
  })
}

export type SortAction =
  /** Reset the form, set this sort and load the results again. */
  | { kind: 'sort'; sort: '' | 'num' | 'price'; order: '' | 'asc' | 'desc' }
  /** Open the filter panel. */
  | { kind: 'filter' }

/** A press on the tab at `index`: the tabs after it and what the page does. */
export function pressTab(tabs: readonly SortTab[], index: number): { tabs: SortTab[]; action: SortAction } | null {
  const pressed = tabs[index]
  if (!pressed) return null
  let action: SortAction = { kind: 'sort', sort: '', order: '' }
  const next = tabs.map((tab, i) => {
    const chosen = i === index
    if (tab.label === PRICE_TAB) {
      if (!chosen) return { ...tab, active: false, img: PRICE_PICTURES[0] }
      // The first press sorts descending, each further press flips; a return continues from the last direction.
      const status: PriceStatus = tab.activeStatus === 1 ? 2 : 1
      action = { kind: 'sort', sort: 'price', order: status === 1 ? 'desc' : 'asc' }
      return { ...tab, active: true, activeStatus: status, img: PRICE_PICTURES[status] }
    }
    if (tab.label === FILTER_TAB) {
      if (chosen) action = { kind: 'filter' }
      return { ...tab, active: chosen, img: chosen ? FILTER_SELECTED_PICTURE : FILTER_PICTURE }
    }
    if (chosen && tab.label === SALES_TAB) action = { kind: 'sort', sort: 'num', order: 'desc' }
    return { ...tab, active: chosen }
  })
  return { tabs: next, action }
}

/** The search form: the keyword, the page, and once set the sort and the filters. */
export interface SearchParams {
  keyword: string
  pageNumber: number
  pageSize: number
  sort?: string
  order?: string
  promotionType?: string
  manufacturer?: string
  simpleSpecs?: string
  available?: boolean
}

export const PAGE_SIZE = 30

export function initialParams(): SearchParams {
  return { keyword: '', pageNumber: 1, pageSize: PAGE_SIZE }
}

/** The form as "默认" leaves it: page 1, no sort, no filters; `sort` and `order` set when given. */
export function resetParams(params: SearchParams, sort = '', order = ''): SearchParams {
  return { ...params, pageNumber: 1, sort, order, promotionType: '', manufacturer: '', simpleSpecs: '', available: false }
}
