// The home page's recommendations: the tabs, the two columns paged in as the list's end is reached,
// and the section that docks under the title bar, its columns then scrolling by themselves.
import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform/index.ts'
import { getBottomActivityData } from '@/api/home.ts'
import type { GoodsCard, RecommendTab } from '@/api/records/home.ts'
import type { NavBarInfo } from '@/components/navBar.ts'
import { onSuccess } from './floors/records.ts'
import { dealColumns, nextSlideStatus } from './home.ts'

/** How close to its end (px) the recommendation list counts as reached. */
const LIST_END_PX = 60

function toast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}

export function useRecommend(sectionEl: Ref<HTMLElement | null>, listEl: Ref<HTMLElement | null>, navBar: Ref<NavBarInfo>) {
  const tabsRecommend = shallowRef<RecommendTab[]>([])
  const recommendTitleStyle = ref('')
  const recommendPath = ref('')
  const recommendForm = reactive({ pageNumber: 1, pageSize: 30, structuredRule: true })
  const pages = ref(0)
  // Shallow lists: the columns can hold hundreds of goods.
  const recommend = shallowRef<GoodsCard[]>([])
  const recommend1 = shallowRef<GoodsCard[]>([])
  const slideStatus = ref(false)
  /** The tab strip is pinned under the title bar while the section's top is above it. */
  const tabsPinned = ref(false)

  // The end of the recommendation list is reached once per arrival there. New or emptied columns and
  // a change of dock start a new arrival: a fling may land on the new end with no scroll event between.
  let atListEnd = false

  function appendColumns(records: GoodsCard[], current: number): void {
    const { left, right } = dealColumns(records, current)
    // New arrays: the windowed columns see a longer list only as a new one.
    if (left.length) recommend.value = [...recommend.value, ...left]
    if (right.length) recommend1.value = [...recommend1.value, ...right]
    atListEnd = false
  }

  function emptyColumns(): void {
    recommend.value = []
    recommend1.value = []
    atListEnd = false
    if (listEl.value) listEl.value.scrollTop = 0
  }

  /** First page of the current tab. */
  function getList(): void {
    recommendForm.pageNumber = 1
    emptyColumns()
    // A tab without a path has no goods to ask for (the request would go to the API's base address).
    if (!recommendPath.value) return
    onSuccess(getBottomActivityData(recommendPath.value, { ...recommendForm }), (reply) => {
      pages.value = reply.pages
      if (reply.records.length === 0) {
        toast('没有商品或登录可见')
        return
      }
      appendColumns(reply.records, 1)
    })
  }

  /** The next page, when the end of the list is reached. */
  function getData(): void {
    if (!recommendPath.value) return
    if (!(pages.value > recommendForm.pageNumber)) {
      toast('到底了')
      return
    }
    recommendForm.pageNumber += 1
    onSuccess(getBottomActivityData(recommendPath.value, { ...recommendForm }), (reply) => {
      if (reply.records.length) appendColumns(reply.records, reply.current)
    })
  }

  function clickRecommend(tab: RecommendTab): void {
    recommendTitleStyle.value = tab.name
    recommendPath.value = tab.path
    getList()
  }

  /** The tabs have come: the first one is shown. */
  function showTabs(tabs: RecommendTab[]): void {
    tabsRecommend.value = tabs
    clickRecommend(tabs[0])
  }

  /** Before a reload for another login: the section goes until its tabs come again. */
  function reset(): void {
    emptyColumns()
    recommendForm.pageNumber = 1
    tabsRecommend.value = []
    recommendTitleStyle.value = ''
    recommendPath.value = ''
  }

  /** A pull-down refresh: the columns wait for the tabs again. */
  function restart(): void {
    emptyColumns()
    recommendForm.pageNumber = 1
  }

  // The section docks under the title bar once it has scrolled past the top: its columns then
  // scroll by themselves. The inner list is shifted so what was on screen stays in place.
  function pageScroll(): void {
    const section = sectionEl.value
    if (!section) return
    const top = section.getBoundingClientRect().top
    tabsPinned.value = top < navBar.value.topBarHeight
    const next = nextSlideStatus(top, slideStatus.value)
    if (next === slideStatus.value) return
    slideStatus.value = next
    atListEnd = false
    if (!next) {
      if (listEl.value) listEl.value.scrollTop = 0
      return
    }
    void nextTick(() => {
      const docked = sectionEl.value?.getBoundingClientRect().top
      if (docked !== undefined && listEl.value) listEl.value.scrollTop = Math.max(0, docked - top)
      tabsPinned.value = (docked ?? top) < navBar.value.topBarHeight
    })
  }

  function listScroll(): void {
    const el = listEl.value
    if (!el || !slideStatus.value) return
    // Emptied columns (a new tab, a refresh) wait for their first page.
    if (recommend.value.length === 0 && recommend1.value.length === 0) {
      atListEnd = false
      return
    }
    const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - LIST_END_PX
    if (reached && !atListEnd) getData()
    atListEnd = reached
  }

  return {
    tabsRecommend,
    recommendTitleStyle,
    recommend,
    recommend1,
    slideStatus,
    tabsPinned,
    clickRecommend,
    showTabs,
    reset,
    restart,
    pageScroll,
    listScroll,
  }
}
