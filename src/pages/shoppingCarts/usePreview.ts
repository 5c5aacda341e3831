// Order confirmation: what the server would order from the ticked cart lines, the coupon, gift,
// remark and referrer choices, and creating the trade. Every amount is the server's.
//
// What the page reads comes in groups, each one reactive object: `order` (the page's state and
// the submit button's), `address`, `goods`, `amounts`, `choices` (coupon, gift, remark,
// referrer) and `dialogs`.
import { computed, markRaw, reactive } from 'vue'
import { useAction } from '@/app/action.ts'
import { text } from '@/app/read.ts'
import { navigator, onShow, usePage } from '@/app/navigation/index.ts'
import { platform } from '@/platform/index.ts'
import { calculateAmount, checkOrder, createTransaction, getCombinationProducts, getMemberExtensionStatus } from '@/api/cart.ts'
import type { Amounts, CartLine, Coupon, GiftOffer, PackageGoods } from '@/api/records/cart.ts'
import type { ApiResult } from '@/api/types.ts'
import { readNavBarInfo } from '@/components/navBar.ts'
import { staticPicture } from '@/components/pictures.ts'
import { chooseGift, missesFreeShipping, freeShippingQuestion, scannedMobile, toggleOnly } from './gifts.ts'
import { blockLines } from './rules.ts'

export const CART_PATH = '/pages/shoppingCarts/index'
export const SCAN_FAILED_MS = 1500
/** Lines shown before the list is expanded. */
const FOLDED_LINES = 2
const REMARK_MAX = 200

/** A coupon of the popup, with its tick. */
export interface CouponChoice extends Coupon {
  checked: boolean
}

/** A gift offer of the popup, with its tick. */
export interface GiftChoice extends GiftOffer {
  checked: boolean
}

function onSuccess<T>(call: Promise<ApiResult<T>>, apply: (data: T) => void): void {
  call.then(
    (res) => {
      if (res.code === 200) apply(res.data)
    },
    () => {},
  )
}

