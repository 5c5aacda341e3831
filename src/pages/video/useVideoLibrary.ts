// The video library: regions on the left, the region's videos on the right, paged as the column
// reaches its end. Every show loads the regions and the pages shown so far again; the chosen region
// stays, and the list is replaced only once they have all come (so it keeps its place).
import { reactive } from 'vue'
import { App } from '@/app/launch.ts'
import { navigator, onShow } from '@/app/navigation/index.ts'
import { readNavBarInfo, type NavBarInfo } from '@/components/navBar.ts'
import { getVideoList, getVideoRegion } from '@/api/video.ts'
import type { PageOf } from '@/api/types.ts'
import type { VideoRecord } from '@/api/records/video.ts'
import { call } from '../personalCenter/calls.ts'
import { ALL_REGIONS, PAGE_SIZE, regionsOf, videoCard, type Region, type VideoCard } from './videos.ts'

export function useVideoLibrary() {
  const state = reactive({
    regionList: [] as Region[],
    activeLabel: ALL_REGIONS,
    marketId: '',
    videoList: [] as VideoCard[],
    pageNumber: 1,
    pageSize: PAGE_SIZE,
    pages: 0,
    /** A reply for the list in use has come (before that an empty list says nothing). */
    answered: false,
    collectionStatus: false,
    qualificationsStatus: false,
    mpNavBarInfo: readNavBarInfo() as NavBarInfo,
  })
  // Replies for a list started again since are dropped; one further page at a time.
  let generation = 0
  let paging = false

  async function loadRegions(): Promise<void> {
    const result = await call(() => getVideoRegion(0))
    if (result?.code !== 200) return
    state.regionList = regionsOf(result.data)
    // A region the server no longer lists falls back to all regions.
    const chosen = state.regionList.find((r) => r.name === state.activeLabel && r.id === state.marketId)
    if (!chosen) {
      state.activeLabel = ALL_REGIONS
      if (state.marketId !== '') await restart('')
    }
  }

  async function load(page: number): Promise<boolean> {
    const mine = generation
    const result = await call(() => getVideoList({ pageNumber: page, pageSize: PAGE_SIZE, marketId: state.marketId }))
    if (result?.code !== 200 || mine !== generation) return false
    const data = result.data
    const cards = cardsOf(data, mine, page)
    state.videoList = page === 1 ? cards : [...state.videoList, ...cards]
    state.pages = data.pages
    state.pageNumber = page
    state.answered = true
    return true
  }

  const cardsOf = (data: PageOf<VideoRecord>, mine: number, page: number): VideoCard[] =>
    data.records.map((v, i) => videoCard(v, `${mine}-${(page - 1) * PAGE_SIZE + i}`))

  // Another region: its list starts empty at the top; the old region's count of pages no longer
  // holds, so the column's end asks for nothing until the first page has come.
  function restart(marketId: string): Promise<boolean> {
    generation++
    state.marketId = marketId
    state.videoList = []
    state.answered = false
    state.pages = 0
    state.pageNumber = 1
    return load(1)
  }

  /** The pages shown so far, again: the list is replaced only once every one of them has come. */
  async function reloadShown(): Promise<void> {
    const mine = ++generation
    const upTo = Math.max(1, state.pageNumber)
    const form = (pageNumber: number) => ({ pageNumber, pageSize: PAGE_SIZE, marketId: state.marketId })
    const results = await Promise.all(Array.from({ length: upTo }, (_, i) => call(() => getVideoList(form(i + 1)))))
    const pages: PageOf<VideoRecord>[] = []
    for (const result of results) {
      if (result?.code !== 200 || mine !== generation) return
      pages.push(result.data)
    }
    state.videoList = pages.flatMap((data, i) => cardsOf(data, mine, i + 1))
    state.pages = pages[upTo - 1].pages
    state.pageNumber = upTo
    state.answered = true
  }

  onShow(async () => {
    state.qualificationsStatus = App.qualificationsStatus()
    state.mpNavBarInfo = readNavBarInfo()
    state.collectionStatus = false
    await Promise.all([loadRegions(), reloadShown()])
  })

  function chooseRegion(region: Region): Promise<boolean> {
    state.activeLabel = region.name
    return restart(region.id)
  }

  async function reachEnd(): Promise<void> {
    if (paging || state.pages <= state.pageNumber) return
    paging = true
    try {
      await load(state.pageNumber + 1)
    } finally {
      paging = false
    }
  }

  function toggleMenu(): void {
    state.collectionStatus = !state.collectionStatus
  }

  function closeMenu(): void {
    state.collectionStatus = false
  }

  function openCollection(): void {
    state.collectionStatus = false
    void navigator.open('/pages/personalCenter/collection', { type: 'VIDEO' })
  }

  function openVideo(card: VideoCard): void {
    void navigator.open('/pages/video/play', { id: card.id })
  }

  return { state, chooseRegion, reachEnd, toggleMenu, closeMenu, openCollection, openVideo }
}
