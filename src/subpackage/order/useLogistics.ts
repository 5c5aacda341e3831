// The parcels of one order: courier, tracking number and tracking history, one parcel at a time.
import { computed, reactive } from 'vue'
import { text } from '@/app/read.ts'
import { onLoad, usePage } from '@/app/navigation/index.ts'
import { loginExpired } from '@/app/request.ts'
import { platform } from '@/platform/index.ts'
import { checkLogistics } from '@/api/order.ts'
import type { Parcel } from '@/api/records/order.ts'
import { call } from './orderActions.ts'

export const NO_LOGISTICS = '没有物流信息'
export const NO_PARCELS = '暂无包裹信息'

export function useLogistics() {
  const state = reactive({ sn: '', logisticsList: [] as Parcel[], logisticsIndex: 0, loaded: false })
  const shown = computed<Parcel | undefined>(() => state.logisticsList[state.logisticsIndex])
  const navigator = usePage().navigator

  onLoad(async (query) => {
    state.sn = text(query.sn)
    const result = await call(() => checkLogistics(state.sn))
    const parcels = result?.data ?? null
    // An expired login: the request layer has said so; the page stays.
    if (loginExpired(result)) return
    // No data (absent, null, a refusal, a failed call, or not a list of parcels): leave at once, unless
    // the purchaser has left already (then the page beneath stays and nothing is said).
    if (result?.code !== 200 || parcels === null) {
      if (await navigator.back()) platform.feedback.toast({ title: NO_LOGISTICS, icon: 'none' })
      return
    }
    state.logisticsList = parcels
    state.loaded = true
  })

  function choose(index: number): void {
    state.logisticsIndex = index
  }

  return { state, shown, choose }
}
