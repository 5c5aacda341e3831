// The cart's pure rules: the display list with regular-price copies, the number shown per line,
// the quantity steps, the deletion ids and texts, the price lines and the time texts.
import { list, num, record, text } from '@/app/read.ts'
import { isPricePresent, QUALIFICATION_TO_SEE } from '@/components/price.ts'

export type Row = Record<string, unknown>

/** Promotions whose lines show no estimated price. */
const NO_ESTIMATE_TITLES = new Set(['单品满赠', '单品包邮'])

export const DEFAULT_REMINDER = '您好！请确定您购买的商品的数量和效期！'
export const SWIPE_DELETE_QUESTION = '确认移除商品吗'
export const INVALID_DELETE_QUESTION = '确认移除失效药品吗'
export const NOTHING_TICKED = '请选中商品'
export const NO_INVALID = '购物车中没有失效商品'
/** A refused quantity is corrected from the server this long after the refusal, ms. */
export const STOCK_RECHECK_MS = 250

export function sku(item: unknown): Row {
  return record(record(item).goodsSku)
}

export function goodsId(item: unknown): string {
  return text(sku(item).id)
}

export function isPackage(item: unknown): boolean {
  return text(sku(item).goodsType) === 'PORTFOLIO'
}

export function isCopy(item: unknown): boolean {
  return record(item).copy === true
}

export function promotionOf(item: unknown): Row | null {
  const p = record(item).promotion
  return p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Row) : null
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Local time of an end time in seconds: "MM月DD日 hh:mm:ss". */
export function dataTimerText(endTime: unknown): string {
  const d = new Date(num(endTime) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The regular-price row of a split line: a deep copy at the regular price, without promotion or gifts. */
export function regularCopy(item: Row): Row {
  const copy = JSON.parse(JSON.stringify(item)) as Row
  const goods = record(copy.goodsSku)
  copy.goodsSku = { ...goods, price: goods.originalPrice }
  delete copy.promotion
  delete copy.dataTimer
  copy.giftList = []
  copy.copy = true
  return copy
}

export interface DisplayList {
  items: Row[]
  /** End time (s) of the last flash-sale line, null when there is none. */
  seckillEnd: number | null
}

/** The reply's lines in order, each split line followed by its regular-price copy. */
export function buildDisplayList(skuList: unknown): DisplayList {
  const items: Row[] = []
  let seckillEnd: number | null = null
  for (const raw of list(skuList)) {
    const item: Row = { ...record(raw) }
    items.push(item)
    const promotion = promotionOf(item)
    if (!promotion) continue
    const type = text(promotion.promotionType)
    if (type === 'SECKILL' || type === 'BARGAIN') item.dataTimer = dataTimerText(promotion.endTime)
    if (type === 'SECKILL') seckillEnd = num(promotion.endTime)
    if (!isCopy(item) && num(item.originalNum) !== 0 && num(item.promotionNum) !== 0) items.push(regularCopy(item))
  }
  return { items, seckillEnd }
}

export function blockLines(blocks: unknown): Row[] {
  return list(blocks).flatMap((b) => list<Row>(record(b).skuList).map((l) => record(l)))
}

/** "全部": every display line and every line of every block is ticked (an empty list counts as ticked). */
export function allChecked(items: Row[], blocks: unknown): boolean {
  return items.every((i) => i.checked === true) && blockLines(blocks).every((l) => l.checked === true)
}

const has = (item: Row, field: string): boolean => item[field] !== undefined && item[field] !== null

/**
 * The number between "-" and "+". A line whose quantity the purchaser has just changed shows
 * that quantity (`numEdited`), until the cart is loaded again.
 */
export function shownNum(raw: unknown, inBlock = false): string {
  const item = record(raw)
  if (inBlock || item.numEdited === true) return text(item.num)
  if (isCopy(item)) return text(item.originalNum)
  if (has(item, 'promotionNum')) return num(item.promotionNum) !== 0 ? text(item.promotionNum) : text(item.originalNum)
  if (has(item, 'originalNum')) return text(item.num)
  return ''
}

/** The least quantity and the step: the goods' pack, one when the server sends none. */
export function packOf(item: unknown): number {
  const pack = num(sku(item).pack)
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
export function tickedIds(items: Row[], blocks: unknown): string[] {
  const ids = new Set<string>()
  for (const line of [...items, ...blockLines(blocks)]) {
    if (line.checked !== true) continue
    const id = goodsId(line)
    if (id) ids.add(id)
  }
  return [...ids]
}

export function invalidIds(invalid: unknown): string[] {
  return [...new Set(list(invalid).map(goodsId).filter((id) => id !== ''))]
}

export function ticksQuestion(count: number): string {
  return `确认移除这${count}种商品吗`
}

export interface PriceLine {
  text: string
  kind: 'price' | 'count' | 'estimate' | 'original' | 'withheld'
}

/** "￥" + a price the server sent + `suffix`; null when it withheld it (missing, empty or 0). */
function shownPrice(value: unknown, suffix: string): string | null {
  return isPricePresent(value) ? `￥${text(value)}${suffix}` : null
}

/** A gift's price as shown: "资质审核可见" where the server withheld it. */
export function giftPrice(value: unknown): string {
  return shownPrice(value, '') ?? QUALIFICATION_TO_SEE
}

/** The price lines of a display line, in order. */
export function priceLines(raw: unknown): PriceLine[] {
  const item = record(raw)
  const goods = sku(item)
  const unit = text(goods.goodsUnit)
  const lines: PriceLine[] = []
  const pkg = isPackage(item)
  // A price the server withholds reads "资质审核可见", as everywhere else; the lines derived from it are left out.
  const main = pkg ? shownPrice(goods.price, `/${text(record(item.goodsPromotionVO).goodsUnit) || '套'}`) : shownPrice(goods.originalPrice, `/${unit}`)
  lines.push(main === null ? { kind: 'withheld', text: QUALIFICATION_TO_SEE } : { kind: 'price', text: main })
  if (pkg) lines.push({ kind: 'count', text: `共${text(goods.skuCount)}件商品` })
  const promotion = promotionOf(item)
  if (!isCopy(item) && promotion && !NO_ESTIMATE_TITLES.has(text(promotion.title)) && !pkg) {
    const shown = shownPrice(num(item.promotionNum) !== 0 ? goods.price : goods.originalPrice, `/${unit}`)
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
export function lineHeaders(raw: unknown): LineHeader[] {
  const item = record(raw)
  const promotion = promotionOf(item)
  const headers: LineHeader[] = []
  const timer = text(item.dataTimer)
  if (promotion && timer) headers.push({ kind: 'timer', title: text(promotion.title), text: `结束时间 ${timer}` })
  if (promotion && !timer && !isPackage(item)) {
    headers.push({ kind: 'rules', title: text(promotion.title), rule: text(list(promotion.rules)[0]) })
  }
  if (isPackage(item)) headers.push({ kind: 'package' })
  return headers
}
