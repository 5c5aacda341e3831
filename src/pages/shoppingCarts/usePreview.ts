// Order confirmation: what the server would order from the ticked cart lines, the coupon, gift,
// remark and referrer choices, and creating the trade. Every amount is the server's.
import { computed, ref, shallowRef } from 'vue'
import { useAction } from '@/app/action.ts'
import { list, record, text } from '@/app/read.ts'
import { navigator, onShow, usePage } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { calculateAmount, checkOrder, createTransaction, getCombinationProducts, getMemberExtensionStatus } from '@/api/cart.ts'
import type { ApiResult } from '@/api/types.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { staticPicture } from '@/components/pictures.ts'
import { chooseGift, missesFreeShipping, freeShippingQuestion, scannedMobile, toggleOnly } from './gifts.ts'
import { blockLines, type Row } from './rules.ts'

export const CART_PATH = '/pages/shoppingCarts/index'
export const SCAN_FAILED_MS = 1500
const OPEN_TEXT = '全部打开'
const CLOSE_TEXT = '收起'
const OPEN_ARROW = '/carts/moreRule.png'
const CLOSE_ARROW = '/carts/putAway.png'
/** Lines shown before the list is expanded. */
const FOLDED_LINES = 2

function rows(data: unknown): Row[] {
  return list(data).map((r) => record(r))
}

function onSuccess(call: Promise<ApiResult>, apply: (data: unknown) => void): void {
  call.then(
    (res) => {
      if (res.code === 200) apply(res.data)
    },
    () => {},
  )
}

