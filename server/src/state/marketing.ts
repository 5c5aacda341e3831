// Seed data around the catalogue: promotions and flash sales, banners and advertisements, the floor
// tree, recommendation tabs, coupons, videos, qualifications, and each demo account's history.
import type { BannerArt } from '../pictures/art.ts'
import { createRng, hashText } from './prng.ts'
import type { Account } from './accounts.ts'
import { dateText, type Catalogue, type Goods } from './catalogue.ts'

const DAY = 86_400_000
const HOUR = 3_600_000

/** Promotion types and the route key of each (as the app's `activity_type` map has them). */
export const ACTIVITY_KEYS = {
  SECKILL: 'seckill',
  SECKILL_ZONE: 'seckill_zone',
  BARGAIN: 'bargain',
  BARGAIN_ZONE: 'bargain_zone',
  TRADEMARK: 'trademark',
  FREE_SHIPPING: 'freeShipping',
  DEDICATED: 'dedicated',
  FULL_DISCOUNT: 'discount',
  FULL_DISCOUNT_ZONE: 'discount_zone',
  FULL_REDUCTION: 'reduction',
  FULL_REDUCTION_ZONE: 'reduction_zone',
  DEDICATED_REDUCE: 'dedicatedReduce',
  ORDER_PRESENT: 'order_present',
  PORTFOLIO: 'portfolio',
  REBATE: 'rebate',
  CHEAP: 'cheap',
  CHEAP_ZONE: 'cheap_zone',
} as const

export type PromotionType = keyof typeof ACTIVITY_KEYS

export const PROMOTION_LABELS: Record<PromotionType, string> = {
  SECKILL: '秒杀',
  SECKILL_ZONE: '近效专区',
  BARGAIN: '特价',
  BARGAIN_ZONE: '优选专区',
  TRADEMARK: '品牌专区',
  FREE_SHIPPING: '单品包邮',
  DEDICATED: '单品换购',
  FULL_DISCOUNT: '专区满折',
  FULL_DISCOUNT_ZONE: '满折专区',
  FULL_REDUCTION: '专区满减',
  FULL_REDUCTION_ZONE: '满减专区',
  DEDICATED_REDUCE: '单品满减',
  ORDER_PRESENT: '满赠',
  PORTFOLIO: '组合套餐',
  REBATE: '单品折扣',
  CHEAP: '精品花茶',
  CHEAP_ZONE: '精品粉剂',
}

export function keyOfType(type: string): string | undefined {
  return Object.hasOwn(ACTIVITY_KEYS, type) ? (ACTIVITY_KEYS as Record<string, string>)[type] : undefined
}

export function typeOfKey(key: string): PromotionType | undefined {
  return (Object.keys(ACTIVITY_KEYS) as PromotionType[]).find((t) => ACTIVITY_KEYS[t] === key)
}

export interface Estimated {
  price: number
  title: string
  describe: string
}

export interface PromoGoods {
  skuId: string
  promotionPrice: number
  /** Most units one purchaser may buy at the promotion price. */
  limit: number
  rules: string[]
  estimated?: Estimated
  /** A notice picture above the goods picture. */
  inform?: string
}

export interface Promotion {
  id: string
  promotionType: PromotionType
  title: string
  /** Seconds since 1970. */
  startTime: number
  endTime: number
  rules: string[]
  goods: PromoGoods[]
  /** Art key of the banner over the goods detail's price block. */
  detailArt: string
}

/** A flash sale runs in time slots of `slotHours`, laid out from local midnight. */
export interface FlashSale {
  id: string
  promotionType: 'SECKILL' | 'SECKILL_ZONE'
  title: string
  slotHours: number
  pool: string[]
  discount: [number, number]
  perSlot: number
  rules: string[]
  detailArt: string
}

export interface Slot {
  id: string
  sale: FlashSale
  /** Seconds since 1970. */
  startTime: number
  endTime: number
  goods: PromoGoods[]
}

