// The coupons page: the coupon centre and the purchaser's own coupons by state, the first 30 of a
// tab; receiving a coupon, and shopping with one through the search page.
import { reactive } from 'vue'
import { navigator, onLoad } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { platform } from '@/platform/index.ts'
import { getCouponList, getCoupons, getCurrentCouponList } from '@/api/member.ts'
import { call } from './calls.ts'
import { COUPON_TABS, PAGE_SIZE, RECEIVED, couponCard, type CouponCard, type CouponTab } from './coupons.ts'

export interface CouponState {
  titleId: number
  memberCouponStatus: string
  pageNumber: number
  pageSize: number
  tableList: CouponCard[]
  /** The tab `tableList` came for: its cards keep that tab's look until another tab's reply replaces them. */
  listTab: number
}

export function useCoupon() {
  const state = reactive<CouponState>({ titleId: 1, memberCouponStatus: '', pageNumber: 1, pageSize: PAGE_SIZE, tableList: [], listTab: 1 })
  // Only the reply for the tab chosen last is shown.
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    const tab = state.titleId
    state.pageNumber = 1
    const form = { pageNumber: 1, pageSize: PAGE_SIZE }
    const result = await call(() =>
      tab === 1 ? getCouponList(form) : getCurrentCouponList({ memberCouponStatus: state.memberCouponStatus, ...form }),
    )
    if (result?.code !== 200 || mine !== asked) return
    state.tableList = result.data.records.slice(0, PAGE_SIZE).map((coupon, i) => couponCard(coupon, `${mine}-${i}`))
    state.listTab = tab
  }

  onLoad(() => load())

  function chooseTab(tab: CouponTab): Promise<void> {
    state.titleId = tab.id
    state.memberCouponStatus = tab.status
    return load()
  }

  // One coupon received at a time: a second tap on its way would receive it twice.
  const receiving = useAction(async (coupon: CouponCard) => {
    const result = await call(() => getCoupons(coupon.id))
    if (result?.code === 200) platform.feedback.toast({ title: RECEIVED, icon: 'success' })
  })

  /** The button of tabs 1 and 2: receive, or shop with the coupon; the other states do nothing. */
  function tapButton(coupon: CouponCard): void {
    if (coupon.button === '点击领取') void receiving.run(coupon)
    else if (coupon.button === '点击使用') void navigator.open('/pages/search/index', { keyword: ' ' })
  }

  return { state, tabs: COUPON_TABS, chooseTab, tapButton, receiving: receiving.busy }
}
