// The home tab's state and behaviour: loading, the hot-word rotation, the recommendation columns,
// the advertisement popup, the scanner and the customer-service button.
import { computed, nextTick, onBeforeUnmount, reactive, ref, shallowRef, type Ref } from 'vue'
import { App } from '@/app/launch.ts'
import { events } from '@/app/events.ts'
import { storage } from '@/app/storage.ts'
import { isRecord, list, num, record, text } from '@/app/read.ts'
import {
  navigator,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onShow,
  onUnload,
  usePage,
} from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { platform } from '@/platform/index.ts'
import {
  advertisementList,
  customerService,
  getBanner,
  getBottomActivity,
  getBottomActivityData,
  getFloor,
  hotWords as fetchHotWords,
} from '@/api/home.ts'
import type { ApiResult } from '@/api/types.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { needsPermissionPopup } from '@/components/permission.ts'
import { brandGoodsPath, buildFloorEntries, type FloorEntry } from './floors/entries.ts'
import {
  advertisementAt,
  bannerJump,
  dealColumns,
  FLOOR_RECREATE_MS,
  HOT_WORD_INTERVAL_MS,
  hotWordTexts,
  nextAdvertisementIndex,
  nextSlideStatus,
  rotateHotWord,
  SCAN_FAILED_MS,
  scanTarget,
} from './home.ts'

export type Row = Record<string, unknown>

export const SCAN_PERMISSION_TEXT = '用于获取设备权限进行二维码、条形码扫描和图片识别，需要获取手机相机、相册（存储）权限'
export const IM_PERMISSION_TEXT = '客服聊天需要获取手机相机、相册（存储）权限'

/** The longest the page behind the advertisement waits for the advertisement's picture. */
export const AD_FIRST_MAX_MS = 1000
/** The longest the wait for a frame that paints the advertisement's picture lasts. */
const PAINT_FALLBACK_MS = 100

/** How close to its end (px) the recommendation list counts as reached. */
const LIST_END_PX = 60

// The live home page's load handling, for the pages that reload it after switching to it.
let liveLoad: (() => Promise<void>) | null = null

/** Runs the home page's load handling again (account switching, password change), when the page lives. */
export function reloadHome(): Promise<void> {
  return liveLoad ? liveLoad() : Promise.resolve()
}

function toast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}

/** The reply, or undefined when the call failed (the request layer has shown why). */
function replyOf(call: Promise<ApiResult>): Promise<ApiResult | undefined> {
  return call.then(
    (res) => res,
    () => undefined,
  )
}

/** Settles in a task of its own, after what the browser has waiting (a paint among it). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}

/** Run `apply` with the reply's data on `code` 200; anything else was shown by the request layer. */
function onSuccess(call: Promise<ApiResult>, apply: (data: unknown) => void): void {
  call.then(
    (res) => {
      if (res.code === 200) apply(res.data)
    },
    () => {},
  )
}