export interface BannerItem {
  id: string
  art: string
  isFrame: boolean
  path: string
  param?: { id: string }
  title: string
}

export interface Entry {
  name: string
  art: string
  glyph: string
  color: string
  isFrame: boolean
  path: string
}

export interface Coupon {
  id: string
  promotionName: string
  price: number
  consumeThreshold: number
  /** ms since 1970. */
  startTime: number
  endTime: number
  description: string
  couponLimitNum: number
  /** Coupons issued in all. */
  total: number
  /** Category ids the coupon applies to; empty: every goods. */
  categoryIds: string[]
}

export interface Region {
  id: string
  parentId: string
  name: string
}

export interface Video {
  id: string
  title: string
  author: string
  duration: string
  viewCount: number
  /** ms since 1970. */
  releaseTime: number
  skuId: string
  marketId: string
  color: string
}

export interface Qualification {
  id: string
  classificationName: string
  /** ms since 1970; missing for documents without an expiry date. */
  expireTime?: number
}

export interface RecommendTab {
  code: string
  name: string
}

export interface FloorDef {
  id: string
  floorSign: 'ENTRY' | 'PROMOTION_SECKILL' | 'COUPON' | 'PROMOTION_COMMON' | 'BRAND' | 'PORTFOLIO'
  title: string
  /** The promotion type the floor shows (its first promotion), when it has one. */
  promotionType?: PromotionType
  moreLink: string
  bannerPath: string
}

export interface Marketing {
  promotions: Promotion[]
  promotionById: Map<string, Promotion>
  promotionByType: Map<PromotionType, Promotion>
  flashSales: Map<'SECKILL' | 'SECKILL_ZONE', FlashSale>
  /** pageSign → banners; "HOME" for the home carousel. */
  banners: Map<string, BannerItem[]>
  ads: BannerItem[]
  art: Map<string, BannerArt>
  entries: Entry[]
  floors: FloorDef[]
  /** Brands of the manufacturers floor, in order. */
  floorBrands: string[]
  recommendTabs: RecommendTab[]
  recommendLists: Map<string, string[]>
  coupons: Coupon[]
  regions: Region[]
  videos: Video[]
  qualifications: Map<string, Qualification[]>
  hotWords: string[]
}

/** Where to mail qualification papers. */
export const MAIL_ADDRESS = {
  name: '质量管理部 刘敏',
  mobile: '0571-86001234',
  addressPath: '浙江省杭州市余杭区',
  address: '仓前街道文一西路1500号Zorvane中药物流园3号楼',
}

export const SERVICE_PHONES = ['18868001234', '0571-86001234']

const round1 = (n: number): number => Math.round(n * 10) / 10

function activityLink(type: PromotionType, title: string): string {
  return `/pages/activity/index?promotionType=${type}&title=${title}`
}

/** The banner behind the goods detail's price block: colour and motif only, the page writes over it. */
function detailBanner(color: string): BannerArt {
  return { width: 750, height: 180, title: '', subtitle: '', color }
}

function art(map: Map<string, BannerArt>, key: string, a: BannerArt): string {
  map.set(key, a)
  return key
}

interface PromoPlan {
  type: Exclude<PromotionType, 'SECKILL' | 'SECKILL_ZONE'>
  title: string
  count: number
  pick?: (g: Goods) => boolean
  discount?: [number, number]
  rules: string[]
  color: string
  estimated?: (price: number) => Estimated
}

