// The server records the floors read, each turned into a fixed shape so templates never meet
// a missing or mistyped field.
import { isRecord, list, num, record, text } from '@/app/read.ts'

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
  isFrame: boolean
  path: string
  /** `param.id`: a manufacturer id for the keyword `brand`. */
  paramId: string
}

export interface PromotionMethod {
  promotionType: string
  name: string
}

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

export function readPromotion(v: unknown): Promotion {
  const r = record(v)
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

export function readBanner(v: unknown): BannerItem {
  const r = record(v)
  return {
    imageUrl: text(r.imageUrl),
    icon: text(r.icon),
    name: text(r.name),
    isFrame: readIsFrame(r.isFrame),
    path: text(r.path),
    paramId: text(record(r.param).id),
  }
}

export function readGoods(v: unknown): FloorGoods {
  const r = record(v)
  return {
    original: text(r.original),
    goodsName: text(r.goodsName),
    promotionMethods: list(r.promotionMethods)
      .filter(isRecord)
      .map((m) => ({ promotionType: text(m.promotionType), name: text(m.name) })),
    promotionPrice: text(r.promotionPrice),
    originalPrice: text(r.originalPrice),
    goodsUnit: text(r.goodsUnit),
  }
}

export function readBrand(v: unknown): Brand {
  const r = record(v)
  return { id: text(r.id), title: text(r.title), imageUrl: text(r.imageUrl) }
}

/** Banner lists, goods lists, brand lists: a missing list is empty, non-records are dropped. */
export function readList<T>(v: unknown, read: (item: unknown) => T): T[] {
  return list(v).filter(isRecord).map(read)
}

/** Runs `use` with the reply's `data` on `code` 200; refusals and failures leave the floor as it is
 *  (the request layer has told the user). */
export function onSuccess(call: Promise<{ code: unknown; data?: unknown }>, use: (data: unknown) => void): void {
  call.then(
    (res) => {
      if (res.code === 200) use(res.data)
    },
    () => {},
  )
}
