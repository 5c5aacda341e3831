// The cart group's replies as typed records: the cart, its lines and blocks, gift offers, coupons,
// the order preview and its amounts. Prices stay the server's texts; counts the page steps are numbers.
import { isRecord, list, num, record, text } from '@/app/read.ts'
import { listOf } from '../shape.ts'

/** The goods of a cart line (`goodsSku`). */
export interface CartGoods {
  id: string
  goodsName: string
  simpleSpecs: string
  expirationDate: string
  manufacturer: string
  original: string
  goodsUnit: string
  /** 'PORTFOLIO' for a combination package. */
  goodsType: string
  price: string
  originalPrice: string
  pack: number
  skuCount: string
}

export interface CartPromotion {
  promotionType: string
  title: string
  rules: string[]
  /** Seconds. */
  endTime: number
}

/** A gift goods listed under a cart line. */
export interface LineGift {
  goodsName: string
  original: string
  price: string
  num: string
}

export interface CartLine {
  checked: boolean
  num: number
  /** Absent where the line is not split into a promotion part and a regular part. */
  originalNum?: number
  promotionNum?: number
  errorMessage: string
  goodsSku: CartGoods
  giftList: LineGift[]
  /** null for a line without a promotion. */
  promotion: CartPromotion | null
  goodsPromotionVO: { skuId: string; goodsUnit: string }
}

/** A promotion block of the cart: its title, rules and lines. */
export interface CartBlock {
  title: string
  rules: string[]
  skuList: CartLine[]
}

export interface Cart {
  tips: string
  settleable: boolean
  priceDetailDTO: { flowPrice: string }
  skuList: CartLine[]
  specifyPromotions: CartBlock[]
  invalidSkuList: CartLine[]
  confirmMessage: string
}

export interface GiftGoods {
  goodsName: string
  simpleSpecs: string
  num: number
  originalPrice: string
}

/** A gift offer: bought for `price` once the order reaches `consumeThreshold`. */
export interface GiftOffer {
  id: string
  title: string
  original: string
  consumeThreshold: string
  price: string
  skuList: GiftGoods[]
}

/** A goods of a combination package. */
export interface PackageGoods {
  id: string
  goodsName: string
  simpleSpecs: string
  expirationDate: string
  manufacturer: string
  original: string
  goodsUnit: string
  originalPrice: number
  num: string
}

export interface Coupon {
  id: string
  price: string
  consumeThreshold: string
  promotionName: string
  description: string
  /** Milliseconds, or a date text. */
  startTime: number | string
  endTime: number | string
}

export interface Amounts {
  goodsPrice: string
  discountPrice: string
  freightPrice: string
  flowPrice: string
  freeFreightDifference: string
  /** The chosen coupon's discount (the calculation's reply). */
  couponPrice: string
}

export interface PreviewAddress {
  name: string
  mobile: string
  consigneeAddressPath: string
  detail: string
}

export interface OrderPreview {
  purchaserAddress: PreviewAddress
  tips: string
  confirmMessage: string
  skuList: CartLine[]
  specifyPromotions: CartBlock[]
  priceDetailDTO: Amounts
  couponList: Coupon[]
  presentList: GiftOffer[]
}

export interface CreatedTrade {
  sn: string
}

const texts = (v: unknown): string[] => list(v).map(text)
/** A count that may be absent (undefined), as the server left it out. */
const maybeNum = (v: unknown): number | undefined => (v === undefined || v === null ? undefined : num(v))
const instant = (v: unknown): number | string => (typeof v === 'number' ? v : text(v))

export function readCartGoods(raw: unknown): CartGoods {
  const g = record(raw)
  return {
    id: text(g.id),
    goodsName: text(g.goodsName),
    simpleSpecs: text(g.simpleSpecs),
    expirationDate: text(g.expirationDate),
    manufacturer: text(g.manufacturer),
    original: text(g.original),
    goodsUnit: text(g.goodsUnit),
    goodsType: text(g.goodsType),
    price: text(g.price),
    originalPrice: text(g.originalPrice),
    pack: num(g.pack),
    skuCount: text(g.skuCount),
  }
}

function readPromotion(raw: unknown): CartPromotion | null {
  if (!isRecord(raw)) return null
  return { promotionType: text(raw.promotionType), title: text(raw.title), rules: texts(raw.rules), endTime: num(raw.endTime) }
}