const PLANS: PromoPlan[] = [
  { type: 'BARGAIN', title: '天天特价', count: 16, discount: [0.78, 0.9], rules: ['特价商品数量有限，售完即止', '特价商品每人限购，超出部分按原价结算'], color: '#e67e22' },
  { type: 'BARGAIN_ZONE', title: '优选专区', count: 30, discount: [0.85, 0.93], rules: ['优选好货，品质保障', '专区商品每人限购'], color: '#16a085' },
  { type: 'TRADEMARK', title: '品牌馆', count: 40, discount: [0.9, 0.95], rules: ['品牌直供，正品保障'], color: '#2d7dd2' },
  { type: 'FREE_SHIPPING', title: '单品包邮', count: 24, rules: ['活动商品单品满3件包邮', '偏远地区除外'], color: '#27ae60' },
  { type: 'DEDICATED', title: '单品换购', count: 12, rules: ['购买活动商品满200元，可加价换购指定商品'], color: '#8e44ad' },
  { type: 'FULL_DISCOUNT', title: '专区满折', count: 20, rules: ['专区商品满3件享9折', '满5件享8.5折'], color: '#c0392b', estimated: (p) => ({ price: round1(p * 0.9), title: '预估到手价', describe: '满3件享9折' }) },
  { type: 'FULL_DISCOUNT_ZONE', title: '满折专区', count: 40, rules: ['专区商品满1000元享9.5折'], color: '#d35400', estimated: (p) => ({ price: round1(p * 0.95), title: '预估到手价', describe: '满1000元享9.5折' }) },
  { type: 'FULL_REDUCTION', title: '专区满减', count: 20, rules: ['专区商品满500元减50元', '满1000元减120元'], color: '#e74c3c', estimated: (p) => ({ price: round1(p * 0.9), title: '预估到手价', describe: '满500减50' }) },
  { type: 'FULL_REDUCTION_ZONE', title: '满减专区', count: 45, rules: ['专区商品满300元减20元', '满800元减60元'], color: '#ff6b6b', estimated: (p) => ({ price: round1(p * 0.93), title: '预估到手价', describe: '满300减20' }) },
  { type: 'DEDICATED_REDUCE', title: '单品满减', count: 12, rules: ['单品满10件每件立减2元'], color: '#1abc9c', estimated: (p) => ({ price: round1(Math.max(p - 2, p * 0.8)), title: '预估到手价', describe: '满10件每件减2元' }) },
  { type: 'ORDER_PRESENT', title: '满赠活动', count: 30, rules: ['订单满800元赠送养生花茶一盒', '满2000元赠送煎药壶一个'], color: '#f39c12' },
  { type: 'REBATE', title: '单品折扣', count: 24, discount: [0.9, 0.9], rules: ['活动商品单品9折'], color: '#6c5ce7' },
  { type: 'CHEAP', title: '精品花茶', count: 16, pick: (g) => g.parentCategoryId === '4', discount: [0.85, 0.95], rules: ['精选花茶，限时优惠'], color: '#e84393' },
  { type: 'CHEAP_ZONE', title: '精品粉剂', count: 13, pick: (g) => g.parentCategoryId === '5', discount: [0.85, 0.95], rules: ['精品粉剂，细腻易服'], color: '#0984e3' },
]

/** What the marketing seed is built from (the store before its marketing exists). */
export interface MarketingSeed {
  readonly options: { readonly seed: number }
  readonly anchor: number
  readonly catalogue: Catalogue
  readonly accounts: ReadonlyMap<string, Account>
}

/** What the lookups below read; the store is one. */
export interface MarketingView {
  readonly options: { readonly seed: number }
  readonly anchor: number
  readonly goodsById: ReadonlyMap<string, Goods>
  readonly marketing: Marketing
}

