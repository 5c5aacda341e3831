// The cart's pure rules: the display list with regular-price copies, the number shown per line,
// the quantity steps, the deletion ids and texts, the price lines and the time texts.
import { text } from '@/app/read.ts'
import type { CartBlock, CartGoods, CartLine, CartPromotion } from '@/api/records/cart.ts'
import { isPricePresent, QUALIFICATION_TO_SEE } from '@/components/price.ts'

/** A line as the cart shows it: the server's line with what the page adds to it. */
export interface CartRow extends Omit<CartLine, 'promotion'> {
  /** Left out of the regular-price copy. */
  promotion?: CartPromotion | null
  /** The regular-price row following a split line. */
  copy?: boolean
  /** The end of a flash sale or special price, as shown. */
  dataTimer?: string
  /** The purchaser has just changed the quantity (shown until the cart is loaded again). */
  numEdited?: boolean
}

/** Promotions whose lines show no estimated price. */
const NO_ESTIMATE_TITLES = new Set(['单品满赠', '单品包邮'])

export const DEFAULT_REMINDER = '您好！请确定您购买的商品的数量和效期！'
export const SWIPE_DELETE_QUESTION = '确认移除商品吗'
export const INVALID_DELETE_QUESTION = '确认移除失效药品吗'
export const NOTHING_TICKED = '请选中商品'
export const NO_INVALID = '购物车中没有失效商品'
/** A refused quantity is corrected from the server this long after the refusal, ms. */
export const STOCK_RECHECK_MS = 250

export function goodsId(item: CartRow): string {
  return item.goodsSku.id
}

export function isPackage(item: CartRow): boolean {
  return item.goodsSku.goodsType === 'PORTFOLIO'
}

export function isCopy(item: CartRow): boolean {
  return item.copy === true
}

