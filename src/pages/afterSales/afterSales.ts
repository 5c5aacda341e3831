// The after-sales list (by service type, paged with an end test) and one application's progress.
import { computed, reactive, ref } from 'vue'
import { text } from '@/app/read.ts'
import { afterSales_status, label } from '@/app/settings.ts'
import { onLoad, onReachBottom } from '@/app/navigation/index.ts'
import { getAfterOrderInfo, getAfterSalesAddres, getAfterSalesList } from '@/api/order.ts'
import { readAfterSaleCase, type AfterSaleCase, type AfterSaleItem } from '@/api/records/order.ts'
import { staticPicture } from '@/components/pictures.ts'
import { settled } from './photos.ts'

/**
 * An entry's `value` is what the list request sends as `serviceType`; the empty one matches the
 * tab chosen when the page loads.
 */
export const AFTER_SALES_TABS = [
  { value: '', text: '全部' },
  { value: 'RETURN_MONEY', text: '仅退款' },
  { value: 'RETURN_GOODS', text: '退货退款' },
] as const

export const PAGE_SIZE = 30
export const NO_MORE = '暂时没有更多数据'

/** "仅退款" for RETURN_MONEY, else "退货退款". */
export function serviceText(serviceType: string): string {
  return serviceType === 'RETURN_MONEY' ? '仅退款' : '退货退款'
}

export interface ListedCase {
  key: string
  sn: string
  createTime: string
  serviceText: string
  orderSn: string
  reason: string
  statusLabel: string
  applyRefundPrice: string
}

/**
 * The row key comes from the caller, so a row's identity does not depend on `sn` being unique in
 * the list.
 */
export function listedCase(c: AfterSaleCase, key: string): ListedCase {
  return {
    key,
    sn: c.sn,
    createTime: c.createTime,
    serviceText: serviceText(c.serviceType),
    orderSn: c.orderSn,
    reason: c.reason,
    statusLabel: label(afterSales_status, c.serviceStatus),
    applyRefundPrice: c.applyRefundPrice,
  }
}

export function useAfterSalesList() {
  const state = reactive({ serviceType: '' as string, orderList: [] as ListedCase[], pageNumber: 1, pageSize: PAGE_SIZE, pages: 0 })
  /** A page of the current tab has answered (the empty text waits for it). */
  const loaded = ref(false)
  const loading = ref(false)
  // Replies for a tab that has been left since are dropped.
  let generation = 0
  // Runs on across pages and tabs and is never reset, so no two rows built by this instance share
  // a key.
  let keys = 0

  // Requests the page that `state` describes and appends its rows. Resolves to true only if they
  // were appended; a reply for a tab since left, or any result without code 200, gives false.
  async function load(): Promise<boolean> {
    const asked = generation
    loading.value = true
    const form = { serviceType: state.serviceType, pageNumber: state.pageNumber, pageSize: state.pageSize }
    const result = await settled(() => getAfterSalesList(form))
    // Must come before the flags are touched: by now `loading` belongs to the newer tab's request,
    // and clearing it here would let a second page load start beside that one.
    if (asked !== generation) return false
    loading.value = false
    // Set before the code is checked, so a failed first page also ends the wait.
    loaded.value = true
    if (result?.code !== 200) return false
    state.pages = result.data.pages
    // With generation 1, the first page's rows get "1-0", "1-1" and so on; page 2 continues the
    // count.
    for (const c of result.data.records) state.orderList.push(listedCase(c, `${asked}-${keys++}`))
    return true
  }

  function chooseTab(value: string): Promise<boolean> {
    // Raised before `load` takes its copy, which makes any request still under way outdated. That
    // is why a tab can be changed without waiting for `loading`.
    generation++
    state.serviceType = value
    state.pageNumber = 1
    state.orderList = []
    state.pages = 0
    loaded.value = false
    return load()
  }

  onLoad(() => chooseTab(''))

  onReachBottom(async () => {
    // One page at a time, so pages append in order.
    if (loading.value || !(state.pages > state.pageNumber)) return
    // Raised before the call because `load` reads the page number from `state`. With 3 pages, the
    // last request made here is for page 3.
    state.pageNumber += 1
    // A page that could not be loaded is asked for again at the next reach of the bottom.
    if (!(await load())) state.pageNumber -= 1
  })

  return { state, loaded, chooseTab }
}

const FOLDED = { text: '全部打开', arrow: staticPicture('/carts/moreRule.png') }
const OPEN = { text: '收起', arrow: staticPicture('/carts/putAway.png') }

export function useAfterSalesInfo() {
  const state = reactive({
    sn: '',
    /** Empty until the case has arrived. */
    record: readAfterSaleCase(null),
    items: [] as AfterSaleItem[],
    name: '',
    mobile: '',
    addressPath: '',
    address: '',
  })
  const unfolded = ref(false)
  // Folded, a case with five items shows the first two; a case with one or two looks the same
  // either way.
  const shownItems = computed(() => (unfolded.value ? state.items : state.items.slice(0, 2)))
  // The text names what the next toggle does, not the present state.
  const fold = computed(() => (unfolded.value ? OPEN : FOLDED))
  const isReturn = computed(() => state.record.serviceType === 'RETURN_GOODS')
  const statusLabel = computed(() => label(afterSales_status, state.record.serviceStatus))

  onLoad(async (query) => {
    state.sn = text(query.sn)
    // Both requests run side by side and fill separate fields, so an answer other than 200 to one
    // leaves only its own fields at their initial values.
    await Promise.all([
      settled(() => getAfterSalesAddres()).then((result) => {
        if (result?.code !== 200) return
        const a = result.data
        state.name = a.name
        state.mobile = a.mobile
        state.addressPath = a.addressPath
        state.address = a.address
      }),
      settled(() => getAfterOrderInfo(state.sn)).then((result) => {
        if (result?.code !== 200) return
        state.record = result.data
        state.items = result.data.afterSaleItems
      }),
    ])
  })

  function toggleFold(): void {
    unfolded.value = !unfolded.value
  }

  return { state, shownItems, fold, unfolded, isReturn, statusLabel, toggleFold }
}
