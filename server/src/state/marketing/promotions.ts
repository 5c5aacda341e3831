// The promotions that run for weeks around the seed: one per planned type (specials, zones, brands,
// free shipping, add-on buys, discounts and reductions, the order gift, rebates, teas and powders),
// and the combination packages.
import type { Rng } from '../prng.ts'
import type { Goods } from '../catalogue.ts'
import { art, detailBanner, round1, type ArtBook } from './common.ts'
import type { Estimated, PromoGoods, PromotionType } from './kinds.ts'

/**
 * One promotion with a single window for all its goods. isRunning counts both the start and the
 * end second as running.
 */
export interface Promotion {
  id: string
  promotionType: PromotionType
  title: string
  /** Seconds since 1970. */
  startTime: number
  endTime: number
  /**
   * For planned promotions this is the plan's own array, not a copy, so editing it in place would
   * change PLANS as well.
   */
  rules: string[]
  goods: PromoGoods[]
  /** Art key of the banner over the goods detail's price block. */
  detailArt: string
}

/**
 * The two flash sale types are excluded because buildFlashSales makes them, with time slots
 * instead of one long window.
 */
export interface PromoPlan {
  type: Exclude<PromotionType, 'SECKILL' | 'SECKILL_ZONE'>
  title: string
  /**
   * An upper bound: when `pick` leaves fewer goods than this, the promotion simply holds fewer.
   */
  count: number
  pick?: (g: Goods) => boolean
  /**
   * Lowest and highest share of the normal price, drawn anew for each goods. Without it the goods
   * keep their price and the benefit is told by `rules` or `estimated`.
   */
  discount?: [number, number]
  rules: string[]
  color: string
  /**
   * Receives the promotion price, already rounded, not the catalogue price.
   */
  estimated?: (price: number) => Estimated
}

/**
 * The position matters: it sets a promotion's id and end time, and the order in which plans draw
 * from the shared generator. A plan inserted in the middle therefore renumbers the later ones and
 * changes their goods and prices; buildBanners also walks this list, so later banner ids move too.
 */
export const PLANS: PromoPlan[] = [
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

/** The combination packages' banner colour (its promotion page and its detail). */
export const PORTFOLIO_COLOR = '#00ad91'

/**
 * The limit goes into both the number and the rule text, so the two agree as long as the limit is
 * not changed afterwards.
 */
function promoGoods(g: Goods, price: number, limitUnits: number): PromoGoods {
  return {
    skuId: g.id,
    promotionPrice: price,
    limit: limitUnits,
    rules: [`活动价每人限购${limitUnits}${g.goodsUnit}，超出部分按原价结算`, '活动商品不与其他优惠同享'],
  }
}

/**
 * The planned promotions in plan order, then the combination packages. They run from three days
 * before the seed to a few weeks after it.
 */
export function buildPromotions(rng: Rng, all: Goods[], packages: Goods[], book: ArtBook, anchorSec: number): Promotion[] {
  const promotions: Promotion[] = []
  PLANS.forEach((plan, i) => {
    // Goods chosen for one plan are not taken out of the pool for the next, so the same goods can
    // be in several promotions.
    const pool = plan.pick ? all.filter(plan.pick) : all
    const chosen = rng.shuffle(pool).slice(0, plan.count)
    // The fallback [1, 1] makes the factor below exactly 1, yet a number is still drawn for each
    // goods.
    const [lo, hi] = plan.discount ?? [1, 1]
    const id = String(7001 + i)
    const detailArt = art(book, `detail-${plan.type}`, detailBanner(plan.color))
    // The end moves one day later per plan: the first ends 14 days and 6 hours after the anchor,
    // the fourteenth 27 days and 6 hours after it.
    promotions.push({
      id,
      promotionType: plan.type,
      title: plan.title,
      startTime: anchorSec - 3 * 86400,
      endTime: anchorSec + (14 + i) * 86400 + 6 * 3600,
      rules: plan.rules,
      detailArt,
      goods: chosen.map((g) => {
        // With price 20, discount [0.78, 0.9] and a draw of 0.5, the factor is 0.84 and the price
        // 16.8. The limit is a multiple of the pack size: pack 10 and a pick of 5 allow 50 units.
        // The price is drawn before the limit, and swapping them would change the seeded data.
        const pg = promoGoods(g, round1(g.price * (lo + rng.next() * (hi - lo))), g.pack * rng.pick([5, 10, 20]))
        // For DEDICATED_REDUCE, 20 becomes 18 (2 off), but 5 becomes 4, because the estimate never
        // falls below 80% of the promotion price.
        if (plan.estimated) pg.estimated = plan.estimated(pg.promotionPrice)
        return pg
      }),
    })
  })
  // Packages take the id after the last plan, 7015 with fourteen plans. They keep their own price
  // and a limit of 10, and the `rules` written after the spread replace those from promoGoods, so
  // the 10 in that text must be kept in step by hand.
  promotions.push({
    id: String(7001 + PLANS.length),
    promotionType: 'PORTFOLIO',
    title: '组合套餐',
    startTime: anchorSec - 3 * 86400,
    endTime: anchorSec + 30 * 86400,
    rules: ['套餐商品组合购买更优惠', '套餐内商品不可拆分'],
    detailArt: art(book, 'detail-PORTFOLIO', detailBanner(PORTFOLIO_COLOR)),
    goods: packages.map((p) => ({ ...promoGoods(p, p.price, 10), rules: ['每人限购10套', '套餐内商品不可拆分'] })),
  })
  return promotions
}
