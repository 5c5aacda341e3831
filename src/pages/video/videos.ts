// Rules of the video library and the player that need no page.
import { list, num, record, text } from '@/app/read.ts'
import { isPricePresent } from '@/components/price.ts'

export const PAGE_SIZE = 30
export const ALL_REGIONS = '全部区域'
export const NO_VIDEOS = '没有视频'
export const APPROVED_TO_SEE = '资质审核通过可见'
export const ADDED = '成功'

export interface Region {
  key: string
  id: string
  name: string
}

/** The server's regions behind an entry of the library's own for every region. */
export function regionsOf(data: unknown): Region[] {
  return [
    { key: 'all', id: '', name: ALL_REGIONS },
    ...list(data).map((raw, i) => {
      const r = record(raw)
      return { key: String(i), id: text(r.id), name: text(r.name) }
    }),
  ]
}

/** The library card's badge: "99+人观看" above 99 views, else the count. */
export function viewBadge(viewCount: unknown): string {
  const n = num(viewCount, NaN)
  return `${n > 99 ? '99+' : text(viewCount) || '0'}人观看`
}

export interface VideoCard {
  key: string
  id: string
  title: string
  cover: string
  author: string
  duration: string
  badge: string
}

export function videoCard(raw: unknown, key: string): VideoCard {
  const v = record(raw)
  return {
    key,
    id: text(v.id),
    title: text(v.title),
    cover: text(v.cover),
    author: `主讲人：${text(v.author)}`,
    duration: `时长：${text(v.duration)}`,
    badge: viewBadge(v.viewCount),
  }
}

export type ActivityPrice = { kind: 'price'; price: string; struck: string } | { kind: 'withheld'; text: string }

/** "活动价:" with the promotion price and, smaller, the price; or the price alone; none sent: withheld. */
export function activityPrice(goods: unknown): ActivityPrice {
  const g = record(goods)
  if (!isPricePresent(g.price)) return { kind: 'withheld', text: APPROVED_TO_SEE }
  if (isPricePresent(g.promotionPrice)) return { kind: 'price', price: `￥${text(g.promotionPrice)}`, struck: `￥${text(g.price)}` }
  return { kind: 'price', price: `￥${text(g.price)}`, struck: '' }
}

export interface DetailRow {
  label: string
  value: string
}

/** The player's "商品详情" rows; "医保类型" is always empty. */
export function playerRows(goods: unknown, extension: unknown): DetailRow[] {
  const g = record(goods)
  const e = record(extension)
  return [
    { label: '商品名称', value: text(g.goodsName) },
    { label: '商品编号', value: text(g.identifier) },
    { label: '有效期限', value: text(g.expirationDate) },
    { label: '主治功能', value: text(e.indications) },
    { label: '整件数', value: text(e.crate) + text(g.goodsUnit) },
    { label: '库存', value: text(g.quantity) },
    { label: '产品规格', value: text(g.simpleSpecs) },
    { label: '批准文号', value: text(e.approvalNo) },
    { label: '生产厂家', value: text(e.manufacturer) },
    { label: '产地', value: text(e.place) },
    { label: '医保类型', value: '' },
  ]
}

/** The `content` of each rule of a promotion. */
export function ruleTexts(promotion: unknown): string[] {
  return list(record(promotion).rules).map((r) => text(record(r).content))
}

/** Two taps closer than this make a double tap. */
export const DOUBLE_TAP_MS = 300