export function buildMarketing(store: MarketingSeed): Marketing {
  const seed = store.options.seed
  const anchor = store.anchor
  const rng = createRng(seed ^ 0x2f6b1d)
  const all = store.catalogue.goods.filter((g) => g.goodsType === 'NORMAL')
  const packages = store.catalogue.goods.filter((g) => g.goodsType === 'PORTFOLIO')
  const artMap = new Map<string, BannerArt>()
  const anchorSec = Math.floor(anchor / 1000)

  const promoGoods = (g: Goods, price: number, limitUnits: number): PromoGoods => ({
    skuId: g.id,
    promotionPrice: price,
    limit: limitUnits,
    rules: [`活动价每人限购${limitUnits}${g.goodsUnit}，超出部分按原价结算`, '活动商品不与其他优惠同享'],
  })

  // Promotions other than flash sales run from three days before the seed to a few weeks after it.
  const promotions: Promotion[] = []
  PLANS.forEach((plan, i) => {
    const pool = plan.pick ? all.filter(plan.pick) : all
    const chosen = rng.shuffle(pool).slice(0, plan.count)
    const [lo, hi] = plan.discount ?? [1, 1]
    const id = String(7001 + i)
    const detailArt = art(artMap, `detail-${plan.type}`, detailBanner(plan.color))
    promotions.push({
      id,
      promotionType: plan.type,
      title: plan.title,
      startTime: anchorSec - 3 * 86400,
      endTime: anchorSec + (14 + i) * 86400 + 6 * 3600,
      rules: plan.rules,
      detailArt,
      goods: chosen.map((g) => {
        const pg = promoGoods(g, round1(g.price * (lo + rng.next() * (hi - lo))), g.pack * rng.pick([5, 10, 20]))
        if (plan.estimated) pg.estimated = plan.estimated(pg.promotionPrice)
        return pg
      }),
    })
  })
  const portfolioId = String(7001 + PLANS.length)
  promotions.push({
    id: portfolioId,
    promotionType: 'PORTFOLIO',
    title: '组合套餐',
    startTime: anchorSec - 3 * 86400,
    endTime: anchorSec + 30 * 86400,
    rules: ['套餐商品组合购买更优惠', '套餐内商品不可拆分'],
    detailArt: art(artMap, 'detail-PORTFOLIO', detailBanner('#00ad91')),
    goods: packages.map((p) => ({ ...promoGoods(p, p.price, 10), rules: ['每人限购10套', '套餐内商品不可拆分'] })),
  })

  // Flash sales: slots of four (or six) hours from local midnight, each with goods of its own.
  const used = new Set(promotions.flatMap((p) => p.goods.map((g) => g.skuId)))
  const spare = rng.shuffle(all.filter((g) => !used.has(g.id) && g.quantity > 0))
  const seckillPool = spare.slice(0, 40).map((g) => g.id)
  const nearPool = rng.shuffle(all.filter((g) => !seckillPool.includes(g.id))).slice(0, 30)
  // Goods of the near-expiry zone expire within a few months.
  for (const g of nearPool) g.expirationDate = dateText(anchor + rng.int(60, 150) * DAY)
  const flashSales = new Map<'SECKILL' | 'SECKILL_ZONE', FlashSale>([
    ['SECKILL', {
      id: '6001', promotionType: 'SECKILL', title: '限时秒杀', slotHours: 4, pool: seckillPool, discount: [0.55, 0.8], perSlot: 12,
      rules: ['每个时段限量抢购，售完即止', '秒杀商品每人每个时段限购'],
      detailArt: art(artMap, 'detail-SECKILL', detailBanner('#e74c3c')),
    }],
    ['SECKILL_ZONE', {
      id: '6002', promotionType: 'SECKILL_ZONE', title: '近效专区', slotHours: 6, pool: nearPool.map((g) => g.id), discount: [0.45, 0.7], perSlot: 10,
      rules: ['近效期商品，请确认效期后购买', '近效商品非质量问题不退不换'],
      detailArt: art(artMap, 'detail-SECKILL_ZONE', detailBanner('#d35400')),
    }],
  ])

  // Banners: the home carousel, every promotion page, and the floors.
  const banners = new Map<string, BannerItem[]>()
  let bannerSerial = 0
  const banner = (pageSign: string, a: BannerArt, isFrame: boolean, path: string, param?: { id: string }): BannerItem => {
    const item: BannerItem = { id: String(8001 + bannerSerial++), art: art(artMap, `${pageSign}-${bannerSerial}`, a), isFrame, path, param, title: a.title }
    const list = banners.get(pageSign) ?? []
    list.push(item)
    banners.set(pageSign, list)
    return item
  }
  const home = (a: Omit<BannerArt, 'width' | 'height'>, isFrame: boolean, path: string, param?: { id: string }): BannerItem =>
    banner('HOME', { width: 750, height: 300, ...a }, isFrame, path, param)
  const brands = store.catalogue.manufacturers.slice(0, 20).map((m) => m.id)
  home({ title: '限时秒杀 低至五折', subtitle: '道地药材 每日准点开抢', color: '#e74c3c', badge: '秒杀' }, true, activityLink('SECKILL', '限时秒杀'))
  home({ title: '全部分类 一站采购', subtitle: '饮片 中成药 花茶 粉剂', color: '#00ad91', badge: '分类' }, false, 'category')
  home({ title: '新客专享 领券立减', subtitle: '满500减50 满1000减120', color: '#ff6b6b', badge: '领券' }, false, 'coupon')
  home({ title: '岐黄药业 品牌直供', subtitle: '甘肃道地 源头直采', color: '#d35400', badge: '品牌' }, false, 'brand', { id: '308' })
  home({ title: '精品花茶 芬芳上新', subtitle: '花草茶 果茶 养生组合茶', color: '#e84393', badge: '上新' }, true, activityLink('CHEAP', '精品花茶'))
  for (const plan of [...PLANS, { type: 'PORTFOLIO', title: '组合套餐', color: '#00ad91', rules: ['搭配购买更优惠'] }, ...[...flashSales.values()].map((f) => ({ type: f.promotionType, title: f.title, color: f.promotionType === 'SECKILL' ? '#e74c3c' : '#d35400', rules: f.rules }))]) {
    banner(plan.type, { width: 750, height: 300, title: plan.title, subtitle: plan.rules[0], color: plan.color, badge: '活动' }, false, '')
  }
  banner('COUPON_FLOOR', { width: 750, height: 200, title: '领券中心 天天领', subtitle: '全场通用券 限量发放', color: '#ff4444', badge: '领券' }, false, 'coupon')
  banner('COUPON_FLOOR', { width: 750, height: 200, title: '按分类采购更省心', subtitle: '十三大类 二百余种商品', color: '#00ad91' }, false, 'category')
  banner('COUPON_FLOOR', { width: 750, height: 200, title: '优选专区 品质好货', subtitle: '专区商品 限时优惠', color: '#16a085' }, true, activityLink('BARGAIN_ZONE', '优选专区'))
  banner('FLOOR_CHEAP', { width: 300, height: 380, title: '精品花茶', subtitle: '芬芳好茶', color: '#e84393' }, false, '')
  banner('FLOOR_CHEAP', { width: 300, height: 380, title: '养生茶饮', subtitle: '一杯好茶', color: '#c0392b' }, false, '')
  banner('FLOOR_REDUCTION', { width: 300, height: 380, title: '满减专区', subtitle: '满300减20', color: '#ff6b6b' }, false, '')
  banner('FLOOR_REDUCTION', { width: 300, height: 380, title: '多买多减', subtitle: '满800减60', color: '#e74c3c' }, false, '')
  banner('BRAND_FLOOR', { width: 750, height: 240, title: '品牌馆 源头直供', subtitle: '二十家优质药企', color: '#2d7dd2', badge: '品牌' }, false, 'brand', { id: brands[0] })
  banner('BRAND_FLOOR', { width: 750, height: 240, title: '长白山参业 品牌日', subtitle: '参茸滋补 品质之选', color: '#8e5a2b' }, false, 'brand', { id: '303' })

  const ads: BannerItem[] = [
    { id: '8901', art: art(artMap, 'ad-1', { width: 600, height: 800, title: '天天特价', subtitle: '精选好货 低至78折', color: '#e67e22', badge: '特价' }), isFrame: true, path: activityLink('BARGAIN', '天天特价'), title: '天天特价' },
    { id: '8902', art: art(artMap, 'ad-2', { width: 600, height: 800, title: '新人专享券', subtitle: '满500减50 立即领取', color: '#00ad91', badge: '福利' }), isFrame: false, path: 'coupon', title: '新人专享券' },
    { id: '8903', art: art(artMap, 'ad-3', { width: 600, height: 800, title: '品牌馆', subtitle: '长白山参业 品牌直供', color: '#8e5a2b', badge: '品牌' }), isFrame: false, path: 'brand', param: { id: '303' }, title: '品牌馆' },
  ]

  const entryRows: [string, string, string, boolean, string][] = [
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
  const entries: Entry[] = entryRows.map(([name, glyph, color, isFrame, path], i) => ({ name, art: `entry-${i + 1}`, glyph, color, isFrame, path }))

  const floors: FloorDef[] = [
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

  // Recommendation tabs, each a fixed order of goods.
  const recommendTabs: RecommendTab[] = [
    { code: 'RECOMMEND', name: '为你推荐' },
    { code: 'HOT', name: '热销榜单' },
    { code: 'NEW', name: '新品上架' },
    { code: 'TONIC', name: '滋补养生' },
  ]
  const recommendLists = new Map<string, string[]>([
    ['RECOMMEND', rng.shuffle(all).map((g) => g.id)],
    ['HOT', [...all].sort((a, b) => b.sales - a.sales).slice(0, 120).map((g) => g.id)],
    ['NEW', [...all].sort((a, b) => b.createdAt - a.createdAt).slice(0, 90).map((g) => g.id)],
    ['TONIC', all.filter((g) => ['2', '7', '8', '9'].includes(g.parentCategoryId)).map((g) => g.id)],
  ])

  const coupon = (i: number, c: Omit<Coupon, 'id'>): Coupon => ({ id: String(4001 + i), ...c })
  const coupons: Coupon[] = [
    coupon(0, { promotionName: '新客专享券', price: 50, consumeThreshold: 500, startTime: anchor - 10 * DAY, endTime: anchor + 30 * DAY, description: '全场通用，每人限领1张', couponLimitNum: 1, total: 5000, categoryIds: [] }),
    coupon(1, { promotionName: '满1000减120', price: 120, consumeThreshold: 1000, startTime: anchor - 5 * DAY, endTime: anchor + 20 * DAY, description: '全场通用，每人限领2张', couponLimitNum: 2, total: 2000, categoryIds: [] }),
    coupon(2, { promotionName: '饮片专享券', price: 30, consumeThreshold: 300, startTime: anchor - 2 * DAY, endTime: anchor + 15 * DAY, description: '限中药饮片、精品饮片使用', couponLimitNum: 3, total: 3000, categoryIds: ['1', '2'] }),
    coupon(3, { promotionName: '花茶立减券', price: 10, consumeThreshold: 99, startTime: anchor - DAY, endTime: anchor + 10 * DAY, description: '限花茶类商品使用', couponLimitNum: 2, total: 1000, categoryIds: ['4'] }),
    coupon(4, { promotionName: '中成药满减券', price: 20, consumeThreshold: 200, startTime: anchor - 3 * DAY, endTime: anchor + 25 * DAY, description: '限中成药使用', couponLimitNum: 1, total: 1500, categoryIds: ['3'] }),
    coupon(5, { promotionName: '贵细药材券', price: 200, consumeThreshold: 3000, startTime: anchor - 3 * DAY, endTime: anchor + 25 * DAY, description: '限贵细药材使用', couponLimitNum: 1, total: 300, categoryIds: ['9'] }),
    coupon(6, { promotionName: '限量抢券', price: 88, consumeThreshold: 800, startTime: anchor - DAY, endTime: anchor + 7 * DAY, description: '限量发放，先到先得', couponLimitNum: 1, total: 1, categoryIds: [] }),
    coupon(7, { promotionName: '滋补保健券', price: 40, consumeThreshold: 400, startTime: anchor - DAY, endTime: anchor + 40 * DAY, description: '限滋补保健、药食同源使用', couponLimitNum: 2, total: 800, categoryIds: ['7', '8'] }),
    coupon(8, { promotionName: '上月回馈券', price: 15, consumeThreshold: 150, startTime: anchor - 60 * DAY, endTime: anchor - 20 * DAY, description: '已结束的回馈活动', couponLimitNum: 1, total: 1000, categoryIds: [] }),
  ]
  const regions: Region[] = [
    { id: '11', parentId: '0', name: '华东市场' },
    { id: '12', parentId: '0', name: '华南市场' },
    { id: '13', parentId: '0', name: '西南市场' },
    { id: '14', parentId: '0', name: '华北市场' },
    { id: '15', parentId: '0', name: '西北市场' },
    { id: '1101', parentId: '11', name: '亳州药市' },
    { id: '1102', parentId: '11', name: '樟树药市' },
  ]
  const authors = ['陈药师', '刘老师', '王主任', '李药师', '赵师傅', '孙教授']
  const themes = ['的真伪鉴别', '的功效与用法', '产地探访', '的炮制工艺', '的选购要点', '的储存方法']
  const videoGoods = rng.shuffle(all).slice(0, 42)
  const ages = [0, 3, 12, 45, 100, 200, 400, 800]
  const videos: Video[] = videoGoods.map((g, i) => ({
    id: String(3001 + i),
    title: `${g.goodsName}${themes[i % themes.length]}`,
    author: authors[i % authors.length],
    // The generated films run twelve seconds.
    duration: '00:12',
    viewCount: i % 5 === 0 ? rng.int(0, 99) : rng.int(100, 25000),
    releaseTime: anchor - (ages[i % ages.length] * DAY + rng.int(1, 20) * HOUR),
    skuId: g.id,
    marketId: regions[i % 5].id,
    color: g.color,
  }))

  const qualifications = new Map<string, Qualification[]>()
  const docs = ['药品经营许可证', '营业执照', 'GSP证书', '采购委托书', '采购人员身份证复印件', '质量保证协议']
  for (const a of store.accounts.values()) {
    const base = hashText(a.purchaserId)
    const list: Qualification[] = docs.map((name, i) => {
      let expireTime: number | undefined = anchor + (200 + ((base >>> i) % 500)) * DAY
      if (name === '质量保证协议') expireTime = undefined
      if (a.purchaserApplyStatus === 'EXPIRE' && (name === '药品经营许可证' || name === 'GSP证书')) expireTime = anchor - (30 + i * 7) * DAY
      if (a.expireWarning && name === '采购委托书') expireTime = anchor + 20 * DAY
      if (a.id === '10001' && name === '采购人员身份证复印件') expireTime = anchor - 5 * DAY
      return { id: `${a.purchaserId}${i + 1}`, classificationName: name, expireTime }
    })
    qualifications.set(a.purchaserId, list)
  }

  return {
    promotions,
    promotionById: new Map(promotions.map((p) => [p.id, p])),
    promotionByType: new Map(promotions.map((p) => [p.promotionType, p])),
    flashSales,
    banners,
    ads,
    art: artMap,
    entries,
    floors,
    floorBrands: brands,
    recommendTabs,
    recommendLists,
    coupons,
    regions,
    videos,
    qualifications,
    hotWords: ['枸杞', '黄芪', '阿胶', '三七超细粉', '西洋参', '金银花', '当归', '杭白菊', '感冒清热颗粒', '石斛'],
  }
}

/** Local midnight of the day holding `ms`. */
function midnight(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

const slotCache = new Map<string, PromoGoods[]>()

function slotGoods(store: MarketingView, sale: FlashSale, startSec: number): PromoGoods[] {
  const key = `${store.options.seed}:${store.anchor}:${sale.id}:${startSec}`
  const cached = slotCache.get(key)
  if (cached) return cached
  const rng = createRng(hashText(key))
  const goods = rng
    .shuffle(sale.pool)
    .slice(0, sale.perSlot)
    .map((id) => store.goodsById.get(id))
    .filter((g): g is Goods => g !== undefined)
    .map((g) => {
      const [lo, hi] = sale.discount
      const limit = g.pack * rng.pick([2, 5, 10])
      return {
        skuId: g.id,
        promotionPrice: round1(g.price * (lo + rng.next() * (hi - lo))),
        limit,
        rules: [`每人本时段限购${limit}${g.goodsUnit}`, '秒杀价商品售完即止'],
        inform: rng.chance(0.25) ? `/wholesale/files/banner/inform-${sale.promotionType}.png` : undefined,
      }
    })
  if (slotCache.size > 500) slotCache.clear()
  slotCache.set(key, goods)
  return goods
}

/** The time slots shown at `nowMs`: two that have ended, the running one and two to come. */
export function slotsAt(store: MarketingView, sale: FlashSale, nowMs: number): Slot[] {
  const span = sale.slotHours * HOUR
  const day = midnight(nowMs)
  const current = day + Math.floor((nowMs - day) / span) * span
  const out: Slot[] = []
  for (let k = -2; k <= 2; k++) {
    // Slot lengths divide a day, so the slots before and after midnight line up as well.
    const startMs = current + k * span
    const startTime = Math.floor(startMs / 1000)
    const endTime = Math.floor((startMs + span) / 1000) - 1
    out.push({ id: `${sale.id}${startTime}`, sale, startTime, endTime, goods: slotGoods(store, sale, startTime) })
  }
  return out
}

export function runningSlot(store: MarketingView, sale: FlashSale, nowMs: number): Slot {
  return slotsAt(store, sale, nowMs)[2]
}

/** A slot by its id, whether or not it is among the ones shown now. */
export function slotById(store: MarketingView, sale: FlashSale, slotId: string): Slot | undefined {
  if (!slotId.startsWith(sale.id)) return undefined
  const startTime = Number(slotId.slice(sale.id.length))
  const span = sale.slotHours * 3600
  if (!Number.isInteger(startTime) || startTime <= 0) return undefined
  const dayStart = Math.floor(midnight(startTime * 1000) / 1000)
  if ((startTime - dayStart) % span !== 0) return undefined
  return { id: slotId, sale, startTime, endTime: startTime + span - 1, goods: slotGoods(store, sale, startTime) }
}

export function timeLine(startTime: number): string {
  const d = new Date(startTime * 1000)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

export function isRunning(p: { startTime: number; endTime: number }, nowSec: number): boolean {
  return p.startTime <= nowSec && nowSec <= p.endTime
}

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
    const slot = runningSlot(store, sale, nowMs)
    const entry = slot.goods.find((g) => g.skuId === skuId)
    if (entry) out.push({ promotionType: sale.promotionType, id: slot.id, title: sale.title, startTime: slot.startTime, endTime: slot.endTime, rules: sale.rules, detailArt: sale.detailArt, entry })
  }
  for (const p of store.marketing.promotions) {
    if (!isRunning(p, nowSec)) continue
    const entry = p.goods.find((g) => g.skuId === skuId)
    if (entry) out.push({ promotionType: p.promotionType, id: p.id, title: p.title, startTime: p.startTime, endTime: p.endTime, rules: p.rules, detailArt: p.detailArt, entry })
  }
  return out
}

/** Coupons that apply to a goods. */
export function couponsForGoods(store: MarketingView, g: Goods): Coupon[] {
  return store.marketing.coupons.filter((c) => c.categoryIds.length === 0 || c.categoryIds.includes(g.parentCategoryId))
}
