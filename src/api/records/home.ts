// The home group's replies as the home page, its floors, the search and the manufacturer store read
// them: banners and advertisements, the floor tree, the floors' goods and brands, the recommendation
// tabs and goods, the search results and filter groups, the hot words.
import { isRecord, list, num, record, text } from '@/app/read.ts'
import { listOf, pageOf, type Reader } from '../shape.ts'
import type { PageOf } from '../types.ts'

/** A list's records, each read; entries that are not records (a null, a text) are dropped. */
export function recordsOf<T>(read: Reader<T>): Reader<T[]> {
  return (raw) => list(raw).filter(isRecord).map(read)
}

/** A page of records whose entries that are not records are dropped. */
export function pageOfRecords<T>(read: Reader<T>): Reader<PageOf<T>> {
  const rows = recordsOf(read)
  return (raw) => {
    const page = record(raw)
    return { records: rows(page.records), pages: num(page.pages), current: num(page.current) }
  }
}

/** A floor's promotion (the first of its `promotionList`). */
export interface Promotion {
  /** Path under the buyer API that yields the floor's goods or brands; may carry its own query. */
  promotionGoodsPath: string
  promotionType: string
  title: string
  /** End of the promotion, seconds since 1970 (0 when unknown). */
  endTime: number
}

/** A quick-entry icon, banner or advertisement. */
export interface BannerItem {
  /** The picture: `imageUrl`, or `icon` for entry icons. */
  imageUrl: string
  icon: string
  name: string
  /** The home carousel's label. */
  title: string
  isFrame: boolean
  path: string
  /** `param.id`: a manufacturer id for the keyword `brand`. */
  paramId: string
}

export interface PromotionMethod {
  promotionType: string
  name: string
}

/** A goods of a floor. */
export interface FloorGoods {
  original: string
  goodsName: string
  promotionMethods: PromotionMethod[]
  promotionPrice: string
  originalPrice: string
  goodsUnit: string
}

export interface Brand {
  id: string
  title: string
  imageUrl: string
}

/** A record of the floor tree. */
export interface FloorRecord {
  floorSign: string
  promotionType: string
  /** null for an entry that is not a record (it counts as no promotion). */
  promotionList: (Promotion | null)[]
  moreLink: string
  bannerPath: string
  /** The entry floor's icons. */
  children: BannerItem[]
}

/** A recommendation tab. */
export interface RecommendTab {
  name: string
  /** Path under the buyer API of the tab's goods ('' for a tab without goods). */
  path: string
}

/** A goods of the recommendation columns, the search results and the manufacturer store. */
export interface GoodsCard {
  id: string
  goodsName: string
  original: string
  image: string
  simpleSpecs: string
  expirationDate: string
  manufacturer: string
  promotionMethods: PromotionMethod[]
  originalPrice: string
  promotionPrice: string
  price: string
  goodsUnit: string
}

/** A filter group the server derives from a search. */
export interface FilterCondition {
  key: string
  label: string
  values: { label: string; value: string }[]
}

export function readPromotion(raw: unknown): Promotion {
  const r = record(raw)
  return {
    promotionGoodsPath: text(r.promotionGoodsPath),
    promotionType: text(r.promotionType),
    title: text(r.title),
    endTime: num(r.endTime),
  }
}

/** Whether a banner, advertisement or entry icon leads to a link page: true, or the text "true". */
export function readIsFrame(v: unknown): boolean {
  return v === true || v === 'true'
}

export function readBanner(raw: unknown): BannerItem {
  const r = record(raw)
  return {
    imageUrl: text(r.imageUrl),
    icon: text(r.icon),
    name: text(r.name),
    title: text(r.title),
    isFrame: readIsFrame(r.isFrame),
    path: text(r.path),
    paramId: text(record(r.param).id),
  }
}

const readMethods = recordsOf((raw): PromotionMethod => {
  const m = record(raw)
  return { promotionType: text(m.promotionType), name: text(m.name) }
})

export function readGoods(raw: unknown): FloorGoods {
  const r = record(raw)
  return {
    original: text(r.original),
    goodsName: text(r.goodsName),
    promotionMethods: readMethods(r.promotionMethods),
    promotionPrice: text(r.promotionPrice),
    originalPrice: text(r.originalPrice),
    goodsUnit: text(r.goodsUnit),
  }
}

export function readBrand(raw: unknown): Brand {
  const r = record(raw)
  return { id: text(r.id), title: text(r.title), imageUrl: text(r.imageUrl) }
}

export function readFloorRecord(raw: unknown): FloorRecord {
  const r = record(raw)
  return {
    floorSign: text(r.floorSign),
    promotionType: text(r.promotionType),
    promotionList: list(r.promotionList).map((p) => (isRecord(p) ? readPromotion(p) : null)),
    moreLink: text(r.moreLink),
    bannerPath: text(r.bannerPath),
    children: readBanners(r.children),
  }
}

export function readRecommendTab(raw: unknown): RecommendTab {
  const r = record(raw)
  return { name: text(r.name), path: text(r.path) }
}

export function readGoodsCard(raw: unknown): GoodsCard {
  const r = record(raw)
  return {
    ...readGoods(r),
    id: text(r.id),
    image: text(r.image),
    simpleSpecs: text(r.simpleSpecs),
    expirationDate: text(r.expirationDate),
    manufacturer: text(r.manufacturer),
    price: text(r.price),
  }
}

export function readFilterCondition(raw: unknown): FilterCondition {
  const r = record(raw)
  return {
    key: text(r.key),
    label: text(r.label),
    values: list(r.values).map((v) => ({ label: text(record(v).label), value: text(record(v).value) })),
  }
}

/** Hot words as texts; anything that is not one is dropped. */
export function readHotWords(raw: unknown): string[] {
  return list(raw)
    .map((w) => text(w))
    .filter((w) => w !== '')
}

export const readBanners = recordsOf(readBanner)
/** A floor's brands; an entry that is not a record is skipped. */
export const readBrands = recordsOf(readBrand)
/** The manufacturer store's brands: every entry is a brand, one that is not a record with empty fields. */
export const readBrandList = listOf(readBrand)
export const readFloorGoodsPage = pageOfRecords(readGoods)
/** The floor tree; an entry that is not a record is skipped. */
export const readFloors = recordsOf(readFloorRecord)
export const readRecommendTabs = recordsOf(readRecommendTab)
/** The recommendation columns' pages. */
export const readGoodsPage = pageOfRecords(readGoodsCard)
/** Search results: an entry that is not a record stays, as an empty card. */
export const readSearchPage = pageOf(readGoodsCard)

/** The packages' reply: the first package's goods. */
export function readPackageGoods(raw: unknown): FloorGoods[] {
  return recordsOf(readGoods)(record(list(raw)[0]).promotionGoodsVOList)
}
