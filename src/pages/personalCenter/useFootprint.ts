// The footprint: the goods the purchaser has looked at, a page more on each reach bottom.
import { reactive } from 'vue'
import { App } from '@/app/launch.ts'
import { onLoad, onReachBottom } from '@/app/navigation/index.ts'
import { getFootprint } from '@/api/member.ts'
import type { GoodsEntry } from '@/api/records/member.ts'
import { call } from './calls.ts'
import { PAGE_SIZE } from './collection.ts'

export interface FootprintEntry extends GoodsEntry {
  key: string
}

export function useFootprint() {
  const state = reactive({ tokenStatus: false, pageNumber: 1, pageSize: PAGE_SIZE, pages: 0, goodsList: [] as FootprintEntry[] })
  let loading = false

  /** Loads `page`; the page number moves on only once it has arrived, so a failed page is asked again. */
  async function load(page: number): Promise<void> {
    if (loading) return
    loading = true
    try {
      const result = await call(() => getFootprint({ pageNumber: page, pageSize: PAGE_SIZE }))
      if (result?.code !== 200) return
      const start = state.goodsList.length
      result.data.records.forEach((entry, i) => {
        state.goodsList.push({ ...entry, key: `${page}-${start + i}` })
      })
      state.pages = result.data.pages
      state.pageNumber = page
    } finally {
      loading = false
    }
  }

  onLoad(() => {
    state.tokenStatus = App.verifyLogin()
    return load(1)
  })

  onReachBottom(() => {
    if (state.pages > state.pageNumber) return load(state.pageNumber + 1)
  })

  return { state }
}