export function usePreview() {
  const page = usePage()
  const order = reactive({
    navBar: readNavBarInfo(),
    tips: '',
    confirmMessage: '',
    /** The first preview reply (or its failure) is in: until then the page keeps the goods' room. */
    loaded: false,
    /** This show's preview has answered 200: only then is there something to order. */
    previewed: false,
    /** Coupon amounts being asked for: the order waits for the money it will charge. */
    calculating: 0,
    // Whether the referrer row shows is known once this call has answered; until then the rows and
    // prices below the goods wait, so that the row's coming or going moves nothing on screen.
    extensionAnswered: false,
  })
  const address = reactive({ name: '', phone: '', where: '' })
  // The lines are shown, never changed: only which lists are shown is watched, not the lines.
  const goods = reactive({ all: markRaw<CartLine[]>([]), shown: markRaw<CartLine[]>([]), unfolded: false })
  const amounts = reactive({ goodsPrice: '', discountPrice: '', freightPrice: '', flowPrice: '', freeFreightDifference: '' })
  const choices = reactive({
    coupon: { list: [] as CouponChoice[], id: '', discount: '' },
    gift: { list: [] as GiftChoice[], title: '', presentId: '' },
    remark: { text: '', count: 0, max: REMARK_MAX },
    /** The promoter's phone number; the row is hidden where the order may not name one. */
    referrer: { phone: '', hidden: false },
  })
  const dialogs = reactive({
    coupons: { open: false },
    gifts: { open: false },
    remark: { open: false },
    freeShipping: { open: false, content: '' },
    expiry: { open: false },
    package: { open: false, goods: [] as PackageGoods[] },
  })

  function takeAmounts(p: Amounts): void {
    amounts.goodsPrice = p.goodsPrice
    amounts.discountPrice = p.discountPrice
    amounts.freightPrice = p.freightPrice
    amounts.flowPrice = p.flowPrice
    amounts.freeFreightDifference = p.freeFreightDifference
  }

  function fold(): void {
    goods.shown = markRaw(goods.all.slice(0, FOLDED_LINES))
    goods.unfolded = false
  }

  /** Calculations sent; only the answer to the latest one is shown. */
  let calculations = 0

  /** The server's amounts for the chosen coupon and gift offer (the order charges the gift's price). */
  function recalculate(): void {
    const sent = ++calculations
    // 提交订单 waits for every calculation in flight, so the order is made on the amounts shown
    order.calculating += 1
    const calculated = calculateAmount(choices.coupon.id, choices.gift.presentId)
    calculated.finally(() => (order.calculating -= 1)).catch(() => {})
    onSuccess(calculated, (reply) => {
      if (sent !== calculations) return
      takeAmounts(reply)
      choices.coupon.discount = reply.couponPrice
    })
  }

  function applyCoupon(): void {
    dialogs.coupons.open = false
    const ticked = choices.coupon.list.find((c) => c.checked)
    choices.coupon.discount = ticked ? ticked.price : ''
    choices.coupon.id = ticked ? ticked.id : ''
    recalculate()
  }

  function load(): void {
    order.previewed = false
    order.navBar = readNavBarInfo()
    const extension = getMemberExtensionStatus()
    onSuccess(extension, (named) => {
      choices.referrer.hidden = named
    })
    extension.finally(() => (order.extensionAnswered = true)).catch(() => {})
    checkOrder().then(
      (res) => {
        order.loaded = true
        if (res.code === 400) {
          void page.navigator.switchTab(CART_PATH)
          return
        }
        if (res.code !== 200) return
        order.previewed = true
        const preview = res.data
        const a = preview.purchaserAddress
        address.name = a.name
        address.phone = a.mobile
        address.where = a.consigneeAddressPath + a.detail
        order.tips = preview.tips
        goods.all = markRaw([...preview.skuList, ...blockLines(preview.specifyPromotions)])
        fold()
        const price = preview.priceDetailDTO
        takeAmounts(price)
        order.confirmMessage = preview.confirmMessage

        const offers: GiftChoice[] = preview.presentList.map((o) => ({ ...o, checked: false }))
        const choice = chooseGift(offers, price.flowPrice)
        for (const i of choice.ticked) {
          offers[i].checked = true
          choices.gift.title = offers[i].title
          choices.gift.presentId = offers[i].id
        }
        choices.gift.list = offers

        choices.coupon.list = preview.couponList.map((c, i) => ({ ...c, checked: i === 0 }))
        if (choices.coupon.list.length > 0) applyCoupon()
        else if (choices.gift.presentId !== '') recalculate()
      },
      () => {
        order.loaded = true
      },
    )
  }

  function switchLines(): void {
    if (!goods.unfolded) {
      goods.shown = goods.all
      goods.unfolded = true
    } else {
      fold()
    }
  }

  function openPackage(item: CartLine): void {
    onSuccess(getCombinationProducts(item.goodsPromotionVO.skuId), (list) => {
      dialogs.package.goods = list
      dialogs.package.open = true
    })
  }

  function closePackage(): void {
    dialogs.package.open = false
  }

  function openGoods(id: string): void {
    void navigator.open('/pages/goodsInfo/index', { id })
  }

  function openCoupons(): void {
    if (choices.coupon.list.length > 0) dialogs.coupons.open = true
  }

  function tickCoupon(index: number): void {
    const list = choices.coupon.list
    const ticks = toggleOnly(
      list.map((c) => c.checked),
      index,
    )
    list.forEach((c, i) => (c.checked = ticks[i]))
  }

  function openGifts(): void {
    dialogs.gifts.open = true
  }

  function tickGift(index: number): void {
    const gift = choices.gift
    const ticks = toggleOnly(
      gift.list.map((o) => o.checked),
      index,
    )
    gift.list.forEach((o, i) => (o.checked = ticks[i]))
    const offer = gift.list[index]
    if (ticks[index]) {
      gift.presentId = offer.id
      gift.title = offer.title
    } else {
      gift.presentId = ''
      gift.title = '请选择'
    }
    recalculate()
  }

  function closeGifts(): void {
    dialogs.gifts.open = false
  }

  function openRemark(): void {
    dialogs.remark.open = true
  }

  function closeRemark(): void {
    dialogs.remark.open = false
  }

  function inputRemark(value: string): void {
    const remark = choices.remark
    remark.text = value.slice(0, remark.max)
    remark.count = remark.text.length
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
    if (mobile !== null) choices.referrer.phone = mobile
  }

  const trade = useAction(
    async () => {
      const res = await createTransaction({
        client: 'APP',
        way: 'CART',
        couponId: choices.coupon.id,
        remark: choices.remark.text,
        promotePhoneNumber: choices.referrer.phone,
        presentId: choices.gift.presentId,
      })
      if (res.code !== 200) return
      dialogs.freeShipping.open = false
      dialogs.expiry.open = false
      void page.navigator.open('/pages/cashier/index', { sn: res.data.sn })
    },
    { ready: () => order.previewed && order.calculating === 0 },
  )
  const submitting = reactive({
    /** A trade is being created: a second tap must not create a second one. */
    creating: computed(() => trade.busy.value),
    /** "提交订单" does nothing until the preview (and a coupon's amounts) are in. */
    ready: trade.ready,
  })

  function createTrade(): void {
    void trade.run()
  }

  function submit(): void {
    if (trade.inert.value) return
    if (order.confirmMessage) {
      dialogs.expiry.open = true
      return
    }
    if (missesFreeShipping(amounts.freeFreightDifference)) {
      dialogs.freeShipping.content = freeShippingQuestion(amounts.freeFreightDifference)
      dialogs.freeShipping.open = true
      return
    }
    createTrade()
  }

  function cancelExpiry(): void {
    dialogs.expiry.open = false
  }

  function cancelFreeShipping(): void {
    dialogs.freeShipping.open = false
  }

  function back(): void {
    void navigator.back()
  }

  onShow(load)

  return {
    order,
    submitting,
    address,
    goods,
    /** The fold button's arrow picture. */
    foldArrow: () => staticPicture(goods.unfolded ? '/carts/putAway.png' : '/carts/moreRule.png'),
    amounts,
    choices,
    dialogs,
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
    confirmExpiry: createTrade,
    cancelExpiry,
    confirmFreeShipping: createTrade,
    cancelFreeShipping,
    back,
  }
}
