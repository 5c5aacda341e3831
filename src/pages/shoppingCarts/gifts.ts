// Gift offers and coupons: the texts the cart and the confirmation form, and the choices the
// confirmation makes. Amounts are the server's; only the gift value and package prices are summed here.
import { num, record, text } from '@/app/read.ts'
import type { Coupon, GiftOffer } from '@/api/records/cart.ts'
import { isPricePresent, QUALIFICATION_TO_SEE } from '@/components/price.ts'

/**
 * Two decimals: the two-decimal number nearest to the value, an exact tie going up
 * (toFixed works on the double's exact value, which is that rule).
 */
export function twoDecimals(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

/** The gift goods: name and pack size of each, joined by "、". */
export function giftGoodsText(offer: GiftOffer): string {
  return offer.skuList.map((g) => `${g.goodsName} ${g.simpleSpecs}`).join('、')
}

/** The gift's value: the sum of num × originalPrice over its goods, with two decimals. */
export function giftValue(offer: GiftOffer): string {
  const sum = offer.skuList.reduce<number>((s, g) => s + g.num * num(g.originalPrice), 0)
  return twoDecimals(sum)
}

/** "礼品价值：" and the value in yuan; "资质审核可见" where the server withheld every price of its goods. */
export function giftValueText(offer: GiftOffer): string {
  const goods = offer.skuList
  const withheld = goods.length > 0 && !goods.some((g) => isPricePresent(g.originalPrice))
  return `礼品价值：${withheld ? QUALIFICATION_TO_SEE : `${giftValue(offer)}元`}`
}

export function giftThresholdText(offer: GiftOffer): string {
  return `满${offer.consumeThreshold}加${offer.price}元可领取`
}

export interface GiftChoice<T> {
  /** Index of every offer ticked. */
  ticked: number[]
  /** The chosen offer (the last ticked one), null when none lies below the amount. */
  chosen: T | null
}

/** Every offer at the highest threshold strictly below the amount is ticked; the last of them is chosen. */
export function chooseGift<T extends Pick<GiftOffer, 'consumeThreshold'>>(rows: readonly T[], flowPrice: string): GiftChoice<T> {
  const amount = num(flowPrice)
  const below = rows.map((o) => num(o.consumeThreshold)).filter((t) => t < amount)
  if (below.length === 0) return { ticked: [], chosen: null }
  const best = Math.max(...below)
  const ticked = rows.flatMap((o, i) => (num(o.consumeThreshold) === best ? [i] : []))
  return { ticked, chosen: rows[ticked[ticked.length - 1]] }
}

/** Tapping tick box `index`: every other one unticked, this one toggled (at most one ticked). */
export function toggleOnly(ticks: boolean[], index: number): boolean[] {
  return ticks.map((t, i) => (i === index ? !t : false))
}

/** The local date of an instant: a number is ms since 1970, anything else goes to the date parser. */
export function dateText(value: number | string): string {
  if (value === '') return ''
  const d = new Date(value)
  if (Number.isNaN(d.getTime())) return ''
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`
}

export function couponValidity(coupon: Pick<Coupon, 'startTime' | 'endTime'>): string {
  return `${dateText(coupon.startTime)} - ${dateText(coupon.endTime)}`
}

/** The coupon row's text; '' when no coupon exists (the row shows "无可用"). */
export function couponRowText(count: number, couponNum: string): string {
  if (count === 0) return '无可用'
  const shown = couponNum
  return shown === '' || num(shown) === 0 ? `有可使用优惠券${count}张` : `-${shown}`
}

/** Something is still missing for free shipping. */
export function missesFreeShipping(difference: string): boolean {
  const shown = difference.trim()
  return shown !== '' && num(shown, NaN) !== 0
}

export function freeShippingQuestion(difference: string): string {
  return `还差${difference}元即可包邮，确定提交订单吗？`
}

/** The referrer in a scanned text: a JSON object's `mobile` ('' without one); null for any other text. */
export function scannedMobile(scanned: string): string | null {
  try {
    const parsed: unknown = JSON.parse(scanned)
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    return text(record(parsed).mobile)
  } catch {
    return null
  }
}
