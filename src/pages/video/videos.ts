// Rules of the video library and the player that need no page.
import { num } from '@/app/read.ts'
import { isPricePresent } from '@/components/price.ts'
import type { GoodsDetail, GoodsExtension } from '@/api/records/goods.ts'
import type { VideoRecord, VideoRegion } from '@/api/records/video.ts'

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
export function regionsOf(regions: readonly VideoRegion[]): Region[] {
  return [{ key: 'all', id: '', name: ALL_REGIONS }, ...regions.map((r, i) => ({ key: String(i), id: r.id, name: r.name }))]
}

/** The library card's badge: "99+人观看" above 99 views, else the count. */
export function viewBadge(viewCount: string): string {
  const n = num(viewCount, NaN)
  return `${n > 99 ? '99+' : viewCount || '0'}人观看`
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

export function videoCard(v: VideoRecord, key: string): VideoCard {
  return {
    key,
    id: v.id,
    title: v.title,
    cover: v.cover,
    author: `主讲人：${v.author}`,
    duration: `时长：${v.duration}`,
    badge: viewBadge(v.viewCount),
  }
}

export type ActivityPrice = { kind: 'price'; price: string; struck: string } | { kind: 'withheld'; text: string }

/** "活动价:" with the promotion price and, smaller, the price; or the price alone; none sent: withheld. */
export function activityPrice(g: GoodsDetail): ActivityPrice {
  if (!isPricePresent(g.price)) return { kind: 'withheld', text: APPROVED_TO_SEE }
  if (isPricePresent(g.promotionPrice)) return { kind: 'price', price: `￥${g.promotionPrice}`, struck: `￥${g.price}` }
  return { kind: 'price', price: `￥${g.price}`, struck: '' }
}

export interface DetailRow {
  label: string
  value: string
}

/** The player's "商品详情" rows; "医保类型" is always empty. */
export function playerRows(g: GoodsDetail, e: GoodsExtension): DetailRow[] {
  return [
    { label: '商品名称', value: g.goodsName },
    { label: '商品编号', value: g.identifier },
    { label: '有效期限', value: g.expirationDate },
    { label: '主治功能', value: e.indications },
    { label: '整件数', value: e.crate + g.goodsUnit },
    { label: '库存', value: g.quantity },
    { label: '产品规格', value: g.simpleSpecs },
    { label: '批准文号', value: e.approvalNo },
    { label: '生产厂家', value: e.manufacturer },
    { label: '产地', value: e.place },
    { label: '医保类型', value: '' },
  ]
}

/** Two taps closer than this make a double tap. */
export const DOUBLE_TAP_MS = 300
