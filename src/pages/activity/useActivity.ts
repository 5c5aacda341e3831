// The promotion pages' state and behaviour: banners, time slots (page A), the paged goods list,
// the rules popup and the quantity popup. Page A and page B differ only by their options.
import { computed, onBeforeUnmount, ref, shallowRef, triggerRef } from 'vue'
import { App } from '@/app/launch.ts'
import { text } from '@/app/read.ts'
import { serverSettings } from '@/app/settings.ts'
import { navigator, onLoad, onPullDownRefresh, onReachBottom, onUnload, useBackClose, usePage } from '@/app/navigation/index.ts'
import { useAction } from '@/app/action.ts'
import { loginExpired } from '@/app/request.ts'
import { platform } from '@/platform/index.ts'
import { getActivityList, getAppBanner, getCarts, getGoods, getNowSeckill } from '@/api/promotion.ts'
import type { PageOf } from '@/api/types.ts'
import type { PromotionBanner, PromotionGoods, PromotionSlot } from '@/api/records/promotion.ts'
import { packOf, roundToPack, stepDown, stepUp } from '../goodsInfo/quantity.ts'
import {
  ADD_TEXT, initialSlot, isFlashSale, linkTarget, NO_MORE, routeKey, SCROLL_TOP_MS, showTextOf, slotState,
  slotViews, WEB_PAGE, type SlotView,
} from './activity.ts'

/** A listed goods with the direction of its rules arrow. */
export interface ActivityGoodsRow extends PromotionGoods {
  arrow: 'bottom' | 'top'
}

export interface ActivityOptions {
  /** Flash-sale types list their time slots (page A); otherwise they are treated like any type. */
  timeSlots: boolean
  /** The notice picture above the goods picture. */
  inform: boolean
  /** Types whose add control is a text button showing `showText`. */
  textButtonTypes: readonly string[]
  /** The add control opens the popup only while the chosen slot or promotion runs. */
  addOnlyWhileRunning: boolean
  /** When a typed quantity is rounded: when the field loses focus, or when its value is changed. */
  roundOn: 'blur' | 'change'
  /** The page's own toasts block taps while they show. */
  blockingToasts: boolean
  /** Base address of the page's pictures. */
  pictureBase: string
  /** A single `url` query (links from the home page) is followed. */
  followsUrl: boolean
}

export const PAGE_A: ActivityOptions = {
  timeSlots: true,
  inform: true,
  textButtonTypes: ['SECKILL'],
  addOnlyWhileRunning: true,
  roundOn: 'blur',
  blockingToasts: true,
  pictureBase: serverSettings.fileStaticUrl,
  followsUrl: true,
}

export const PAGE_B: ActivityOptions = {
  timeSlots: false,
  inform: false,
  textButtonTypes: ['SECKILL', 'SECKILL_ZONE'],
  addOnlyWhileRunning: false,
  roundOn: 'change',
  blockingToasts: false,
  pictureBase: serverSettings.staticUrl,
  followsUrl: false,
}

const PAGE_SIZE = 30
const GOODS_PAGE = '/pages/goodsInfo/index'
const CART_TAB = '/pages/shoppingCarts/index'

