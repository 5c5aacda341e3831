// The shop window: banners of the home carousel, the promotion pages and the floors, the
// advertisements, the quick entries, the floor tree, the recommendation tabs and the hot words.
import type { BannerArt } from '../../pictures/art.ts'
import type { Rng } from '../prng.ts'
import type { Goods } from '../catalogue.ts'
import { art, type ArtBook } from './common.ts'
import { activityLink, type PromotionType } from './kinds.ts'
import { PLANS, PORTFOLIO_COLOR } from './promotions.ts'
import type { FlashSale, FlashSaleType } from './flashSales.ts'

/**
 * Used for carousel, page and floor banners and for the advertisements alike.
 */
export interface BannerItem {
  id: string
  /**
   * A key into the ArtBook, not a picture or an address.
   */
  art: string
  /**
   * True goes with a full page path from activityLink, false with a bare name such as 'category'
   * or with an empty path. Change the two together.
   */
  isFrame: boolean
  path: string
  /**
   * Set only on banners whose path is 'brand', to say which brand is meant.
   */
  param?: { id: string }
  title: string
}

/**
 * Unlike BannerItem, an entry carries its own glyph and colour, and its art key is not added to
 * the ArtBook here.
 */
export interface Entry {
  name: string
  art: string
  glyph: string
  color: string
  isFrame: boolean
  path: string
}

export interface RecommendTab {
  /**
   * Must equal a key of the map from buildRecommendLists, or the tab finds no list.
   */
  code: string
  name: string
}

export interface FloorDef {
  id: string
  /**
   * Says which kind of floor it is, not where its goods come from: PROMOTION_SECKILL is used for
   * the flash sales and also for BARGAIN, which is an ordinary Promotion.
   */
  floorSign: 'ENTRY' | 'PROMOTION_SECKILL' | 'COUPON' | 'PROMOTION_COMMON' | 'BRAND' | 'PORTFOLIO'
  title: string
  /** The promotion type the floor shows (its first promotion), when it has one. */
  promotionType?: PromotionType
  /**
   * Empty for floors without a promotion type.
   */
  moreLink: string
  /**
   * Empty when the floor has no banners. Otherwise its pageSign must be one that buildBanners
   * fills.
   */
  bannerPath: string
}

/** pageSign → banners; "HOME" for the home carousel. `brands` are the manufacturers floor's, in order. */
export function buildBanners(book: ArtBook, brands: string[], flashSales: ReadonlyMap<FlashSaleType, FlashSale>): Map<string, BannerItem[]> {
  const banners = new Map<string, BannerItem[]>()
  // One counter runs over all pages, so ids stay unique across page signs and not just within one.
  let bannerSerial = 0
  const banner = (pageSign: string, a: BannerArt, isFrame: boolean, path: string, param?: { id: string }): BannerItem => {
    // The id uses the counter before it is raised and the art key uses it after, so the first
    // banner is 8001 with art 'HOME-1'. This rests on `id` being evaluated before `art`; swapping
    // the two properties would shift the numbers.
    const item: BannerItem = { id: String(8001 + bannerSerial++), art: art(book, `${pageSign}-${bannerSerial}`, a), isFrame, path, param, title: a.title }
    // The first banner of a page sign starts its list and later ones append, so the order of calls
    // is the order of the banners.
    const list = banners.get(pageSign) ?? []
    list.push(item)
    banners.set(pageSign, list)
    return item
  }
  // Fixes the carousel's size, and the parameter type leaves out width and height so that a caller
  // does not pass its own.
  const home = (a: Omit<BannerArt, 'width' | 'height'>, isFrame: boolean, path: string, param?: { id: string }): BannerItem =>
    banner('HOME', { width: 750, height: 300, ...a }, isFrame, path, param)
  home({ title: '限时秒杀 低至五折', subtitle: '道地药材 每日准点开抢', color: '#e74c3c', badge: '秒杀' }, true, activityLink('SECKILL', '限时秒杀'))
  home({ title: '全部分类 一站采购', subtitle: '饮片 中成药 花茶 粉剂', color: '#00ad91', badge: '分类' }, false, 'category')
  home({ title: '新客专享 领券立减', subtitle: '满500减50 满1000减120', color: '#ff6b6b', badge: '领券' }, false, 'coupon')
  home({ title: '岐黄药业 品牌直供', subtitle: '甘肃道地 源头直采', color: '#d35400', badge: '品牌' }, false, 'brand', { id: '308' })
  home({ title: '精品花茶 芬芳上新', subtitle: '花草茶 果茶 养生组合茶', color: '#e84393', badge: '上新' }, true, activityLink('CHEAP', '精品花茶'))
  // Brings three sources to one shape so a single loop can draw them. FlashSale has no colour
  // field, so the colours are repeated here and match those buildFlashSales gives its detail
  // banners. With fourteen plans, the packages and two sales there are 17 pages; after five home
  // banners they take ids 8006 to 8022.
  const pages = [
    ...PLANS,
    { type: 'PORTFOLIO', title: '组合套餐', color: PORTFOLIO_COLOR, rules: ['搭配购买更优惠'] },
    ...[...flashSales.values()].map((f) => ({ type: f.promotionType, title: f.title, color: f.promotionType === 'SECKILL' ? '#e74c3c' : '#d35400', rules: f.rules })),
  ]
  for (const plan of pages) {
    // The page sign is the promotion type itself. The first rule becomes the subtitle, so
    // reordering a plan's rules changes its banner, and a page without rules would have none. The
    // empty path means the banner leads nowhere.
    banner(plan.type, { width: 750, height: 300, title: plan.title, subtitle: plan.rules[0], color: plan.color, badge: '活动' }, false, '')
  }
  // COUPON_FLOOR, FLOOR_CHEAP, FLOOR_REDUCTION and BRAND_FLOOR are named again in the bannerPath
  // values of buildFloors; rename them in both places.
  banner('COUPON_FLOOR', { width: 750, height: 200, title: '领券中心 天天领', subtitle: '全场通用券 限量发放', color: '#ff4444', badge: '领券' }, false, 'coupon')
  banner('COUPON_FLOOR', { width: 750, height: 200, title: '按分类采购更省心', subtitle: '十三大类 二百余种商品', color: '#00ad91' }, false, 'category')
  banner('COUPON_FLOOR', { width: 750, height: 200, title: '优选专区 品质好货', subtitle: '专区商品 限时优惠', color: '#16a085' }, true, activityLink('BARGAIN_ZONE', '优选专区'))
  banner('FLOOR_CHEAP', { width: 300, height: 380, title: '精品花茶', subtitle: '芬芳好茶', color: '#e84393' }, false, '')
  banner('FLOOR_CHEAP', { width: 300, height: 380, title: '养生茶饮', subtitle: '一杯好茶', color: '#c0392b' }, false, '')
  banner('FLOOR_REDUCTION', { width: 300, height: 380, title: '满减专区', subtitle: '满300减20', color: '#ff6b6b' }, false, '')
  banner('FLOOR_REDUCTION', { width: 300, height: 380, title: '多买多减', subtitle: '满800减60', color: '#e74c3c' }, false, '')
  // Needs at least one brand: with an empty list the id would be undefined. The next banner names
  // its brand by a fixed id instead.
  banner('BRAND_FLOOR', { width: 750, height: 240, title: '品牌馆 源头直供', subtitle: '二十家优质药企', color: '#2d7dd2', badge: '品牌' }, false, 'brand', { id: brands[0] })
  banner('BRAND_FLOOR', { width: 750, height: 240, title: '长白山参业 品牌日', subtitle: '参茸滋补 品质之选', color: '#8e5a2b' }, false, 'brand', { id: '303' })
  return banners
}