export function useHome(sectionEl: Ref<HTMLElement | null>, listEl: Ref<HTMLElement | null>) {
  const page = usePage()

  const mpNavBarInfo = ref(readNavBarInfo())
  const tokenStatus = ref(false)
  const qualificationsStatus = ref(false)
  const hotWordsList = ref<string[]>([])
  const hotWords = ref('')
  const hotWordsIndex = ref(1)
  const bannerList = shallowRef<Row[]>([])
  /** The banner reply has come (the carousel keeps its box until then). */
  const bannersLoaded = ref(false)
  const floorData = shallowRef<FloorEntry[]>([])
  const floors = ref(true)
  const promotionBrandPath = ref('')
  const tabsRecommend = shallowRef<Row[]>([])
  const recommendTitleStyle = ref('')
  const recommendPath = ref('')
  const recommendForm = reactive({ pageNumber: 1, pageSize: 30, structuredRule: true })
  const pages = ref(0)
  // Plain records in shallow lists: the columns can hold hundreds of goods.
  const recommend = shallowRef<Row[]>([])
  const recommend1 = shallowRef<Row[]>([])
  const slideStatus = ref(false)
  /** The tab strip is pinned under the title bar while the section's top is above it. */
  const tabsPinned = ref(false)
  const advertisement = shallowRef<Row[]>([])
  const advertisementIndex = ref(num(storage.get('advertisementIndex')))
  const advertisementStatus = ref(false)
  const currentAdvertisement = computed(() => advertisementAt(advertisement.value, advertisementIndex.value))
  /** The page behind the first advertisement has been drawn (see advertisementFirst). */
  const behindShown = ref(false)
  const isPermission = ref(false)
  const permissionTxt = ref('')
  const permissionType = ref('')
  const result = ref('')

  let timeId: ReturnType<typeof setTimeout> | undefined
  let floorsTimer: ReturnType<typeof setTimeout> | undefined
  let unsubscribe: (() => void) | null = null
  let shown = false
  let alive = true
  // Each load of the content counts one; the page behind the advertisement is built for the newest.
  let builds = 0
  // The end of the recommendation list is reached once per arrival there. New or emptied columns and
  // a change of dock start a new arrival: a fling may land on the new end with no scroll event between.
  let atListEnd = false
  // Advertisement pictures being waited for (see advertisementFirst); ended with the page.
  const pendingPictures = new Set<() => void>()

  // Hot words: one pending timer; it runs while the page is shown.
  function stopRotation(): void {
    clearTimeout(timeId)
    timeId = undefined
  }

  function scheduleRotation(): void {
    stopRotation()
    if (!shown) return
    timeId = setTimeout(() => {
      timeId = undefined
      const step = rotateHotWord(hotWordsList.value, hotWordsIndex.value)
      hotWords.value = step.word
      hotWordsIndex.value = step.index
      scheduleRotation()
    }, HOT_WORD_INTERVAL_MS)
  }

  function recreateFloors(): void {
    floors.value = false
    clearTimeout(floorsTimer)
    floorsTimer = setTimeout(() => {
      floorsTimer = undefined
      floors.value = true
    }, FLOOR_RECREATE_MS)
  }

  function appendColumns(records: Row[], current: number): void {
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

  /** The records of a reply list; anything that is not a record (a null, a text) is skipped. */
  function rows(data: unknown): Row[] {
    return list(data).filter(isRecord)
  }

  /** First page of the current tab. */
  function getList(): void {
    recommendForm.pageNumber = 1
    emptyColumns()
    // A tab without a path has no goods to ask for (the request would go to the API's base address).
    if (!recommendPath.value) return
    onSuccess(getBottomActivityData(recommendPath.value, { ...recommendForm }), (data) => {
      const reply = record(data)
      pages.value = num(reply.pages)
      const records = rows(reply.records)
      if (records.length === 0) {
        toast('没有商品或登录可见')
        return
      }
      appendColumns(records, 1)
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
    onSuccess(getBottomActivityData(recommendPath.value, { ...recommendForm }), (data) => {
      const reply = record(data)
      const records = rows(reply.records)
      if (records.length) appendColumns(records, num(reply.current))
    })
  }

  /**
   * Settles once the advertisement's picture has arrived and been painted (or failed, or
   * AD_FIRST_MAX_MS passed), at once when there is none. The popup covers the page: its picture downloads first, at high
   * priority, and the page behind is drawn after it, so their pictures and calls do not compete.
   */
  function advertisementFirst(ads: Promise<ApiResult>): Promise<void> {
    return ads.then(
      (res) => {
        const ad = res.code === 200 ? advertisementAt(rows(res.data), advertisementIndex.value) : undefined
        const url = ad ? text(ad.imageUrl) : ''
        if (!url || !alive) return
        return new Promise<void>((done) => {
          const picture = new Image()
          const timer = setTimeout(finish, AD_FIRST_MAX_MS)
          pendingPictures.add(finish)
          function finish(): void {
            clearTimeout(timer)
            pendingPictures.delete(finish)
            picture.onload = picture.onerror = null
            // Once decoded and a frame has painted it.
            if (!alive || typeof requestAnimationFrame !== 'function') return done()
            const painted = () => {
              // A hidden page draws no frames: it goes on after PAINT_FALLBACK_MS at most.
              const fallback = setTimeout(done, PAINT_FALLBACK_MS)
              const after = () => {
                clearTimeout(fallback)
                done()
              }
              requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(after)))
            }
            if (typeof picture.decode === 'function') picture.decode().then(painted, painted)
            else painted()
          }
          picture.onload = picture.onerror = finish
          picture.setAttribute('fetchpriority', 'high')
          picture.src = url
        })
      },
      () => {},
    )
  }

  function carouselChart(): void {
    const build = ++builds
    // Issued together; the replies for the page behind the advertisement wait for its picture.
    const banners = getBanner()
    floorData.value = []
    const floor = getFloor()
    const tabs = getBottomActivity()
    page.stopPullDownRefresh()
    const ads = advertisementList()
    const behind = advertisementFirst(ads)
    // The build may end before it reads these (a newer load, the page gone): a failure is the request
    // layer's to show, never an unhandled rejection.
    for (const reply of [banners, floor, tabs]) reply.catch(() => {})
    void buildBehind(build, behind, banners, floor, tabs)

    onSuccess(ads, (data) => {
      const list = rows(data)
      advertisement.value = list
      storage.set('advertisementLength', list.length)
      if (list.length === 0) return
      advertisementStatus.value = true
      storage.set(
        'advertisementIndex',
        nextAdvertisementIndex(storage.get('advertisementIndex'), storage.get('advertisementLength')),
      )
    })
  }

  /**
   * The page behind the advertisement, once its picture has painted: the title bar's pictures and
   * the banners, then each floor, then the recommendations, one part a task in their order on the
   * page, so no task holds the screen for long and nothing drawn moves. A newer load (a refresh,
   * another login) or the page's end stops it.
   */
  async function buildBehind(build: number, behind: Promise<void>, banners: Promise<ApiResult>, floor: Promise<ApiResult>, tabs: Promise<ApiResult>): Promise<void> {
    const current = () => alive && build === builds
    await behind
    if (!current()) return
    behindShown.value = true
    // Any answer ends the banner placeholder; a refusal or a failure leaves the list as it was.
    const bannerReply = await replyOf(banners)
    if (!current()) return
    if (bannerReply?.code === 200) bannerList.value = rows(bannerReply.data)
    bannersLoaded.value = true

    const floorReply = await replyOf(floor)
    if (floorReply?.code === 200) {
      const entries = buildFloorEntries(floorReply.data)
      const brandPath = brandGoodsPath(entries)
      if (brandPath) promotionBrandPath.value = brandPath
      for (let shown = 1; shown <= entries.length; shown++) {
        await nextTask()
        if (!current()) return
        floorData.value = entries.slice(0, shown)
      }
    }

    const tabsReply = await replyOf(tabs)
    await nextTask()
    if (!current() || tabsReply?.code !== 200) return
    const list = rows(tabsReply.data)
    if (list.length === 0) return
    tabsRecommend.value = list
    recommendTitleStyle.value = text(list[0].name)
    recommendPath.value = text(list[0].path)
    getList()
  }

  /** Before a reload for another login: the recommendation section goes until its tabs come again. */
  function init(): void {
    emptyColumns()
    recommendForm.pageNumber = 1
    tabsRecommend.value = []
    recommendTitleStyle.value = ''
    recommendPath.value = ''
  }

  async function load(): Promise<void> {
    mpNavBarInfo.value = readNavBarInfo()
    if (!unsubscribe) {
      unsubscribe = events.on('update', () => {
        init()
        carouselChart()
      })
    }
    await App.$onLaunched
    if (!alive) return
    tokenStatus.value = App.verifyLogin()
    carouselChart()
  }

  function show(): void {
    shown = true
    stopRotation()
    // The title-bar metrics may have been stored after the first load (first start).
    mpNavBarInfo.value = readNavBarInfo()
    onSuccess(fetchHotWords(), (data) => {
      if (!alive) return
      hotWordsList.value = hotWordTexts(data)
      scheduleRotation()
      hotWords.value = hotWordsList.value[0] ?? ''
    })
    tokenStatus.value = App.verifyLogin()
    qualificationsStatus.value = App.qualificationsStatus()
    if (!tokenStatus.value) recreateFloors()
  }

  function hide(): void {
    shown = false
    stopRotation()
  }

  function unload(): void {
    alive = false
    hide()
    clearTimeout(floorsTimer)
    for (const finish of [...pendingPictures]) finish()
    unsubscribe?.()
    unsubscribe = null
    if (liveLoad === load) liveLoad = null
  }

  function pullDownRefresh(): void {
    emptyColumns()
    recommendForm.pageNumber = 1
    carouselChart()
    advertisementIndex.value = num(storage.get('advertisementIndex'))
  }

  // The section docks under the title bar once it has scrolled past the top: its columns then
  // scroll by themselves. The inner list is shifted so what was on screen stays in place.
  function pageScroll(): void {
    const section = sectionEl.value
    if (!section) return
    const top = section.getBoundingClientRect().top
    tabsPinned.value = top < mpNavBarInfo.value.topBarHeight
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
      tabsPinned.value = (docked ?? top) < mpNavBarInfo.value.topBarHeight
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

  function activityJump(item: unknown): void {
    const jump = bannerJump(item, promotionBrandPath.value)
    if (!jump) return
    if (jump.kind === 'tab') void navigator.switchTab(jump.path)
    else void navigator.open(jump.path, jump.query)
  }

  function clickRecommend(tab: Row): void {
    recommendTitleStyle.value = text(tab.name)
    recommendPath.value = text(tab.path)
    getList()
  }

  function clickSearch(): void {
    void navigator.open('/pages/search/index', { keyword: result.value, hotWords: hotWords.value })
  }

  function clickScan(): void {
    permissionType.value = ''
    if (!needsPermissionPopup()) {
      void scanCoding()
      return
    }
    permissionTxt.value = SCAN_PERMISSION_TEXT
    isPermission.value = true
  }

  function clickIm(): void {
    if (!tokenStatus.value) {
      toast('请先登录')
      return
    }
    permissionType.value = 'im'
    if (!needsPermissionPopup()) {
      void scanCoding()
      return
    }
    permissionTxt.value = IM_PERMISSION_TEXT
    isPermission.value = true
  }

  // One chat opened per tap sequence, however slow the reply.
  const service = useAction(async () => {
    const res = await customerService()
    if (res.code !== 200) return
    const reply = record(res.data)
    void page.navigator.open('/pages/mySetting/webView-im', { url: text(reply.h5), title: text(reply.robotName) })
  })

  async function scanCoding(): Promise<void> {
    if (permissionType.value === 'im') {
      void service.run()
      return
    }
    let outcome: Awaited<ReturnType<typeof platform.scanner.scan>>
    try {
      outcome = await platform.scanner.scan()
    } catch (error) {
      outcome = { type: 'failed', error }
    }
    if (!alive) return
    if (outcome.type !== 'ok') {
      isPermission.value = false
      platform.feedback.toast({ title: '扫码失败', icon: 'loading', duration: SCAN_FAILED_MS })
      return
    }
    const target = scanTarget(text(outcome.value.text))
    if (target.kind === 'activity') {
      result.value = ''
      // Sent URL-encoded, like a frame banner's path.
      void page.navigator.open('/pages/activity/index', { url: encodeURIComponent(target.url) })
    } else {
      result.value = target.keyword
      void page.navigator.open('/pages/search/index', { keyword: target.keyword })
    }
  }

  function closeAdvertisement(): void {
    advertisementStatus.value = false
  }

  liveLoad = load
  onLoad(load)
  onShow(show)
  onHide(hide)
  onUnload(unload)
  onPullDownRefresh(pullDownRefresh)
  onPageScroll(pageScroll)
  // Also when the page goes without an unload (tests, a shell reset).
  onBeforeUnmount(unload)

  return {
    mpNavBarInfo,
    tokenStatus,
    qualificationsStatus,
    hotWordsList,
    hotWords,
    hotWordsIndex,
    bannerList,
    bannersLoaded,
    floorData,
    floors,
    promotionBrandPath,
    tabsRecommend,
    recommendTitleStyle,
    recommendPath,
    recommendForm,
    pages,
    recommend,
    recommend1,
    slideStatus,
    tabsPinned,
    advertisement,
    advertisementIndex,
    advertisementStatus,
    currentAdvertisement,
    behindShown,
    isPermission,
    permissionTxt,
    permissionType,
    result,
    load,
    carouselChart,
    getList,
    getData,
    init,
    activityJump,
    clickRecommend,
    clickSearch,
    clickScan,
    clickIm,
    scanCoding,
    closeAdvertisement,
    listScroll,
  }
}