export function useActivity(options: ActivityOptions) {
  const page = usePage()

  const activityType = ref('')
  const tokenStatus = ref(false)
  const bannerList = shallowRef<PromotionBanner[]>([])
  const limitedTime = shallowRef<SlotView[]>([])
  const active = ref(-1)
  const url = ref('')
  const showText = ref('')
  // Plain records in a shallow list: the list grows by 30 at every page.
  const goodsList = shallowRef<ActivityGoodsRow[]>([])
  const pageNumber = ref(1)
  const pages = ref(0)
  const addCar = ref(false)
  const currentGoods = shallowRef<ActivityGoodsRow | null>(null)
  const num_ = ref(0)
  const pack = ref(1)
  const ruleStatus = ref(false)
  const rule = ref<string[]>([])
  const arrow = shallowRef<ActivityGoodsRow | null>(null)
  /** No promotion type that the page knows: nothing is requested and the page says so. */
  const missing = ref(false)

  const key = computed(() => routeKey(activityType.value))
  const showsSlots = computed(() => options.timeSlots && isFlashSale(activityType.value))
  const textButton = computed(() => options.textButtonTypes.includes(activityType.value))

  let alive = true
  // Each choice of a slot or promotion; replies to an earlier choice are dropped, so the list
  // always belongs to the highlighted slot.
  let choice = 0
  let loadingMore = false

  function picture(file: string): string {
    return options.pictureBase + file
  }

  function toast(title: string, icon: 'none' | 'success' = 'none'): void {
    platform.feedback.toast({ title, icon, mask: options.blockingToasts })
  }

  function getBanner(): void {
    getAppBanner({ clientType: 'APP', pageSign: activityType.value }).then(
      (res) => {
        if (alive && res.code === 200) bannerList.value = res.data
      },
      () => {},
    )
  }

  function withArrows(records: PromotionGoods[]): ActivityGoodsRow[] {
    return records.map((r) => ({ ...r, arrow: 'bottom' }))
  }

  /** Choose a time slot or the promotion: its goods from page 1. */
  function handleList(item: PromotionSlot, index: number): void {
    url.value = item.promotionGoodsPath
    active.value = index
    const shown = showTextOf(slotState(item))
    if (shown !== null) showText.value = shown
    pageNumber.value = 1
    loadingMore = false
    const mine = ++choice
    requestGoods(1, (records, reply) => {
      if (mine !== choice) return
      goodsList.value = withArrows(records)
      pages.value = reply.pages
    })
  }

  function requestGoods(pageNo: number, apply: (records: PromotionGoods[], reply: PageOf<PromotionGoods>) => void): Promise<void> {
    if (!url.value) return Promise.resolve()
    return getGoods(url.value, { pageNumber: pageNo, pageSize: PAGE_SIZE }).then(
      (res) => {
        if (!alive || res.code !== 200) return
        apply(res.data.records, res.data)
      },
      () => {},
    )
  }

  function getList(): void {
    if (!key.value) return
    if (showsSlots.value) {
      getNowSeckill(key.value).then(
        (res) => {
          if (!alive || res.code !== 200) return
          const views = slotViews(res.data)
          limitedTime.value = views
          const chosen = initialSlot(views)
          if (chosen >= 0) handleList(views[chosen].slot, chosen)
        },
        () => {},
      )
      return
    }
    getActivityList(key.value).then(
      (res) => {
        if (!alive || res.code !== 200) return
        if (slotState(res.data) === 'running') handleList(res.data, 0)
      },
      () => {},
    )
  }

  function start(type: string, title: string): void {
    activityType.value = type
    page.setTitle(title)
    tokenStatus.value = App.verifyLogin()
    if (!key.value) {
      missing.value = true
      return
    }
    getBanner()
    getList()
  }

  // A link given as a single `url`: this page for a promotion, another page in this one's place.
  function follow(link: string): void {
    const origin = typeof location !== 'undefined' ? location.origin : ''
    const target = linkTarget(link, origin)
    if (target.kind === 'self') start(target.promotionType, target.title)
    else if (target.kind === 'page') void navigator.replace(target.path, target.query)
    else if (target.kind === 'tab') void navigator.switchTab(target.path)
    else if (target.kind === 'web') void navigator.replace(WEB_PAGE, { url: target.url, title: '' })
    else missing.value = true
  }

  onLoad((query) => {
    const type = text(query.promotionType)
    if (!type && options.followsUrl && text(query.url)) {
      follow(text(query.url))
      return
    }
    start(type, text(query.title))
  })

  onReachBottom(() => {
    if (!key.value) return
    // Nothing more also when no promotion runs (no goods were listed).
    if (!url.value || !(pages.value > pageNumber.value)) {
      toast(NO_MORE)
      return
    }
    if (loadingMore) return
    loadingMore = true
    pageNumber.value += 1
    const mine = choice
    void requestGoods(pageNumber.value, (records) => {
      if (mine !== choice) return
      goodsList.value.push(...withArrows(records))
      triggerRef(goodsList)
    }).finally(() => {
      if (mine === choice) loadingMore = false
    })
  })

  if (!options.timeSlots) {
    onPullDownRefresh(() => {
      pageNumber.value = 1
      if (key.value) {
        getBanner()
        getList()
      }
      page.stopPullDownRefresh()
    })
  }

  function unload(): void {
    alive = false
    addCar.value = false
    ruleStatus.value = false
  }
  onUnload(unload)
  onBeforeUnmount(unload)

  // Back closes a popup before it leaves the page.
  useBackClose(() => addCar.value, () => closeAddCar())
  useBackClose(() => ruleStatus.value, () => closeRules())

  function chooseSlot(index: number): void {
    const view = limitedTime.value[index]
    if (view) handleList(view.slot, index)
  }

  function openGoods(goods: PromotionGoods): void {
    void navigator.open(GOODS_PAGE, { id: goods.skuId })
  }

  function addShoppingCart(goods: ActivityGoodsRow): void {
    if (options.addOnlyWhileRunning && showText.value !== ADD_TEXT) return
    currentGoods.value = goods
    pack.value = packOf(goods.pack)
    num_.value = pack.value
    addCar.value = true
  }

  function closeAddCar(): void {
    addCar.value = false
  }

  function minus(): void {
    num_.value = stepDown(num_.value, pack.value)
  }

  function plus(): void {
    num_.value = stepUp(num_.value, pack.value)
  }

  function typed(value: unknown): void {
    num_.value = roundToPack(value, pack.value)
  }

  // "确定": one add at a time; the popup closes once the server has answered, whatever the answer.
  const adding = useAction(async (goods: PromotionGoods) => {
    const quantity = roundToPack(num_.value, pack.value)
    num_.value = quantity
    try {
      const res = await getCarts({ num: quantity, skuId: goods.skuId })
      if (!alive) return
      if (res.code === 200) toast('成功')
      else if (!loginExpired(res)) toast(text(res.msg))
    } finally {
      addCar.value = false
    }
  })

  function sureNum(): void {
    const goods = currentGoods.value
    if (goods) void adding.run(goods)
  }

  function getRuleData(goods: ActivityGoodsRow): void {
    rule.value = goods.rules
    goods.arrow = 'top'
    arrow.value = goods
    ruleStatus.value = true
  }

  function closeRules(): void {
    if (arrow.value) arrow.value.arrow = 'bottom'
    arrow.value = null
    ruleStatus.value = false
  }

  function toCart(): void {
    void navigator.switchTab(CART_TAB)
  }

  function toTop(): void {
    page.pageScrollTo({ scrollTop: 0, duration: SCROLL_TOP_MS })
  }

  return {
    options,
    activityType,
    tokenStatus,
    bannerList,
    limitedTime,
    active,
    showText,
    goodsList,
    addCar,
    num: num_,
    ruleStatus,
    rule,
    arrow,
    missing,
    showsSlots,
    textButton,
    picture,
    chooseSlot,
    openGoods,
    addShoppingCart,
    closeAddCar,
    minus,
    plus,
    typed,
    sureNum,
    getRuleData,
    closeRules,
    toCart,
    toTop,
  }
}