/**
 * Ids are written out from 8901, well above the banners counted from 8001, and the 'ad-' keys keep
 * the pictures apart from theirs in the shared book.
 */
export function buildAds(book: ArtBook): BannerItem[] {
  return [
    { id: '8901', art: art(book, 'ad-1', { width: 600, height: 800, title: '天天特价', subtitle: '精选好货 低至78折', color: '#e67e22', badge: '特价' }), isFrame: true, path: activityLink('BARGAIN', '天天特价'), title: '天天特价' },
    { id: '8902', art: art(book, 'ad-2', { width: 600, height: 800, title: '新人专享券', subtitle: '满500减50 立即领取', color: '#00ad91', badge: '福利' }), isFrame: false, path: 'coupon', title: '新人专享券' },
    { id: '8903', art: art(book, 'ad-3', { width: 600, height: 800, title: '品牌馆', subtitle: '长白山参业 品牌直供', color: '#8e5a2b', badge: '品牌' }), isFrame: false, path: 'brand', param: { id: '303' }, title: '品牌馆' },
  ]
}

/**
 * Columns are name, glyph, colour, isFrame and path. Glyph and colour are both plain strings, so
 * the compiler does not notice if they are swapped.
 */
const ENTRY_ROWS: [string, string, string, boolean, string][] = [
  ['全部分类', '类', '#00ad91', false, 'category'],
  ['领券中心', '券', '#ff4444', false, 'coupon'],
  ['视频库', '视', '#2d7dd2', false, 'video'],
  ['限时秒杀', '秒', '#e74c3c', true, activityLink('SECKILL', '限时秒杀')],
  ['天天特价', '特', '#e67e22', true, activityLink('BARGAIN', '天天特价')],
  ['近效专区', '效', '#d35400', true, activityLink('SECKILL_ZONE', '近效专区')],
  ['优选专区', '优', '#16a085', true, activityLink('BARGAIN_ZONE', '优选专区')],
  ['精品花茶', '茶', '#e84393', true, activityLink('CHEAP', '精品花茶')],
  ['精品粉剂', '粉', '#0984e3', true, activityLink('CHEAP_ZONE', '精品粉剂')],
  ['单品包邮', '邮', '#27ae60', true, activityLink('FREE_SHIPPING', '单品包邮')],
  ['组合套餐', '组', '#00ad91', true, activityLink('PORTFOLIO', '组合套餐')],
  ['单品换购', '换', '#8e44ad', true, activityLink('DEDICATED', '单品换购')],
  ['单品满减', '减', '#1abc9c', true, activityLink('DEDICATED_REDUCE', '单品满减')],
  ['满折专区', '折', '#d35400', true, activityLink('FULL_DISCOUNT_ZONE', '满折专区')],
  ['单品折扣', '惠', '#6c5ce7', true, activityLink('REBATE', '单品折扣')],
  ['满赠活动', '赠', '#f39c12', true, activityLink('ORDER_PRESENT', '满赠活动')],
]

