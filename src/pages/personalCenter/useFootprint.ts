// The footprint: the goods the purchaser has looked at, a page more on each reach bottom.
import { reactive } from 'vue'
import { list, num, record, text } from '@/app/read.ts'
import { App } from '@/app/launch.ts'
import { onLoad, onReachBottom } from '@/app/navigation/index.ts'
import { getFootprint } from '@/api/member.ts'
import { call } from './calls.ts'
import { PAGE_SIZE } from './collection.ts'

export interface FootprintEntry {
  key: string
  skuId: string
  item: Record<string, unknown>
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
      const data = record(result.data)
      const start = state.goodsList.length
      list(data.records).forEach((raw, i) => {
        const item = record(raw)
        state.goodsList.push({ key: `${page}-${start + i}`, skuId: text(item.skuId), item })
      })
      state.pages = num(data.pages)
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
