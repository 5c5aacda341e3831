// Seed data around the catalogue, built in one pass from one random sequence: the promotions and
// flash sales, the shop window (banners, advertisements, entries, floors, recommendations), the
// coupons, the videos and each account's qualifications. Each kind has its module in marketing/;
// the order of the builders below is the order they draw from the sequence, so it is kept.
import type { BannerArt } from '../pictures/art.ts'
import { createRng } from './prng.ts'
import type { Account } from './accounts.ts'
import type { Catalogue, Goods } from './catalogue.ts'
import type { PromoGoods, PromotionType } from './marketing/kinds.ts'
import { isRunning } from './marketing/kinds.ts'
import { buildPromotions, type Promotion } from './marketing/promotions.ts'
import { buildFlashSales, runningSlot, type FlashSale, type FlashSaleType } from './marketing/flashSales.ts'
import {
  buildAds, buildBanners, buildEntries, buildFloors, buildRecommendLists, HOT_WORDS, RECOMMEND_TABS,
  type BannerItem, type Entry, type FloorDef, type RecommendTab,
} from './marketing/showcase.ts'
import { buildCoupons, type Coupon } from './marketing/coupons.ts'
import { buildRegions, buildVideos, type Region, type Video } from './marketing/videos.ts'
import { buildQualifications, type Qualification } from './marketing/qualifications.ts'

export interface Marketing {
  promotions: Promotion[]
  promotionById: Map<string, Promotion>
  promotionByType: Map<PromotionType, Promotion>
  flashSales: Map<FlashSaleType, FlashSale>
  /** pageSign → banners; "HOME" for the home carousel. */
  banners: Map<string, BannerItem[]>
  ads: BannerItem[]
  art: Map<string, BannerArt>
  entries: Entry[]
  floors: FloorDef[]
  /** Brands of the manufacturers floor, in order. */
  floorBrands: string[]
  recommendTabs: RecommendTab[]
  /**
   * Keyed by the `code` of a tab; the values are goods ids in display order.
   */
  recommendLists: Map<string, string[]>
  coupons: Coupon[]
  regions: Region[]
  videos: Video[]
  /**
   * Keyed by purchaser id, not by account id.
   */
  qualifications: Map<string, Qualification[]>
  hotWords: string[]
}

export const SERVICE_PHONES = ['18868001234', '0571-86001234']

/** What the marketing seed is built from (the store before its marketing exists). */
export interface MarketingSeed {
  readonly options: { readonly seed: number }
  readonly anchor: number
  /**
   * Only the reference is read-only. buildMarketing gives the goods of the near-expiry pool new
   * expiry dates in place.
   */
  readonly catalogue: Catalogue
  readonly accounts: ReadonlyMap<string, Account>
}

/** What the lookups below read; the store is one. */
export interface MarketingView {
  /**
   * Seed and anchor are part of the key that decides a slot's goods, so the lookups need the same
   * values for as long as slots must stay the same.
   */
  readonly options: { readonly seed: number }
  readonly anchor: number
  readonly goodsById: ReadonlyMap<string, Goods>
  readonly marketing: Marketing
}

export function buildMarketing(store: MarketingSeed): Marketing {
  const anchor = store.anchor
  const rng = createRng(store.options.seed ^ 0x2f6b1d)
  const all = store.catalogue.goods.filter((g) => g.goodsType === 'NORMAL')
  const packages = store.catalogue.goods.filter((g) => g.goodsType === 'PORTFOLIO')
  const book = new Map<string, BannerArt>()

  const promotions = buildPromotions(rng, all, packages, book, Math.floor(anchor / 1000))
  // Flash sales take goods no other promotion holds.
  const used = new Set(promotions.flatMap((p) => p.goods.map((g) => g.skuId)))
  const flashSales = buildFlashSales(rng, all, used, book, anchor)
  const brands = store.catalogue.manufacturers.slice(0, 20).map((m) => m.id)
  const banners = buildBanners(book, brands, flashSales)
  const ads = buildAds(book)
  const entries = buildEntries()
  const floors = buildFloors()
  const recommendLists = buildRecommendLists(rng, all)
  const coupons = buildCoupons(anchor)
  const regions = buildRegions()
  const videos = buildVideos(rng, all, regions, anchor)
  const qualifications = buildQualifications(store.accounts.values(), anchor)

  return {
    promotions,
    promotionById: new Map(promotions.map((p) => [p.id, p])),
    promotionByType: new Map(promotions.map((p) => [p.promotionType, p])),
    flashSales,
    banners,
    ads,
    art: book,
    entries,
    floors,
    floorBrands: brands,
    recommendTabs: RECOMMEND_TABS.map((t) => ({ ...t })),
    recommendLists,
    coupons,
    regions,
    videos,
    qualifications,
    hotWords: [...HOT_WORDS],
  }
}

/**
 * One shape for flash sale slots and ordinary promotions. For a flash sale `id` is the slot's id,
 * which slotById can read back, and the times are those of the slot.
 */
export interface RunningPromotion {
  promotionType: PromotionType
  id: string
  title: string
  startTime: number
  endTime: number
  rules: string[]
  detailArt: string
  entry: PromoGoods
}

/** Every promotion running for a goods at `nowMs`, flash sales first. */
export function promotionsOfGoods(store: MarketingView, skuId: string, nowMs: number): RunningPromotion[] {
  const nowSec = Math.floor(nowMs / 1000)
  const out: RunningPromotion[] = []
  for (const sale of store.marketing.flashSales.values()) {
    // Being in the sale's pool is not enough: the goods must be in the selection of the slot that
    // is running now.
    const slot = runningSlot(store, sale, nowMs)
    const entry = slot.goods.find((g) => g.skuId === skuId)
    if (entry) out.push({ promotionType: sale.promotionType, id: slot.id, title: sale.title, startTime: slot.startTime, endTime: slot.endTime, rules: sale.rules, detailArt: sale.detailArt, entry })
  }
  // Follows the order of the seed, so the package promotion comes last. A goods adds at most one
  // entry per promotion, and one without any running promotion gives an empty list.
  for (const p of store.marketing.promotions) {
    if (!isRunning(p, nowSec)) continue
    const entry = p.goods.find((g) => g.skuId === skuId)
    if (entry) out.push({ promotionType: p.promotionType, id: p.id, title: p.title, startTime: p.startTime, endTime: p.endTime, rules: p.rules, detailArt: p.detailArt, entry })
  }
  return out
}