function readLineGift(raw: unknown): LineGift {
  const g = record(raw)
  return { goodsName: text(g.goodsName), original: text(g.original), price: text(g.price), num: text(g.num) }
}

export function readCartLine(raw: unknown): CartLine {
  const l = record(raw)
  const vo = record(l.goodsPromotionVO)
  const line: CartLine = {
    checked: l.checked === true,
    num: num(l.num),
    errorMessage: text(l.errorMessage),
    goodsSku: readCartGoods(l.goodsSku),
    giftList: list(l.giftList).map(readLineGift),
    promotion: readPromotion(l.promotion),
    goodsPromotionVO: { skuId: text(vo.skuId), goodsUnit: text(vo.goodsUnit) },
  }
  // Absent stays absent: the number shown between "-" and "+" depends on which parts were sent.
  const originalNum = maybeNum(l.originalNum)
  const promotionNum = maybeNum(l.promotionNum)
  if (originalNum !== undefined) line.originalNum = originalNum
  if (promotionNum !== undefined) line.promotionNum = promotionNum
  return line
}

const readLines = listOf(readCartLine)

export function readCartBlock(raw: unknown): CartBlock {
  const b = record(raw)
  return { title: text(b.title), rules: texts(b.rules), skuList: readLines(b.skuList) }
}

export function readCart(raw: unknown): Cart {
  const c = record(raw)
  return {
    tips: text(c.tips),
    settleable: c.settleable === true,
    priceDetailDTO: { flowPrice: text(record(c.priceDetailDTO).flowPrice) },
    skuList: readLines(c.skuList),
    specifyPromotions: list(c.specifyPromotions).map(readCartBlock),
    invalidSkuList: readLines(c.invalidSkuList),
    confirmMessage: text(c.confirmMessage),
  }
}

export function readGiftOffer(raw: unknown): GiftOffer {
  const o = record(raw)
  return {
    id: text(o.id),
    title: text(o.title),
    original: text(o.original),
    consumeThreshold: text(o.consumeThreshold),
    price: text(o.price),
    skuList: list(o.skuList).map((g) => {
      const r = record(g)
      return { goodsName: text(r.goodsName), simpleSpecs: text(r.simpleSpecs), num: num(r.num), originalPrice: text(r.originalPrice) }
    }),
  }
}

export function readPackageGoods(raw: unknown): PackageGoods {
  const g = record(raw)
  return {
    id: text(g.id),
    goodsName: text(g.goodsName),
    simpleSpecs: text(g.simpleSpecs),
    expirationDate: text(g.expirationDate),
    manufacturer: text(g.manufacturer),
    original: text(g.original),
    goodsUnit: text(g.goodsUnit),
    originalPrice: num(g.originalPrice),
    num: text(g.num),
  }
}

export function readCoupon(raw: unknown): Coupon {
  const c = record(raw)
  return {
    id: text(c.id),
    price: text(c.price),
    consumeThreshold: text(c.consumeThreshold),
    promotionName: text(c.promotionName),
    description: text(c.description),
    startTime: instant(c.startTime),
    endTime: instant(c.endTime),
  }
}

export function readAmounts(raw: unknown): Amounts {
  const a = record(raw)
  return {
    goodsPrice: text(a.goodsPrice),
    discountPrice: text(a.discountPrice),
    freightPrice: text(a.freightPrice),
    flowPrice: text(a.flowPrice),
    freeFreightDifference: text(a.freeFreightDifference),
    couponPrice: text(a.couponPrice),
  }
}

export function readOrderPreview(raw: unknown): OrderPreview {
  const p = record(raw)
  const a = record(p.purchaserAddress)
  return {
    purchaserAddress: { name: text(a.name), mobile: text(a.mobile), consigneeAddressPath: text(a.consigneeAddressPath), detail: text(a.detail) },
    tips: text(p.tips),
    confirmMessage: text(p.confirmMessage),
    skuList: readLines(p.skuList),
    specifyPromotions: list(p.specifyPromotions).map(readCartBlock),
    priceDetailDTO: readAmounts(p.priceDetailDTO),
    couponList: list(p.couponList).map(readCoupon),
    presentList: list(p.presentList).map(readGiftOffer),
  }
}

export function readCreatedTrade(raw: unknown): CreatedTrade {
  return { sn: text(record(raw).sn) }
}

/** `true` only for the boolean true. */
export function readFlag(raw: unknown): boolean {
  return raw === true
}
