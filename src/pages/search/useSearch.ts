// The search page's state and behaviour: the history, the hot words, the search with its filter
// groups, paging, the sort tabs and the filter panel.
import { inject, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { App } from '@/app/launch.ts'
import { navigator, onLoad, onPageScroll, onReachBottom, onShow, onUnload, usePage } from '@/app/navigation/index.ts'
import { PAGE_KEY } from '@/app/navigation/page.ts'
import { getManufactor, getSearchList, hotWords } from '@/api/home.ts'
import type { ApiResult } from '@/api/types.ts'
import type { GoodsCard } from '@/api/records/home.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { providePicturePane } from '@/components/nearView.ts'
import { clearHistory, readHistory, saveHistory, withEntry } from './history.ts'
import { DEFAULT_PLACEHOLDER, loadRules, searchKeyword } from './query.ts'
import { createSortTabs, initialParams, pressTab, resetParams, resetSortTabs, type SearchParams, type SortTab } from './sortTabs.ts'
import { clearSelection, filterForm, filterGroups, toggleValue, type FilterGroup } from './filter.ts'

/** How long the end-of-data line stays after an empty page, ms. */
export const END_LINE_MS = 1000

/** Runs `apply` on `code` 200 and `failed` on anything else (the request layer has shown why). */
function onReply<T>(call: Promise<ApiResult<T>>, apply: (data: T) => void, failed: () => void = () => {}): void {
  call.then(
    (res) => (res.code === 200 ? apply(res.data) : failed()),
    () => failed(),
  )
}

export function useSearch() {
  const page = usePage()
  const instance = inject(PAGE_KEY, null)
  // The results' pictures: those on screen first.
  providePicturePane(() => instance?.scroller ?? null)

  const mpNavBarInfo = ref(readNavBarInfo())
  const tokenStatus = ref(false)
  const searchContent = ref('')
  const placeholder = ref(DEFAULT_PLACEHOLDER)
  const searchContentList = ref<string[]>([])
  const hotWordsList = ref<string[]>([])
  const hiddenOrShow = ref(true)
  const goodsListLength = ref(true)
  // A shallow list: paging on can collect hundreds of goods.
  const goodsList = shallowRef<GoodsCard[]>([])
  const pages = ref(0)
  const NotFoundStatus = ref(false)
  const loading = ref(false)
  const params = ref<SearchParams>(initialParams())
  const screenPage = shallowRef<FilterGroup[]>([])
  const open = ref(false)
  const goodsListTitle = ref<SortTab[]>(createSortTabs())
  /** Changes whenever the results are replaced (not appended to): the list starts afresh. */
  const listKey = ref(0)

  // A reply that belongs to a list since replaced (an older search, sort or filter) is dropped, so
  // the list never mixes two searches; within one list, pages are appended as they arrive.
  let listRequest = 0
  let groupsRequest = 0
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // Where the page last scrolled to: a scroll to the top forces a layout, so it is skipped while
  // the page is still there (the first search, as the page opens).
  let scrolledTop = 0
  onPageScroll((e) => {
    scrolledTop = e.scrollTop
  })

  function replaceList(records: GoodsCard[]): void {
    goodsList.value = records
    listKey.value++
    if (scrolledTop !== 0) page.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  function search(): void {
    const keyword = searchKeyword(searchContent.value, placeholder.value)
    if (keyword === '') return
    if (searchContent.value !== '') {
      searchContentList.value = withEntry(searchContentList.value, searchContent.value)
      saveHistory(searchContentList.value)
    }
    params.value = resetParams({ ...params.value, keyword })
    // The address keeps the keyword (the same page, no new one), so a reload shows these results.
    if (instance && alive) navigator.setQuery(instance, { ...instance.query, keyword })
    goodsListTitle.value = resetSortTabs(goodsListTitle.value)
    replaceList([])
    getList()
  }

  function getList(): void {
    const listCall = ++listRequest
    const groupsCall = ++groupsRequest
    NotFoundStatus.value = false
    const form = { ...params.value }
    onReply(getManufactor(form), (data) => {
      if (alive && groupsCall === groupsRequest) screenPage.value = filterGroups(data)
    })
    onReply(getSearchList(form), (data) => {
      if (!alive || listCall !== listRequest) return
      const records = data.records
      goodsListLength.value = false
      replaceList(records)
      pages.value = data.pages
      NotFoundStatus.value = records.length === 0
    })
  }

  function nextPage(): void {
    // The start view covers the results: nothing below it to reach.
    if (!alive || goodsListLength.value || !(pages.value > params.value.pageNumber)) return
    const pageNumber = params.value.pageNumber + 1
    params.value = { ...params.value, pageNumber }
    const listCall = listRequest
    onReply(
      getSearchList({ ...params.value }),
      (data) => {
        if (!alive || listCall !== listRequest) return
        const records = data.records
        goodsListLength.value = false
        goodsList.value = [...goodsList.value, ...records]
        if (records.length === 0) loading.value = true
        const timer = setTimeout(() => {
          timers.delete(timer)
          loading.value = false
        }, END_LINE_MS)
        timers.add(timer)
      },
      () => {
        // A page that did not come is asked for again at the next reach bottom instead of being skipped.
        if (alive && listCall === listRequest && params.value.pageNumber === pageNumber) {
          params.value = { ...params.value, pageNumber: pageNumber - 1 }
        }
      },
    )
  }

  function clickActive(index: number): void {
    if (goodsList.value.length === 0) return
    const pressed = pressTab(goodsListTitle.value, index)
    if (!pressed) return
    goodsListTitle.value = pressed.tabs
    if (pressed.action.kind === 'filter') {
      open.value = true
      return
    }
    params.value = resetParams(params.value, pressed.action.sort, pressed.action.order)
    getList()
  }

  function toggleFilter(groupIndex: number, valueIndex: number): void {
    screenPage.value = toggleValue(screenPage.value, groupIndex, valueIndex)
  }

  function resetFilter(): void {
    screenPage.value = clearSelection(screenPage.value)
  }

  function closeFilter(): void {
    open.value = false
  }

  function confirmFilter(): void {
    params.value = { ...params.value, ...filterForm(screenPage.value), pageNumber: 1 }
    open.value = false
    const listCall = ++listRequest
    onReply(getSearchList({ ...params.value }), (data) => {
      if (!alive || listCall !== listRequest) return
      const records = data.records
      replaceList(records)
      pages.value = data.pages
      NotFoundStatus.value = records.length === 0
    })
  }

  /** A history entry or a hot word: into the field, and searched. */
  function searchWord(word: string): void {
    searchContent.value = word
    search()
  }

  function clearField(): void {
    searchContent.value = ''
    params.value = { ...params.value, keyword: '' }
    goodsListLength.value = true
  }

  function clearSearchHistory(): void {
    searchContentList.value = []
    clearHistory()
  }

  function toggleHotWords(): void {
    hiddenOrShow.value = !hiddenOrShow.value
  }

  // The list behind the open filter panel stays where it is.
  watch(open, (locked) => {
    if (instance?.scroller) instance.scroller.style.overflowY = locked ? 'hidden' : ''
  })

  function stop(): void {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    if (instance?.scroller) instance.scroller.style.overflowY = ''
  }

  onLoad((query) => {
    tokenStatus.value = App.verifyLogin()
    searchContentList.value = readHistory()
    const rules = loadRules(query)
    if (rules.run) {
      searchContent.value = rules.searchContent
      placeholder.value = rules.placeholder
      search()
    }
    onReply(hotWords(), (data) => {
      if (alive) hotWordsList.value = data
    })
  })
  onShow(() => {
    mpNavBarInfo.value = readNavBarInfo()
  })
  onReachBottom(nextPage)
  onUnload(stop)
  onBeforeUnmount(stop)

  return {
    mpNavBarInfo,
    tokenStatus,
    searchContent,
    placeholder,
    searchContentList,
    hotWordsList,
    hiddenOrShow,
    goodsListLength,
    goodsList,
    pages,
    NotFoundStatus,
    loading,
    params,
    screenPage,
    open,
    goodsListTitle,
    listKey,
    search,
    clickActive,
    toggleFilter,
    resetFilter,
    closeFilter,
    confirmFilter,
    searchWord,
    clearField,
    clearSearchHistory,
    toggleHotWords,
  }
}