/** The first rule of a promotion, '' without one. */
export function firstRule(promotion: { rules: string[] } | null | undefined): string {
  return promotion?.rules[0] ?? ''
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Local time of an end time in seconds: "MM月DD日 hh:mm:ss". */
export function dataTimerText(endTime: number): string {
  const d = new Date(endTime * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The regular-price row of a split line: a deep copy at the regular price, without promotion or gifts. */
export function regularCopy(item: CartRow): CartRow {
  const { promotion: _promotion, dataTimer: _dataTimer, ...rest } = item
  const goods: CartGoods = { ...item.goodsSku, price: item.goodsSku.originalPrice }
  return { ...rest, goodsSku: goods, goodsPromotionVO: { ...item.goodsPromotionVO }, giftList: [], copy: true }
}

export interface DisplayList {
  items: CartRow[]
  /** End time (s) of the last flash-sale line, null when there is none. */
  seckillEnd: number | null
}

/** The reply's lines in order, each split line followed by its regular-price copy. */
export function buildDisplayList(skuList: readonly CartLine[]): DisplayList {
  const items: CartRow[] = []
  let seckillEnd: number | null = null
  for (const line of skuList) {
    const item: CartRow = { ...line }
    items.push(item)
    const promotion = item.promotion
    if (!promotion) continue
    const type = promotion.promotionType
    if (type === 'SECKILL' || type === 'BARGAIN') item.dataTimer = dataTimerText(promotion.endTime)
    if (type === 'SECKILL') seckillEnd = promotion.endTime
    if (!isCopy(item) && (item.originalNum ?? 0) !== 0 && (item.promotionNum ?? 0) !== 0) items.push(regularCopy(item))
  }
  return { items, seckillEnd }
}

export function blockLines(blocks: readonly CartBlock[]): CartLine[] {
  return blocks.flatMap((b) => b.skuList)
}

/** "全部": every display line and every line of every block is ticked (an empty list counts as ticked). */
export function allChecked(items: readonly CartRow[], blocks: readonly CartBlock[]): boolean {
  return items.every((i) => i.checked) && blockLines(blocks).every((l) => l.checked)
}

/**
 * The number between "-" and "+". A line whose quantity the purchaser has just changed shows
 * that quantity (`numEdited`), until the cart is loaded again.
 */
export function shownNum(item: CartRow, inBlock = false): string {
  if (inBlock || item.numEdited === true) return text(item.num)
  if (isCopy(item)) return text(item.originalNum)
  if (item.promotionNum !== undefined) return item.promotionNum !== 0 ? text(item.promotionNum) : text(item.originalNum)
  if (item.originalNum !== undefined) return text(item.num)
  return ''
}

/** The least quantity and the step: the goods' pack, one when the server sends none. */
export function packOf(item: CartRow): number {
  const pack = item.goodsSku.pack
  return pack > 0 ? pack : 1
}

/** "-": null when the line is at one pack (nothing happens), else the lower quantity. */
export function minusNum(current: number, pack: number): number | null {
  if (current === pack) return null
  return current > pack ? current - pack : pack
}

/** "+": one pack more; the server refuses what it cannot supply. */
export function plusNum(current: number, pack: number): number {
  return current + pack
}

/** Goods ids of the ticked lines, display list first, then the blocks; each id once. */
export function tickedIds(items: readonly CartRow[], blocks: readonly CartBlock[]): string[] {
  const ids = new Set<string>()
  for (const line of [...items, ...blockLines(blocks)]) {
    if (!line.checked) continue
    const id = goodsId(line)
    if (id) ids.add(id)
  }
  return [...ids]
}

export function invalidIds(invalid: readonly CartRow[]): string[] {
  return [...new Set(invalid.map(goodsId).filter((id) => id !== ''))]
}

export function ticksQuestion(count: number): string {
  return `确认移除这${count}种商品吗`
}

export interface PriceLine {
  text: string
  kind: 'price' | 'count' | 'estimate' | 'original' | 'withheld'
}

/** "￥" + a price the server sent + `suffix`; null when it withheld it (missing, empty or 0). */
function shownPrice(value: string, suffix: string): string | null {
  return isPricePresent(value) ? `￥${value}${suffix}` : null
}

/** A gift's price as shown: "资质审核可见" where the server withheld it. */
export function giftPrice(value: string): string {
  return shownPrice(value, '') ?? QUALIFICATION_TO_SEE
}

/** The price lines of a display line, in order. */
export function priceLines(item: CartRow): PriceLine[] {
  const goods = item.goodsSku
  const unit = goods.goodsUnit
  const lines: PriceLine[] = []
  const pkg = isPackage(item)
  // A price the server withholds reads "资质审核可见", as everywhere else; the lines derived from it are left out.
  const main = pkg ? shownPrice(goods.price, `/${item.goodsPromotionVO.goodsUnit || '套'}`) : shownPrice(goods.originalPrice, `/${unit}`)
  lines.push(main === null ? { kind: 'withheld', text: QUALIFICATION_TO_SEE } : { kind: 'price', text: main })
  if (pkg) lines.push({ kind: 'count', text: `共${goods.skuCount}件商品` })
  const promotion = item.promotion
  if (!isCopy(item) && promotion && !NO_ESTIMATE_TITLES.has(promotion.title) && !pkg) {
    const shown = shownPrice((item.promotionNum ?? 0) !== 0 ? goods.price : goods.originalPrice, `/${unit}`)
    if (shown !== null) lines.push({ kind: 'estimate', text: `预估到手价：${shown}` })
  }
  const original = isCopy(item) ? shownPrice(goods.price, `/${unit}`) : null
  if (original !== null) lines.push({ kind: 'original', text: `原价：${original}` })
  return lines
}

export type LineHeader =
  | { kind: 'timer'; title: string; text: string }
  | { kind: 'rules'; title: string; rule: string }
  | { kind: 'package' }

/** The headers above a display line. */
export function lineHeaders(item: CartRow): LineHeader[] {
  const promotion = item.promotion
  const headers: LineHeader[] = []
  const timer = item.dataTimer ?? ''
  if (promotion && timer) headers.push({ kind: 'timer', title: promotion.title, text: `结束时间 ${timer}` })
  if (promotion && !timer && !isPackage(item)) {
    headers.push({ kind: 'rules', title: promotion.title, rule: firstRule(promotion) })
  }
  if (isPackage(item)) headers.push({ kind: 'package' })
  return headers
}
