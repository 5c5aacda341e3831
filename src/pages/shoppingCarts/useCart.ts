// The cart tab's state and behaviour. The cart lives on the server: every change is sent at once
// and the whole cart is loaded again; the page only forms the display list and its texts.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { App } from '@/app/launch.ts'
import { useAction } from '@/app/action.ts'
import { list, num, record, text } from '@/app/read.ts'
import { navigator, onHide, onLoad, onPullDownRefresh, onShow, usePage } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import {
  cartStock,
  deleteCarGoods,
  getCarInfo,
  getCartNum,
  getCombinationProducts,
  getGiftReceiveList,
  selectedStatus,
  singleSelectedStatus,
  toUpdateCarNum,
} from '@/api/cart.ts'
import type { ApiResult } from '@/api/types.ts'
import { clockText, remainingSeconds } from '@/components/countdown.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import {
  allChecked,
  blockLines,
  buildDisplayList,
  DEFAULT_REMINDER,
  goodsId,
  INVALID_DELETE_QUESTION,
  invalidIds,
  isCopy,
  isPackage,
  minusNum,
  NO_INVALID,
  NOTHING_TICKED,
  packOf,
  plusNum,
  STOCK_RECHECK_MS,
  SWIPE_DELETE_QUESTION,
  tickedIds,
  ticksQuestion,
  type Row,
} from './rules.ts'

export const PREVIEW_PATH = '/pages/shoppingCarts/preview'
/** A flash sale over by the phone's clock yet still listed by the server is looked at again this much later. */
export const LATE_END_LOOK_MS = 30_000

function rows(data: unknown): Row[] {
  return list(data).map((r) => record(r))
}

/** Run `apply` with the reply's data on `code` 200; anything else was shown by the request layer. */
function onSuccess(call: Promise<ApiResult>, apply: (data: unknown) => void): Promise<void> {
  return call.then(
    (res) => {
      if (res.code === 200) apply(res.data)
    },
    () => {},
  )
}

