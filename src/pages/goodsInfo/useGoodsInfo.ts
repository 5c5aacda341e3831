// The goods detail page's state and behaviour: the three loads, the promotion countdown and the
// page's fresh copy at its end, coupons, the collection button and adding to the cart.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { App } from '@/app/launch.ts'
import { text } from '@/app/read.ts'
import { navigator, onLoad, onUnload, useBackClose } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { platform } from '@/platform/index.ts'
import { addToCart, cancelCollection, collection, getCartNUm, getGoodsInfo, hasCollection } from '@/api/goods.ts'
import { getCouponList, getCoupons } from '@/api/member.ts'
import type { ApiResult } from '@/api/types.ts'
import type { Coupon } from '@/api/records/member.ts'
import { readGoodsDetail, readGoodsExtension, type GoodsPromotion } from '@/api/records/goods.ts'
import { remainingSeconds } from '@/components/countdown.ts'
import { COUNTDOWN_TICK_MS, couponButton, detailCountdown, RELOAD_DELAY_MS } from './detail.ts'
import { packOf, roundToPack, stepDown, stepUp } from './quantity.ts'

/** A coupon as the coupon list sends it (read by detail.ts). */
export type CouponRow = Coupon

const LOGIN_PAGE = '/pages/reg/index'
const CART_TAB = '/pages/shoppingCarts/index'
const COUPON_PAGE_FORM = { pageNumber: 1, pageSize: 100 }
export const FAILED_TEXT = '页面加载失败，请检查网络'

/** Run `apply` with the reply's data on `code` 200; anything else was shown by the request layer. */
function onSuccess<T>(call: Promise<ApiResult<T>>, apply: (data: T) => void): Promise<boolean> {
  return call.then(
    (res) => {
      if (res.code !== 200) return false
      apply(res.data)
      return true
    },
    () => false,
  )
}

