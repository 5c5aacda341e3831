// The collection: goods (ticked and removed in a batch) or videos (opening the player). The first
// page is loaded again on every show; further pages come on reach bottom.
import { computed, reactive } from 'vue'
import { App } from '@/app/launch.ts'
import { navigator, onLoad, onReachBottom, onShow } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { platform } from '@/platform/index.ts'
import { cancelCollection, collectionList } from '@/api/member.ts'
import type { CollectionType } from '@/api/types.ts'
import type { GoodsEntry } from '@/api/records/member.ts'
import { call } from './calls.ts'
import { NONE_TICKED, PAGE_SIZE, allTicked, idText, videoRow, type VideoRow } from './collection.ts'

export interface CollectedGoods extends GoodsEntry {
  key: string
  checked: boolean
}

export function useCollection() {
  const state = reactive({
    type: 'GOODS' as CollectionType,
    tokenStatus: false,
    goodsList: [] as CollectedGoods[],
    videoList: [] as VideoRow[],
    pageNumber: 1,
    pageSize: PAGE_SIZE,
    pages: 0,
  })
  // Replies for a list started again since are dropped; a page is asked for once at a time.
  let generation = 0
  let paging = false

  const checkedAll = computed(() => allTicked(state.goodsList))
  const anyTicked = computed(() => state.goodsList.some((g) => g.checked))

  async function load(page: number): Promise<void> {
    const mine = page === 1 ? ++generation : generation
    const form = { pageNumber: page, pageSize: PAGE_SIZE }
    const keyOf = (offset: number) => (i: number) => `${mine}-${offset + i}`
    if (state.type === 'VIDEO') {
      const result = await call(() => collectionList('VIDEO', form))
      if (result?.code !== 200 || mine !== generation) return
      const now = Date.now()
      const key = keyOf(page === 1 ? 0 : state.videoList.length)
      const rows = result.data.records.map((video, i) => videoRow(video, key(i), now))
      state.videoList = page === 1 ? rows : [...state.videoList, ...rows]
      state.pages = result.data.pages
    } else {
      const result = await call(() => collectionList('GOODS', form))
      if (result?.code !== 200 || mine !== generation) return
      const key = keyOf(page === 1 ? 0 : state.goodsList.length)
      const goods = result.data.records.map((entry, i) => ({ ...entry, key: key(i), checked: false }))
      // The first page starts unticked; a further page keeps the ticks already made.
      if (page === 1) state.goodsList = goods
      else state.goodsList.push(...goods)
      state.pages = result.data.pages
    }
    state.pageNumber = page
  }

  onLoad((query) => {
    state.type = query.type === 'VIDEO' ? 'VIDEO' : 'GOODS'
    state.tokenStatus = App.verifyLogin()
  })

  onShow(() => load(1))

  onReachBottom(async () => {
    if (paging || state.pages <= state.pageNumber) return
    paging = true
    try {
      await load(state.pageNumber + 1)
    } finally {
      paging = false
    }
  })

  function tick(entry: CollectedGoods): void {
    entry.checked = !entry.checked
  }

  function tickAll(): void {
    const to = !checkedAll.value
    for (const g of state.goodsList) g.checked = to
  }

  // One removal at a time: a second tap would send the same goods again.
  const cancelling = useAction(async () => {
    if (state.goodsList.length === 0) return
    if (!anyTicked.value) {
      platform.feedback.toast({ title: NONE_TICKED, icon: 'none' })
      return
    }
    const result = await call(() => cancelCollection('GOODS', idText(state.goodsList)))
    if (result?.code === 200) await load(1)
  })

  function openVideo(row: VideoRow): void {
    void navigator.open('/pages/video/play', { id: row.id })
  }

  return { state, checkedAll, anyTicked, tick, tickAll, cancel: cancelling.run, cancelling: cancelling.busy, openVideo }
}