export function buildEntries(): Entry[] {
  // The art key follows the row's position, counted from 1: 全部分类 has 'entry-1' and 满赠活动
  // 'entry-16'. Moving a row gives it another key.
  return ENTRY_ROWS.map(([name, glyph, color, isFrame, path], i) => ({ name, art: `entry-${i + 1}`, glyph, color, isFrame, path }))
}

/**
 * The array order is the floor order, and the ids are written by hand, so a new floor needs an
 * unused one.
 */
export function buildFloors(): FloorDef[] {
  return [
    { id: '9001', floorSign: 'ENTRY', title: '快捷入口', moreLink: '', bannerPath: '' },
    { id: '9002', floorSign: 'PROMOTION_SECKILL', title: '限时秒杀', promotionType: 'SECKILL', moreLink: activityLink('SECKILL', '限时秒杀'), bannerPath: '' },
    { id: '9003', floorSign: 'PROMOTION_SECKILL', title: '天天特价', promotionType: 'BARGAIN', moreLink: activityLink('BARGAIN', '天天特价'), bannerPath: '' },
    { id: '9004', floorSign: 'COUPON', title: '领券中心', moreLink: '', bannerPath: '/common/setting/banner?pageSign=COUPON_FLOOR' },
    { id: '9005', floorSign: 'PROMOTION_COMMON', title: '精品花茶', promotionType: 'CHEAP', moreLink: activityLink('CHEAP', '精品花茶'), bannerPath: '/common/setting/banner?pageSign=FLOOR_CHEAP' },
    { id: '9006', floorSign: 'PROMOTION_SECKILL', title: '近效专区', promotionType: 'SECKILL_ZONE', moreLink: activityLink('SECKILL_ZONE', '近效专区'), bannerPath: '' },
    { id: '9007', floorSign: 'PROMOTION_COMMON', title: '满减专区', promotionType: 'FULL_REDUCTION_ZONE', moreLink: activityLink('FULL_REDUCTION_ZONE', '满减专区'), bannerPath: '/common/setting/banner?pageSign=FLOOR_REDUCTION' },
    { id: '9008', floorSign: 'BRAND', title: '品牌馆', promotionType: 'TRADEMARK', moreLink: activityLink('TRADEMARK', '品牌馆'), bannerPath: '/common/setting/banner?pageSign=BRAND_FLOOR' },
    { id: '9009', floorSign: 'PORTFOLIO', title: '组合套餐', promotionType: 'PORTFOLIO', moreLink: activityLink('PORTFOLIO', '组合套餐'), bannerPath: '' },
  ]
}

/**
 * The codes repeat the keys in buildRecommendLists; a new tab needs an entry in both.
 */
export const RECOMMEND_TABS: readonly RecommendTab[] = [
  { code: 'RECOMMEND', name: '为你推荐' },
  { code: 'HOT', name: '热销榜单' },
  { code: 'NEW', name: '新品上架' },
  { code: 'TONIC', name: '滋补养生' },
]

/** Each recommendation tab's fixed order of goods. */
export function buildRecommendLists(rng: Rng, all: Goods[]): Map<string, string[]> {
  // `all` is left as it was: shuffle returns a new list, and the two sorts work on copies because
  // sort reorders in place. Sales of 5, 9 and 7 come out as 9, 7, 5, and equal values keep their
  // catalogue order. RECOMMEND holds every goods, HOT and NEW are cut to 120 and 90, and TONIC
  // keeps the order of `all`. Only RECOMMEND draws from the generator.
  return new Map<string, string[]>([
    ['RECOMMEND', rng.shuffle(all).map((g) => g.id)],
    ['HOT', [...all].sort((a, b) => b.sales - a.sales).slice(0, 120).map((g) => g.id)],
    ['NEW', [...all].sort((a, b) => b.createdAt - a.createdAt).slice(0, 90).map((g) => g.id)],
    ['TONIC', all.filter((g) => ['2', '7', '8', '9'].includes(g.parentCategoryId)).map((g) => g.id)],
  ])
}

/**
 * Fixed text, not derived from sales or goods names, so catalogue changes do not reach it.
 */
export const HOT_WORDS: readonly string[] = ['枸杞', '黄芪', '阿胶', '三七超细粉', '西洋参', '金银花', '当归', '杭白菊', '感冒清热颗粒', '石斛']
