// The page behind the advertisement, built in stages once the advertisement's picture has painted:
// the title bar's pictures and the banners, then each floor, then the recommendation tabs.
import { ref, shallowRef } from 'vue'
import type { ApiResult } from '@/api/types.ts'
import type { BannerItem, FloorRecord, RecommendTab } from '@/api/records/home.ts'
import { brandGoodsPath, buildFloorEntries, type FloorEntry } from './floors/entries.ts'
import { FLOOR_RECREATE_MS, OTHER_BANNERS_MS } from './home.ts'

/** The replies the page behind the advertisement is built from, asked for together. */
export interface BehindCalls {
  banners: Promise<ApiResult<BannerItem[]>>
  floor: Promise<ApiResult<FloorRecord[]>>
  tabs: Promise<ApiResult<RecommendTab[]>>
}

/** The reply, or undefined when the call failed (the request layer has shown why). */
function replyOf<T>(call: Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  return call.then(
    (res) => res,
    () => undefined,
  )
}

/** Settles in a task of its own, after what the browser has waiting (a paint among it). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}

/** `showTabs` gets the recommendation tabs, the build's last part, when there are any. */
export function useStagedBuild(alive: () => boolean, showTabs: (tabs: RecommendTab[]) => void) {
  const bannerList = shallowRef<BannerItem[]>([])
  /** The banner reply has come (the carousel keeps its box until then). */
  const bannersLoaded = ref(false)
  const floorData = shallowRef<FloorEntry[]>([])
  /** False for a moment while the floors are made anew. */
  const floors = ref(true)
  const promotionBrandPath = ref('')
  /** The page behind the first advertisement has been drawn. */
  const behindShown = ref(false)
  // The banners after the first wait for their pictures a moment: on a slow link they would take
  // the connections the first floor's pictures need, and autoplay shows the second only later.
  const otherBanners = ref(false)
  let otherBannersTimer: ReturnType<typeof setTimeout> | undefined

  // Each load of the content counts one; the page behind the advertisement is built for the newest.
  let builds = 0
  let floorsTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * Once `behind` settles: one part a task in their order on the page, so no task holds the screen
   * for long and nothing drawn moves. A newer build (a refresh, another login) or the page's end stops it.
   */
  async function build(behind: Promise<void>, calls: BehindCalls): Promise<void> {
    const mine = ++builds
    floorData.value = []
    const current = () => alive() && mine === builds
    // Taken at once: a failure that comes while the advertisement is awaited is no unhandled one.
    const banners = replyOf(calls.banners)
    const floor = replyOf(calls.floor)
    const tabs = replyOf(calls.tabs)
    await behind
    if (!current()) return
    behindShown.value = true
    // Any answer ends the banner placeholder; a refusal or a failure leaves the list as it was.
    const bannerReply = await banners
    if (!current()) return
    if (bannerReply?.code === 200) bannerList.value = bannerReply.data
    bannersLoaded.value = true
    if (bannerList.value.length > 1 && !otherBanners.value && otherBannersTimer === undefined) {
      otherBannersTimer = setTimeout(showOtherBanners, OTHER_BANNERS_MS)
    }

    const floorReply = await floor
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

    const tabsReply = await tabs
    await nextTask()
    if (!current() || tabsReply?.code !== 200) return
    if (tabsReply.data.length) showTabs(tabsReply.data)
  }

  /** The other banners' pictures are asked for now (the carousel is being swiped). */
  function showOtherBanners(): void {
    clearTimeout(otherBannersTimer)
    otherBannersTimer = undefined
    otherBanners.value = true
  }

  /** The floors are made anew (a logged-out show: their goods and prices come again). */
  function recreateFloors(): void {
    floors.value = false
    clearTimeout(floorsTimer)
    floorsTimer = setTimeout(() => {
      floorsTimer = undefined
      floors.value = true
    }, FLOOR_RECREATE_MS)
  }

  function end(): void {
    clearTimeout(floorsTimer)
    clearTimeout(otherBannersTimer)
    otherBannersTimer = undefined
  }

  return { bannerList, bannersLoaded, otherBanners, showOtherBanners, floorData, floors, promotionBrandPath, behindShown, build, recreateFloors, end }
}