export function useCart() {
  const page = usePage()

  const mpNavBarInfo = ref(readNavBarInfo())
  const cartsNum = ref(0)
  const edit = ref(true)
  const tips = ref('')
  const checked = ref(false)
  const skuList = ref<Row[]>([])
  const specifyPromotions = ref<Row[]>([])
  const invalidSkuList = ref<Row[]>([])
  const settleable = ref(true)
  const priceDetailDTO = ref<Row>({})
  const confirmMessage = ref('')
  const giftList = shallowRef<Row[]>([])
  // The gift offers sit below the goods: shown before the goods' reply, they would be pushed down by it.
  const linesAnswered = ref(false)
  /** This show's cart has arrived: 结算 works from then on (whether it may, and what it asks first, come with it). */
  const cartArrived = ref(false)
  // Every change of the cart: one at a time, a tap while one is on its way is ignored.
  const changing = useAction((send: () => Promise<unknown>) => send())
  const ruleStatus = ref(false)
  const promotionsTitle = ref('')
  const promotions = ref<string[]>([])
  const deleteConfirm = ref(false)
  const deleteConfirmContent = ref('')
  let pendingIds: string[] = []
  const countDownStatus = ref(false)
  const count = ref('00:00:00')
  const qualificationsStatus = ref(false)
  const dialog = ref(false)
  const title = ref('提示')
  const content = ref(DEFAULT_REMINDER)
  const dialogChecked = ref(false)
  const confirmMessageChecked = ref(false)
  const other_goods = shallowRef<Row[]>([])
  const other_goods_length = ref(false)

  let timeId: ReturnType<typeof setInterval> | undefined
  let lateLook: ReturnType<typeof setTimeout> | undefined
  const stockTimers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  function stopCountdown(): void {
    if (timeId !== undefined) clearInterval(timeId)
    timeId = undefined
    clearTimeout(lateLook)
    lateLook = undefined
  }

  // The end reloads the cart once. A sale the server still lists though it is over by the phone's
  // clock (ahead of the server's) shows 00:00:00 and is looked at again only after LATE_END_LOOK_MS or
  // at the next show: reloading at every tick would ask the server every second.
  function startCountdown(endTime: number): void {
    stopCountdown()
    if (!alive) return
    const overAtStart = remainingSeconds(endTime, Date.now()) < 0
    timeId = setInterval(() => {
      const r = remainingSeconds(endTime, Date.now())
      if (r >= 0) {
        count.value = clockText(r)
        return
      }
      stopCountdown()
      count.value = clockText(0)
      if (overAtStart) lateLook = setTimeout(getList, LATE_END_LOOK_MS)
      else getList()
    }, 1000)
  }

  function refreshAll(): void {
    checked.value = allChecked(skuList.value, specifyPromotions.value)
  }

  function getList(): void {
    onSuccess(getGiftReceiveList(), (data) => {
      giftList.value = rows(data)
    })
    const loaded = getCarInfo()
    onSuccess(loaded, (data) => {
      if (!alive) return
      const cart = record(data)
      cartArrived.value = true
      tips.value = text(cart.tips)
      settleable.value = cart.settleable === true
      priceDetailDTO.value = record(cart.priceDetailDTO)
      specifyPromotions.value = rows(cart.specifyPromotions)
      invalidSkuList.value = rows(cart.invalidSkuList)
      confirmMessage.value = text(cart.confirmMessage)
      countDownStatus.value = false
      const display = buildDisplayList(cart.skuList)
      skuList.value = display.items
      if (display.seckillEnd !== null) {
        startCountdown(display.seckillEnd)
        countDownStatus.value = true
      } else {
        stopCountdown()
      }
      refreshAll()
    })
    // The refresh indicator ends whatever the reply, so that a failed load can be pulled again.
    loaded
      .finally(() => {
        page.stopPullDownRefresh()
        linesAnswered.value = true
      })
      .catch(() => {})
  }

  function loadCount(): void {
    onSuccess(getCartNum(), (data) => {
      cartsNum.value = num(data)
    })
  }

  function init(): void {
    stopCountdown()
    cartsNum.value = 0
    edit.value = true
    tips.value = ''
    checked.value = false
    skuList.value = []
    specifyPromotions.value = []
    invalidSkuList.value = []
    linesAnswered.value = false
    cartArrived.value = false
    settleable.value = true
    priceDetailDTO.value = {}
    ruleStatus.value = false
    promotionsTitle.value = ''
    promotions.value = []
    deleteConfirm.value = false
    deleteConfirmContent.value = ''
    pendingIds = []
    countDownStatus.value = false
    count.value = '00:00:00'
    loadCount()
  }

  /** Every row of the goods: both rows of a split line, and its line in a block. */
  function rowsOf(id: string): Row[] {
    return [...skuList.value, ...specifyPromotions.value.flatMap((b) => list<Row>(b.skuList))].filter((r) => goodsId(r) === id)
  }

  function chengChecked(item: Row): void {
    const id = goodsId(item)
    const next = !(item.checked === true)
    void changing.run(() =>
      onSuccess(singleSelectedStatus(id, { checked: next }), () => {
        for (const r of rowsOf(id)) r.checked = next
        refreshAll()
        getList()
      }),
    )
  }

  function checkedAll(): void {
    const next = !checked.value
    const apply = (): void => {
      for (const r of [...skuList.value, ...blockLines(specifyPromotions.value)]) r.checked = next
      checked.value = next
      getList()
    }
    // Whatever the code: the reload shows the server's real state.
    void changing.run(() => selectedStatus({ checked: next }).then(apply, () => {}))
  }

  function setNum(id: string, value: number): void {
    for (const r of rowsOf(id)) {
      r.num = value
      r.numEdited = true
    }
  }

  function changeNum(item: Row, step: 'minus' | 'plus'): void {
    void changing.run(() => sendNum(item, step))
  }

  function sendNum(item: Row, step: 'minus' | 'plus'): Promise<unknown> {
    const id = goodsId(item)
    const pack = packOf(item)
    const current = num(item.num)
    const next = step === 'minus' ? minusNum(current, pack) : plusNum(current, pack)
    if (next === null) return Promise.resolve()
    const before = rowsOf(id).map((r) => ({ row: r, num: r.num, numEdited: r.numEdited }))
    setNum(id, next)
    // Back to what the server holds: the rows as they were when it still holds the quantity they
    // had (a split line shows its two parts again, not the whole on both rows); another quantity
    // on a split line needs the cart's own split of it.
    const settleTo = (held: number): void => {
      if (held === current) {
        for (const { row, num: was, numEdited } of before) Object.assign(row, { num: was, numEdited })
      } else if (rowsOf(id).some(isCopy)) getList()
      else setNum(id, held)
    }
    const correct = (): void => {
      const timer = setTimeout(() => {
        stockTimers.delete(timer)
        onSuccess(cartStock(id), (data) => {
          if (alive) settleTo(num(data))
        })
      }, STOCK_RECHECK_MS)
      stockTimers.add(timer)
    }
    // A failed call leaves the raised number unsaved: it is corrected from the server too.
    return toUpdateCarNum(id, { num: next }).then((res) => (res.code === 200 ? getList() : correct()), correct)
  }

  function askDelete(ids: string[], question: string): void {
    pendingIds = ids
    deleteConfirmContent.value = question
    deleteConfirm.value = true
  }

  function delItem(item: unknown): void {
    const id = goodsId(item)
    if (id) askDelete([id], SWIPE_DELETE_QUESTION)
  }

  function deleteTicked(): void {
    const ids = tickedIds(skuList.value, specifyPromotions.value)
    if (ids.length === 0) {
      platform.feedback.toast({ title: NOTHING_TICKED, icon: 'none' })
      return
    }
    askDelete(ids, ticksQuestion(ids.length))
  }

  function deleteInvalid(): void {
    const ids = invalidIds(invalidSkuList.value)
    if (ids.length === 0) {
      platform.feedback.toast({ title: NO_INVALID, icon: 'none' })
      return
    }
    askDelete(ids, INVALID_DELETE_QUESTION)
  }

  function confirmDelete(): void {
    const ids = pendingIds.join(',')
    void changing.run(() =>
      onSuccess(deleteCarGoods({ skuIds: ids }), () => {
        deleteConfirm.value = false
        edit.value = true
        getList()
        loadCount()
      }),
    )
  }

  function cancelDelete(): void {
    deleteConfirm.value = false
  }

  function openRules(promotionTitle: unknown, rules: unknown): void {
    promotionsTitle.value = text(promotionTitle)
    promotions.value = list(rules).map(text)
    ruleStatus.value = true
  }

  function closeRules(): void {
    ruleStatus.value = false
  }

  function openPackage(item: Row): void {
    onSuccess(getCombinationProducts(text(record(item.goodsPromotionVO).skuId)), (data) => {
      other_goods.value = rows(data)
      other_goods_length.value = true
    })
  }

  function closePackage(): void {
    other_goods_length.value = false
  }

  function openGoods(id: unknown): void {
    void navigator.open('/pages/goodsInfo/index', { id: text(id) })
  }

  function openLineGoods(item: Row): void {
    if (!isPackage(item)) openGoods(goodsId(item))
  }

  function switchMode(): void {
    edit.value = !edit.value
  }

  function settle(): void {
    if (!cartArrived.value || changing.busy.value) return
    confirmMessageChecked.value = false
    if (!settleable.value) return
    if (confirmMessage.value) dialogChecked.value = true
    else dialog.value = true
  }

  function toggleConfirmTick(): void {
    confirmMessageChecked.value = !confirmMessageChecked.value
  }

  function confirmExpiry(): void {
    if (!confirmMessageChecked.value) return
    dialogChecked.value = false
    confirmMessageChecked.value = false
    void navigator.open(PREVIEW_PATH)
  }

  function cancelExpiry(): void {
    dialogChecked.value = false
  }

  function dialogConfirm(): void {
    dialog.value = false
    void navigator.open(PREVIEW_PATH)
  }

  function dialogCancel(): void {
    dialog.value = false
  }

  onLoad(() => {
    if (!App.verifyLogin()) void navigator.open('/pages/reg/index')
  })
  onShow(() => {
    qualificationsStatus.value = App.qualificationsStatus()
    mpNavBarInfo.value = readNavBarInfo()
    init()
    getList()
  })
  // The countdown only matters on screen; the next show resets and loads anyway.
  onHide(stopCountdown)
  onPullDownRefresh(() => {
    if (other_goods_length.value) {
      page.stopPullDownRefresh()
      return
    }
    init()
    getList()
  })
  onBeforeUnmount(() => {
    alive = false
    stopCountdown()
    for (const timer of stockTimers) clearTimeout(timer)
    stockTimers.clear()
  })

  return {
    mpNavBarInfo,
    cartsNum,
    edit,
    tips,
    checked,
    skuList,
    specifyPromotions,
    invalidSkuList,
    settleable,
    priceDetailDTO,
    confirmMessage,
    giftList,
    linesAnswered,
    cartArrived,
    changing: changing.busy,
    ruleStatus,
    promotionsTitle,
    promotions,
    deleteConfirm,
    deleteConfirmContent,
    countDownStatus,
    count,
    qualificationsStatus,
    dialog,
    title,
    content,
    dialogChecked,
    confirmMessageChecked,
    other_goods,
    other_goods_length,
    getList,
    init,
    chengChecked,
    checkedAll,
    changeNum,
    delItem,
    deleteTicked,
    deleteInvalid,
    confirmDelete,
    cancelDelete,
    openRules,
    closeRules,
    openPackage,
    closePackage,
    openGoods,
    openLineGoods,
    switchMode,
    settle,
    toggleConfirmTick,
    confirmExpiry,
    cancelExpiry,
    dialogConfirm,
    dialogCancel,
  }
}
