// The home tab: its load, show and refresh, putting together the advertisement (useAdvertisement),
// the staged build of the page behind it (useStagedBuild), the recommendations (useRecommend), the
// hot word (useHotWords), and the scanner and customer-service buttons (useScanAndChat).
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { App } from '@/app/launch.ts'
import { events } from '@/app/events.ts'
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
import { advertisementList, getBanner, getBottomActivity, getFloor } from '@/api/home.ts'
import type { BannerItem } from '@/api/records/home.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { bannerJump } from './home.ts'
import { useAdvertisement } from './useAdvertisement.ts'
import { useHotWords } from './useHotWords.ts'
import { useRecommend } from './useRecommend.ts'
import { useScanAndChat } from './useScanAndChat.ts'
import { useStagedBuild } from './useStagedBuild.ts'

// The live home page's load handling, for the pages that reload it after switching to it.
let liveLoad: (() => Promise<void>) | null = null

/** Runs the home page's load handling again (account switching, password change), when the page lives. */
export function reloadHome(): Promise<void> {
  return liveLoad ? liveLoad() : Promise.resolve()
}

export function useHome(sectionEl: Ref<HTMLElement | null>, listEl: Ref<HTMLElement | null>) {
  const page = usePage()

  const mpNavBarInfo = ref(readNavBarInfo())
  const tokenStatus = ref(false)
  const qualificationsStatus = ref(false)

  let unsubscribe: (() => void) | null = null
  let alive = true
  const isAlive = () => alive

  const ad = useAdvertisement(isAlive)
  const recommendations = useRecommend(sectionEl, listEl, mpNavBarInfo)
  const staged = useStagedBuild(isAlive, recommendations.showTabs)
  const words = useHotWords(isAlive)
  const entries = useScanAndChat(page, tokenStatus, isAlive)

  function carouselChart(): void {
    // Issued together; the replies for the page behind the advertisement wait for its picture.
    const calls = { banners: getBanner(), floor: getFloor(), tabs: getBottomActivity() }
    page.stopPullDownRefresh()
    const ads = advertisementList()
    void staged.build(ad.pictureFirst(ads), calls)
    ad.show(ads)
  }

  async function load(): Promise<void> {
    mpNavBarInfo.value = readNavBarInfo()
    if (!unsubscribe) {
      unsubscribe = events.on('update', () => {
        recommendations.reset()
        carouselChart()
      })
    }
    await App.$onLaunched
    if (!alive) return
    tokenStatus.value = App.verifyLogin()
    carouselChart()
  }

  function show(): void {
    // The title-bar metrics may have been stored after the first load (first start).
    mpNavBarInfo.value = readNavBarInfo()
    words.show()
    tokenStatus.value = App.verifyLogin()
    qualificationsStatus.value = App.qualificationsStatus()
    if (!tokenStatus.value) staged.recreateFloors()
  }

  function unload(): void {
    alive = false
    words.hide()
    staged.end()
    ad.end()
    unsubscribe?.()
    unsubscribe = null
    if (liveLoad === load) liveLoad = null
  }

  function pullDownRefresh(): void {
    recommendations.restart()
    carouselChart()
    ad.rereadIndex()
  }

  function activityJump(item: BannerItem): void {
    const jump = bannerJump(item, staged.promotionBrandPath.value)
    if (!jump) return
    if (jump.kind === 'tab') void navigator.switchTab(jump.path)
    else void navigator.open(jump.path, jump.query)
  }

  function clickSearch(): void {
    void navigator.open('/pages/search/index', { keyword: entries.result.value, hotWords: words.hotWords.value })
  }

  liveLoad = load
  onLoad(load)
  onShow(show)
  onHide(words.hide)
  onUnload(unload)
  onPullDownRefresh(pullDownRefresh)
  onPageScroll(recommendations.pageScroll)
  // Also when the page goes without an unload (tests, a shell reset).
  onBeforeUnmount(unload)

  return {
    mpNavBarInfo,
    tokenStatus,
    qualificationsStatus,
    hotWords: words.hotWords,
    bannerList: staged.bannerList,
    bannersLoaded: staged.bannersLoaded,
    otherBanners: staged.otherBanners,
    showOtherBanners: staged.showOtherBanners,
    floorData: staged.floorData,
    floors: staged.floors,
    behindShown: staged.behindShown,
    tabsRecommend: recommendations.tabsRecommend,
    recommendTitleStyle: recommendations.recommendTitleStyle,
    recommend: recommendations.recommend,
    recommend1: recommendations.recommend1,
    slideStatus: recommendations.slideStatus,
    tabsPinned: recommendations.tabsPinned,
    listScroll: recommendations.listScroll,
    clickRecommend: recommendations.clickRecommend,
    advertisementStatus: ad.advertisementStatus,
    currentAdvertisement: ad.currentAdvertisement,
    closeAdvertisement: ad.closeAdvertisement,
    isPermission: entries.isPermission,
    permissionTxt: entries.permissionTxt,
    clickScan: entries.clickScan,
    clickIm: entries.clickIm,
    scanCoding: entries.scanCoding,
    activityJump,
    clickSearch,
  }
}