export function usePreview() {
  const page = usePage()
  const mpNavBarInfo = ref(readNavBarInfo())
  const name = ref('')
  const phone = ref('')
  const address = ref('')
  const goods_list = shallowRef<Row[]>([])
  const temporary_list = shallowRef<Row[]>([])
  const openArrowText = ref(OPEN_TEXT)
  const openArrow = ref(OPEN_ARROW)
  const goodsPrice = ref('')
  const discountPrice = ref('')
  const freightPrice = ref('')
  const flowPrice = ref('')
  const freeFreightDifference = ref('')
  const couponList = ref<Row[]>([])
  const couponStatus = ref(false)
  const couponNum = ref('')
  const couponId = ref('')
  const giftList = ref<Row[]>([])
  const giftStatus = ref(false)
  const gift = ref('')
  const presentId = ref('')
  const remark = ref('')
  const remarkStatus = ref(false)
  const fontNum = ref(0)
  const maxlength = 200
  const promotePhoneNumber = ref('')
  const promotePhoneStatus = ref(false)
  const tips = ref('')
  const confirmMessage = ref('')
  const dialog = ref(false)
  const content = ref('')
  const dialogChecked = ref(false)
  const confirmMessageChecked = ref(false)
  const other_goods = shallowRef<Row[]>([])
  const packageStatus = ref(false)
  /** The first preview reply (or its failure) is in: until then the page keeps the goods' room. */
  const loaded = ref(false)
  /** This show's preview has answered 200: only then is there something to order. */
  const previewed = ref(false)
  /** A coupon's amounts are being asked for: the order waits for the money it will charge. */
  const calculating = ref(0)
  // Whether the referrer row shows is known once this call has answered; until then the rows and
  // prices below the goods wait, so that the row's coming or going moves nothing on screen.
  const extensionAnswered = ref(false)

  function takeAmounts(p: Row): void {
    goodsPrice.value = text(p.goodsPrice)
    discountPrice.value = text(p.discountPrice)
    freightPrice.value = text(p.freightPrice)
    flowPrice.value = text(p.flowPrice)
    freeFreightDifference.value = text(p.freeFreightDifference)
  }

  function fold(): void {
    temporary_list.value = goods_list.value.slice(0, FOLDED_LINES)
    openArrowText.value = OPEN_TEXT
    openArrow.value = OPEN_ARROW
  }

  /** Calculations sent; only the answer to the latest one is shown. */
  let calculations = 0

  /** The server's amounts for the chosen coupon and gift offer (the order charges the gift's price). */
  function recalculate(): void {
    const sent = ++calculations
    // 提交订单 waits for every calculation in flight, so the order is made on the amounts shown
    calculating.value += 1
    const calculated = calculateAmount(couponId.value, presentId.value)
    calculated.finally(() => (calculating.value -= 1)).catch(() => {})
    onSuccess(calculated, (data) => {
      if (sent !== calculations) return
      const reply = record(data)
      takeAmounts(reply)
      couponNum.value = text(reply.couponPrice)
    })
  }

  function applyCoupon(): void {
    couponStatus.value = false
    const ticked = couponList.value.find((c) => c.checked === true)
    couponNum.value = ticked ? text(ticked.price) : ''
    couponId.value = ticked ? text(ticked.id) : ''
    recalculate()
  }

  function load(): void {
    previewed.value = false
    mpNavBarInfo.value = readNavBarInfo()
    const extension = getMemberExtensionStatus()
    onSuccess(extension, (data) => {
      promotePhoneStatus.value = data === true
    })
    extension.finally(() => (extensionAnswered.value = true)).catch(() => {})
    checkOrder().then(
      (res) => {
        loaded.value = true
        if (res.code === 400) {
          void page.navigator.switchTab(CART_PATH)
          return
        }
        if (res.code !== 200) return
        previewed.value = true
        const preview = record(res.data)
        const a = record(preview.purchaserAddress)
        name.value = text(a.name)
        phone.value = text(a.mobile)
        address.value = text(a.consigneeAddressPath) + text(a.detail)
        tips.value = text(preview.tips)
        goods_list.value = [...rows(preview.skuList), ...blockLines(preview.specifyPromotions)]
        fold()
        const price = record(preview.priceDetailDTO)
        takeAmounts(price)
        confirmMessage.value = text(preview.confirmMessage)

        const offers: Row[] = rows(preview.presentList).map((o) => ({ ...o, checked: false }))
        const choice = chooseGift(offers, price.flowPrice)
        for (const i of choice.ticked) {
          offers[i].checked = true
          gift.value = text(offers[i].title)
          presentId.value = text(offers[i].id)
        }
        giftList.value = offers

        couponList.value = rows(preview.couponList).map((c, i) => ({ ...c, checked: i === 0 }))
        if (couponList.value.length > 0) applyCoupon()
        else if (presentId.value !== '') recalculate()
      },
      () => {
        loaded.value = true
      },
    )
  }

  function switchLines(): void {
    if (openArrowText.value === OPEN_TEXT) {
      temporary_list.value = goods_list.value
      openArrowText.value = CLOSE_TEXT
      openArrow.value = CLOSE_ARROW
    } else {
      fold()
    }
  }

  function openPackage(item: Row): void {
    onSuccess(getCombinationProducts(text(record(item.goodsPromotionVO).skuId)), (data) => {
      other_goods.value = rows(data)
      packageStatus.value = true
    })
  }

  function closePackage(): void {
    packageStatus.value = false
  }

  function openGoods(id: string): void {
    void navigator.open('/pages/goodsInfo/index', { id })
  }

  function openCoupons(): void {
    if (couponList.value.length > 0) couponStatus.value = true
  }

  function tickCoupon(index: number): void {
    const ticks = toggleOnly(
      couponList.value.map((c) => c.checked === true),
      index,
    )
    couponList.value.forEach((c, i) => (c.checked = ticks[i]))
  }

  function openGifts(): void {
    giftStatus.value = true
  }

  function tickGift(index: number): void {
    const ticks = toggleOnly(
      giftList.value.map((o) => o.checked === true),
      index,
    )
    giftList.value.forEach((o, i) => (o.checked = ticks[i]))
    const offer = giftList.value[index]
    if (ticks[index]) {
      presentId.value = text(offer.id)
      gift.value = text(offer.title)
    } else {
      presentId.value = ''
      gift.value = '请选择'
    }
    recalculate()
  }

  function closeGifts(): void {
    giftStatus.value = false
  }

  function openRemark(): void {
    remarkStatus.value = true
  }

  function closeRemark(): void {
    remarkStatus.value = false
  }

  function inputRemark(value: string): void {
    remark.value = value.slice(0, maxlength)
    fontNum.value = remark.value.length
  }

  async function scanReferrer(): Promise<void> {
    let outcome: Awaited<ReturnType<typeof platform.scanner.scan>>
    try {
      outcome = await platform.scanner.scan({ qrOnly: true })
    } catch (error) {
      outcome = { type: 'failed', error }
    }
    if (outcome.type !== 'ok') {
      platform.feedback.toast({ title: '扫码失败', icon: 'loading', duration: SCAN_FAILED_MS })
      return
    }
    const mobile = scannedMobile(text(outcome.value.text))
    if (mobile !== null) promotePhoneNumber.value = mobile
  }

  const trade = useAction(
    async () => {
      const res = await createTransaction({
        client: 'APP',
        way: 'CART',
        couponId: couponId.value,
        remark: remark.value,
        promotePhoneNumber: promotePhoneNumber.value,
        presentId: presentId.value,
      })
      if (res.code !== 200) return
      dialog.value = false
      dialogChecked.value = false
      void page.navigator.open('/pages/cashier/index', { sn: text(record(res.data).sn) })
    },
    { ready: () => previewed.value && calculating.value === 0 },
  )
  /** A trade is being created: a second tap must not create a second one. */
  const creating = computed(() => trade.busy.value)
  /** "提交订单" does nothing until the preview (and a coupon's amounts) are in. */
  const submitReady = trade.ready

  function createTrade(): void {
    void trade.run()
  }

  function submit(): void {
    if (trade.inert.value) return
    confirmMessageChecked.value = false
    if (confirmMessage.value) {
      dialogChecked.value = true
      return
    }
    if (missesFreeShipping(freeFreightDifference.value)) {
      content.value = freeShippingQuestion(freeFreightDifference.value)
      dialog.value = true
      return
    }
    createTrade()
  }

  function toggleConfirmTick(): void {
    confirmMessageChecked.value = !confirmMessageChecked.value
  }

  function confirmExpiry(): void {
    if (confirmMessageChecked.value) createTrade()
  }

  function cancelExpiry(): void {
    dialogChecked.value = false
  }

  function dialogConfirm(): void {
    createTrade()
  }

  function dialogCancel(): void {
    dialog.value = false
  }

  function back(): void {
    void navigator.back()
  }

  onShow(load)

  return {
    mpNavBarInfo,
    name,
    phone,
    address,
    goods_list,
    temporary_list,
    openArrowText,
    openArrow: () => staticPicture(openArrow.value),
    goodsPrice,
    discountPrice,
    freightPrice,
    flowPrice,
    freeFreightDifference,
    couponList,
    couponStatus,
    couponNum,
    couponId,
    giftList,
    giftStatus,
    gift,
    presentId,
    remark,
    remarkStatus,
    fontNum,
    maxlength,
    promotePhoneNumber,
    promotePhoneStatus,
    tips,
    confirmMessage,
    dialog,
    content,
    dialogChecked,
    confirmMessageChecked,
    other_goods,
    packageStatus,
    creating,
    submitReady,
    loaded,
    extensionAnswered,
    load,
    applyCoupon,
    switchLines,
    openPackage,
    closePackage,
    openGoods,
    openCoupons,
    tickCoupon,
    openGifts,
    tickGift,
    closeGifts,
    openRemark,
    closeRemark,
    inputRemark,
    scanReferrer,
    submit,
    toggleConfirmTick,
    confirmExpiry,
    cancelExpiry,
    dialogConfirm,
    dialogCancel,
    back,
  }
}