export function useGoodsInfo() {
  const id = ref('')
  const data = shallowRef(readGoodsDetail({}))
  const extension = shallowRef(readGoodsExtension({}))
  const promotions = shallowRef<GoodsPromotion[]>([])
  const tokenStatus = ref(false)
  const currents = ref(0)
  const cartsNumber = ref(0)
  const collectionStatus = ref(false)
  const addCartsStatus = ref(false)
  const addCartsNum = ref(0)
  const h = ref('00')
  const m = ref('00')
  const s = ref('00')
  const couponAvailable = ref(false)
  const couponList = shallowRef<CouponRow[]>([])
  // The coupons are asked for once the goods say there are some: their strip keeps its room until
  // they come, so the price below it does not move then.
  const couponsAwaited = ref(false)
  /** The goods reply has come (the page draws its content from then on). */
  const loaded = ref(false)
  /** The goods have arrived: the action bar works from then on (the pack decides the quantity). */
  const goodsArrived = ref(false)
  /** The goods could not be loaded: the page says so and offers to try again; '' while not failed. */
  const failedText = ref('')
  const previewShow = ref(false)

  const promotion = computed<GoodsPromotion | null>(() => promotions.value[0] ?? null)
  const gallery = computed(() => data.value.goodsGalleryList)
  const pack = computed(() => packOf(data.value.pack))

  let timeId: ReturnType<typeof setInterval> | undefined
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  function stopCountdown(): void {
    if (timeId !== undefined) clearInterval(timeId)
    timeId = undefined
  }

  // The end reloads the page only when it had not passed yet as the countdown started (a page opened
  // in the promotion's last second too). A promotion already over by the phone's clock (a clock ahead
  // of the server's) stops without reloading: the fresh copy would get the same promotion again.
  function startCountdown(endTime: number): void {
    stopCountdown()
    const reloadsAtEnd = remainingSeconds(endTime, Date.now()) >= 0
    timeId = setInterval(() => {
      const remaining = remainingSeconds(endTime, Date.now())
      if (remaining < 0) {
        stopCountdown()
        if (reloadsAtEnd) reloadTimer = setTimeout(reload, RELOAD_DELAY_MS)
        return
      }
      const parts = detailCountdown(remaining)
      h.value = parts.h
      m.value = parts.m
      s.value = parts.s
    }, COUNTDOWN_TICK_MS)
  }

  /**
   * A fresh copy of this page's own data, in place: the popups close and the three loads go again.
   * Whatever page is in front (this one, or one opened from it) stays there.
   */
  function reload(): void {
    reloadTimer = undefined
    if (!alive) return
    addCartsStatus.value = false
    couponAvailable.value = false
    previewShow.value = false
    load({ id: id.value })
  }

  function loadCoupons(): Promise<boolean> {
    return onSuccess(getCouponList({ ...COUPON_PAGE_FORM }), (reply) => {
      if (alive) couponList.value = reply.records
    })
  }

  function load(query: Record<string, string>): void {
    id.value = text(query.id)
    tokenStatus.value = App.verifyLogin()
    if (!id.value) {
      loaded.value = true
      return
    }
    loadGoods()
    void onSuccess(hasCollection('GOODS', id.value), (reply) => {
      if (alive) collectionStatus.value = reply
    })
    void onSuccess(getCartNUm(), (count) => {
      if (alive) cartsNumber.value = count
    })
  }

  function loadGoods(): void {
    failedText.value = ''
    getGoodsInfo(id.value).then(
      (res) => {
        if (!alive) return
        if (res.code !== 200) {
          failedText.value = text(res.msg) || FAILED_TEXT
          return
        }
        const info = res.data
        data.value = info.data
        extension.value = info.extension
        promotions.value = info.promotions
        loaded.value = true
        goodsArrived.value = true
        if (promotion.value) startCountdown(promotion.value.endTime)
        if (info.couponAvailable) {
          couponsAwaited.value = true
          const done = () => (couponsAwaited.value = false)
          loadCoupons().then(done, done)
        }
      },
      () => {
        if (alive) failedText.value = FAILED_TEXT
      },
    )
  }

  /** "重新加载" after a failed load: the page's loads again (what the bar shows came with them). */
  function retry(): void {
    if (id.value) load({ id: id.value })
  }

  function unload(): void {
    alive = false
    stopCountdown()
    clearTimeout(reloadTimer)
    reloadTimer = undefined
  }

  onLoad(load)
  onUnload(unload)
  onBeforeUnmount(unload)
  // Back closes a popup before it leaves the page.
  useBackClose(() => addCartsStatus.value, () => (addCartsStatus.value = false))
  useBackClose(() => couponAvailable.value, () => (couponAvailable.value = false))
  useBackClose(() => previewShow.value, () => (previewShow.value = false))

  /** A visitor is sent to the login page; true when someone is logged in. */
  function loggedIn(): boolean {
    if (App.verifyLogin()) return true
    void navigator.open(LOGIN_PAGE)
    return false
  }

  function openPreview(index: number): void {
    if (!gallery.value.length) return
    currents.value = index
    previewShow.value = true
  }

  function toggleCoupons(): void {
    couponAvailable.value = !couponAvailable.value
  }

  function selectCoupon(coupon: CouponRow): void {
    if (!couponButton(coupon).receivable) {
      platform.feedback.toast({ title: '您已领取', icon: 'none' })
      return
    }
    if (!loggedIn()) return
    void receiving.run(coupon)
  }

  // One coupon received at a time, until the list shows what was received.
  const receiving = useAction(async (coupon: CouponRow) => {
    const received = await onSuccess(getCoupons(coupon.id), () => {})
    if (!received || !alive) return
    const done = await loadCoupons()
    if (done && alive) platform.feedback.toast({ title: '领取成功', icon: 'none' })
  })

  // The button follows the server's answer only; one change at a time.
  const collecting = useAction(
    async () => {
      if (collectionStatus.value) {
        await onSuccess(cancelCollection('GOODS', id.value), () => {
          if (alive) collectionStatus.value = false
        })
        return
      }
      await onSuccess(collection('GOODS', id.value), (collected) => {
        if (alive) collectionStatus.value = collected
      })
    },
    { ready: () => goodsArrived.value },
  )

  function clickCollection(): void {
    if (collecting.inert.value || !loggedIn() || !id.value) return
    void collecting.run()
  }

  function toCart(): void {
    void navigator.switchTab(CART_TAB)
  }

  function openAddCarts(): void {
    if (!goodsArrived.value || !loggedIn() || !id.value) return
    addCartsNum.value = pack.value
    addCartsStatus.value = true
  }

  function closeAddCarts(): void {
    addCartsStatus.value = false
  }

  function minus(): void {
    addCartsNum.value = stepDown(addCartsNum.value, pack.value)
  }

  function plus(): void {
    addCartsNum.value = stepUp(addCartsNum.value, pack.value)
  }

  /** The typed quantity, once the input is changed. */
  function typed(value: unknown): void {
    addCartsNum.value = roundToPack(value, pack.value)
  }

  // "确定": one add at a time; the popup closes once the server has answered.
  const adding = useAction(
    async () => {
      const quantity = roundToPack(addCartsNum.value, pack.value)
      addCartsNum.value = quantity
      const added = await onSuccess(addToCart({ num: quantity, skuId: id.value }), () => {})
      if (!alive) return
      if (added) {
        await onSuccess(getCartNUm(), (count) => {
          if (!alive) return
          cartsNumber.value = count
          platform.feedback.toast({ title: '成功', icon: 'success' })
        })
      }
      if (alive) addCartsStatus.value = false
    },
    { ready: () => goodsArrived.value },
  )

  function clickBar(): void {
    void adding.run()
  }

  return {
    id,
    data,
    extension,
    promotions,
    promotion,
    tokenStatus,
    currents,
    cartsNumber,
    collectionStatus,
    addCartsStatus,
    addCartsNum,
    h,
    m,
    s,
    couponAvailable,
    couponList,
    couponsAwaited,
    loaded,
    goodsArrived,
    failedText,
    retry,
    adding: adding.busy,
    gallery,
    previewShow,
    openPreview,
    toggleCoupons,
    selectCoupon,
    clickCollection,
    toCart,
    openAddCarts,
    closeAddCarts,
    minus,
    plus,
    typed,
    clickBar,
  }
}
