// The server cart of each account: its lines, what they cost, and the cart reply.
import { now } from '../clock.ts'
import type { Account } from '../state/accounts.ts'
import type { Goods } from '../state/catalogue.ts'
import { createRng, hashText } from '../state/prng.ts'
import type { Store } from '../state/store.ts'
import { Refusal } from '../reply.ts'
import { cents, yuan, yuanText } from './money.ts'
import {
  DEDICATED_THRESHOLD_CENTS, FREE_SHIPPING_UNITS, linePromotion, reducedUnit, type LinePromotion,
} from './promotions.ts'
import { dateMs } from './time.ts'

/**
 * A stored line keeps no price: priceLine works it out from the catalogue at each pricing, so a
 * line stays in the cart after its goods sell out or leave the catalogue.
 */
export interface CartLine {
  skuId: string
  num: number
  checked: boolean
  /**
   * Sort key of the cart. addLine keeps it when it tops up an existing line, so that line holds
   * its place.
   */
  addedAt: number
}

export interface Cart {
  /** By goods id; one line per goods. */
  lines: Map<string, CartLine>
  /** Whose cart: the per-person limits of promotions count what this account already bought. */
  accountId?: string
}

/** Units each account bought at a promotion's price in orders not cancelled, by account, promotion (a flash sale's slot) and goods. */
export function promotionBought(store: Store): Map<string, number> {
  return store.slot('trade.promotionBought', () => new Map<string, number>())
}

export function boughtKey(accountId: string, promotionId: string, skuId: string): string {
  return `${accountId} ${promotionId} ${skuId}`
}

/** Most kinds of goods one cart holds. */
export const CART_MAX_LINES = 200
/** Largest quantity of one line. */
export const LINE_MAX_NUM = 99999
/** Orders from this amount (after promotions) ship free. */
export const FREE_FREIGHT_CENTS = 80000
export const FREIGHT_CENTS = 1500
/** Goods that expire within this time are near expiry and need the buyer's confirmation. */
const NEAR_EXPIRY_MS = 365 * 86_400_000

/**
 * priceLine fills this in without knowing the other lines; priceCart then lowers chargedCents for
 * lines in a zone. Read chargedCents from priceCart's result when zones matter.
 */
export interface PricedLine {
  line: CartLine
  goods: Goods | undefined
  /**
   * False when the goods are gone or sold out. A stock or step problem leaves the line valid with
   * an error: it still counts in the totals, and settleBlock refuses the order.
   */
  valid: boolean
  /** The line's problem (stock, step); invalid lines carry why they are invalid. */
  error: string
  promo?: LinePromotion
  /** Regular unit price (for a package: its goods' regular prices together). */
  regularCents: number
  /** Unit price charged (the promotion price where one applies). */
  unitCents: number
  /**
   * Units at the promotion price. Together with originalNum this adds up to line.num in every
   * branch of priceLine.
   */
  promotionNum: number
  originalNum: number
  /** What the line costs after its own promotion. */
  amountCents: number
  /** After its zone's discount too (the zone's discount shared out by amount). */
  chargedCents: number
  exchange?: { goods: Goods; num: number; priceCents: number }
  /**
   * Set for packages; num is the quantity in one package, so orderLines multiplies it by the
   * line's own quantity.
   */
  parts?: { goods: Goods; num: number }[]
  zoneId?: string
}

export interface ZoneTotal {
  promo: LinePromotion
  lines: PricedLine[]
  amountCents: number
  units: number
  discountCents: number
}

/**
 * lines, ticked and zones hold the same PricedLine objects, so a charge changed through one list
 * shows in the others.
 */
export interface CartTotals {
  lines: PricedLine[]
  /** Ticked valid lines. */
  ticked: PricedLine[]
  zones: ZoneTotal[]
  /** Regular prices of the ticked lines, exchange items at their price. */
  goodsCents: number
  discountCents: number
  /** Goods after promotions. */
  payableCents: number
  freeShipping: boolean
}

/**
 * addLine changes the cart returned here and writes nothing back, so it relies on memberSlot
 * handing out the same object for an account each time.
 */
export function cartOf(store: Store, account: Account): Cart {
  return store.memberSlot(account.id, 'trade.cart', () => seedCart(store, account))
}

/**
 * Components that the catalogue no longer has are dropped, which lowers the sum that priceLine
 * compares with the package price.
 */
function partsOf(store: Store, g: Goods): { goods: Goods; num: number }[] {
  return (g.portfolio ?? [])
    .map((p) => ({ goods: store.goodsById.get(p.skuId), num: p.num }))
    .filter((p): p is { goods: Goods; num: number } => p.goods !== undefined)
}

export function priceLine(store: Store, line: CartLine, at = now(), accountId?: string): PricedLine {
  const goods = store.goodsById.get(line.skuId)
  const empty: PricedLine = {
    line, goods, valid: false, error: '', regularCents: 0, unitCents: 0, promotionNum: 0, originalNum: line.num, amountCents: 0, chargedCents: 0,
  }
  if (!goods) return { ...empty, error: '商品已下架' }
  const regular = cents(goods.price)
  if (goods.quantity <= 0) return { ...empty, regularCents: regular, unitCents: regular, error: '商品已售罄' }
  const num = line.num
  let error = ''
  if (num > goods.quantity) error = `库存不足，仅剩${goods.quantity}${goods.goodsUnit}`
  else if (num % goods.pack !== 0) error = `请按${goods.pack}${goods.goodsUnit}的整数倍购买`

  if (goods.goodsType === 'PORTFOLIO') {
    const parts = partsOf(store, goods)
    const sum = parts.reduce((s, p) => s + cents(p.goods.price) * p.num, 0)
    const regularCents = Math.max(sum, regular)
    return {
      line, goods, valid: true, error, regularCents, unitCents: regular, promotionNum: num, originalNum: 0,
      amountCents: regular * num, chargedCents: regular * num, parts,
    }
  }

  const promo = linePromotion(store, goods, at)
  const out: PricedLine = {
    line, goods, valid: true, error, promo, regularCents: regular, unitCents: regular, promotionNum: 0, originalNum: num,
    amountCents: regular * num, chargedCents: regular * num,
  }
  if (!promo) return out
  if (promo.mode === 'price' && promo.priceCents !== undefined) {
    // The limit is per person for the promotion (a flash sale: per slot), over this line and earlier orders.
    const bought = accountId === undefined ? 0 : (promotionBought(store).get(boughtKey(accountId, promo.id, goods.id)) ?? 0)
    const promotionNum = Math.min(num, Math.max(0, (promo.limit ?? num) - bought))
    out.unitCents = promo.priceCents
    out.promotionNum = promotionNum
    out.originalNum = num - promotionNum
    out.amountCents = promo.priceCents * promotionNum + regular * out.originalNum
  } else if (promo.mode === 'reduce') {
    const unit = reducedUnit(regular, num)
    out.unitCents = unit
    if (unit < regular) {
      out.promotionNum = num
      out.originalNum = 0
    }
    out.amountCents = unit * num
  } else if (promo.mode === 'exchange' && promo.exchange && out.amountCents >= DEDICATED_THRESHOLD_CENTS) {
    const item = store.goodsById.get(promo.exchange.skuId)
    if (item && item.quantity > 0) out.exchange = { goods: item, num: 1, priceCents: promo.exchange.priceCents }
  } else if (promo.mode === 'zone') {
    out.zoneId = promo.id
  }
  out.chargedCents = out.amountCents
  return out
}

/**
 * Takes the best tier reached, not their sum, so the order of the tiers does not matter. With 1000
 * off from 10000 and 2500 off from 20000, an amount of 21000 gets 2500.
 */
function zoneDiscount(promo: LinePromotion, amountCents: number, units: number): number {
  let best = 0
  for (const tier of promo.tiers ?? []) {
    // A tier with an amount is tested by amount alone, otherwise by units. A tier with neither
    // can't be reached, because its unit threshold becomes Infinity.
    const reached = tier.amountCents !== undefined ? amountCents >= tier.amountCents : units >= (tier.units ?? Infinity)
    if (!reached) continue
    // rate is the share still to be paid: 0.9 on 20000 takes off 2000. The cap on the next line
    // keeps a zone from costing less than nothing.
    const d = tier.reduceCents ?? Math.round(amountCents * (1 - (tier.rate ?? 1)))
    best = Math.max(best, Math.min(d, amountCents))
  }
  return best
}

/** Prices every line; totals over the ticked valid lines, newest line first. */
export function priceCart(store: Store, cart: Cart, at = now()): CartTotals {
  const lines = [...cart.lines.values()].sort((a, b) => b.addedAt - a.addedAt).map((l) => priceLine(store, l, at, cart.accountId))
  const ticked = lines.filter((p) => p.valid && p.line.checked)
  const zones = new Map<string, ZoneTotal>()
  for (const p of ticked) {
    if (!p.zoneId || !p.promo) continue
    const z = zones.get(p.zoneId) ?? { promo: p.promo, lines: [], amountCents: 0, units: 0, discountCents: 0 }
    z.lines.push(p)
    z.amountCents += p.amountCents
    z.units += p.line.num
    zones.set(p.zoneId, z)
  }
  for (const z of zones.values()) {
    z.discountCents = zoneDiscount(z.promo, z.amountCents, z.units)
    // Share the zone's discount out by amount; the last line takes what rounding leaves.
    let left = z.discountCents
    z.lines.forEach((p, i) => {
      const share = i === z.lines.length - 1 ? left : Math.round((z.discountCents * p.amountCents) / Math.max(1, z.amountCents))
      p.chargedCents = p.amountCents - share
      left -= share
    })
  }
  let goodsCents = 0
  let discountCents = 0
  let freeShipping = false
  for (const p of ticked) {
    goodsCents += p.regularCents * p.line.num
    discountCents += p.regularCents * p.line.num - p.chargedCents
    if (p.exchange) goodsCents += p.exchange.priceCents * p.exchange.num
    if (p.promo?.mode === 'shipping' && p.line.num >= FREE_SHIPPING_UNITS) freeShipping = true
  }
  return { lines, ticked, zones: [...zones.values()], goodsCents, discountCents, payableCents: goodsCents - discountCents, freeShipping }
}

/**
 * The threshold is compared with the amount after promotions and is inclusive: 80000 ships free,
 * 79999 pays freight.
 */
export function freightOf(totals: CartTotals): number {
  if (totals.ticked.length === 0 || totals.freeShipping || totals.payableCents >= FREE_FREIGHT_CENTS) return 0
  return FREIGHT_CENTS
}

/** The text the buyer confirms before settling near-expiry goods; empty when none is ticked. */
export function expiryMessage(totals: CartTotals, at = now()): string {
  // Goods already past their date also match, since the difference is then negative.
  const near = totals.ticked.filter((p) => p.goods && dateMs(p.goods.expirationDate) - at < NEAR_EXPIRY_MS)
  if (near.length === 0) return ''
  const named = near.slice(0, 3).map((p) => `${p.goods!.goodsName}（有效期至${p.goods!.expirationDate}）`).join('、')
  // The count is the total, not the remainder: with five such goods, three are named and the text
  // says five.
  const more = near.length > 3 ? `等${near.length}种商品` : ''
  return `您选购的${named}${more}为近效期商品，有效期不足12个月，请确认后再结算`
}

/** Why the ticked lines cannot be settled, or "" when they can. */
export function settleBlock(account: Account, totals: CartTotals): string {
  // Account problems come before cart problems, so a purchaser who may not order is told that
  // first.
  if (!account.approved || account.purchaserApplyStatus === 'WAIT_AUDIT') return '资质审核通过后方可下单'
  if (account.purchaserApplyStatus === 'EXPIRE') return '您的资质已过期，请更新资质后再下单'
  if (totals.ticked.length === 0) return '请选择要结算的商品'
  const wrong = totals.ticked.find((p) => p.error !== '')
  if (wrong) return `${wrong.goods?.goodsName ?? '商品'}：${wrong.error}`
  return ''
}

export interface View {
  base: string
  /** Prices are withheld (0) from purchasers whose qualifications are not approved. */
  prices: boolean
}

/**
 * Withheld prices are sent as 0 instead of being left out, so the reply keeps its shape. New
 * amounts in the cart reply should pass through here too.
 */
function money(view: View, amountCents: number): number {
  return view.prices ? yuan(amountCents) : 0
}

export function picture(view: View, g: Goods | undefined): string {
  const path = g?.gallery[0]
  return path ? `${view.base}${path}` : ''
}

export function cartItem(view: View, p: PricedLine): Record<string, unknown> {
  const g = p.goods
  const isPackage = g?.goodsType === 'PORTFOLIO'
  // Also serves lines whose goods are gone: the fallbacks keep every field present, and an invalid
  // line is reported as unticked whatever its stored tick.
  const item: Record<string, unknown> = {
    checked: p.valid && p.line.checked,
    num: p.line.num,
    originalNum: p.originalNum,
    promotionNum: p.promotionNum,
    errorMessage: p.error,
    goodsSku: {
      id: p.line.skuId,
      goodsId: g?.goodsId ?? '',
      goodsName: g?.goodsName ?? '',
      simpleSpecs: g?.simpleSpecs ?? '',
      expirationDate: g?.expirationDate ?? '',
      manufacturer: g?.manufacturer ?? '',
      original: picture(view, g),
      goodsUnit: g?.goodsUnit ?? '',
      price: money(view, p.unitCents),
      originalPrice: money(view, p.regularCents),
      pack: g?.pack ?? 1,
      goodsType: g?.goodsType ?? 'NORMAL',
      skuCount: isPackage ? (p.parts?.length ?? 0) : 1,
      quantity: g?.quantity ?? 0,
    },
    giftList: p.exchange
      ? [{
          skuId: p.exchange.goods.id,
          original: picture(view, p.exchange.goods),
          goodsName: p.exchange.goods.goodsName,
          simpleSpecs: p.exchange.goods.simpleSpecs,
          price: money(view, p.exchange.priceCents),
          num: p.exchange.num,
        }]
      : [],
  }
  if (p.promo && !isPackage) {
    item.promotion = { promotionId: p.promo.id, promotionType: p.promo.promotionType, title: p.promo.title, rules: p.promo.rules, endTime: p.promo.endTime }
  }
  if (isPackage && g) item.goodsPromotionVO = { skuId: g.id, goodsUnit: g.goodsUnit }
  return item
}

/** Ordinary lines and the zone blocks, each in cart order. */
export function splitLines(view: View, lines: PricedLine[]): { skuList: unknown[]; specifyPromotions: unknown[] } {
  const skuList: unknown[] = []
  // The map keeps insertion order, so a zone's block stands where its first line came.
  const blocks = new Map<string, { promotionId: string; promotionType: string; title: string; rules: string[]; skuList: unknown[] }>()
  for (const p of lines) {
    if (p.zoneId && p.promo) {
      let block = blocks.get(p.zoneId)
      if (!block) {
        block = { promotionId: p.promo.id, promotionType: p.promo.promotionType, title: p.promo.title, rules: p.promo.rules, skuList: [] }
        blocks.set(p.zoneId, block)
      }
      block.skuList.push(cartItem(view, p))
    } else {
      skuList.push(cartItem(view, p))
    }
  }
  return { skuList, specifyPromotions: [...blocks.values()] }
}

/**
 * The order preview lists a line charged partly at the promotion price and partly at the regular
 * price as two lines, each with its own quantity and unit price (the cart shows it as one).
 */
export function previewLines(view: View, lines: PricedLine[]): { skuList: unknown[]; specifyPromotions: unknown[] } {
  const split = splitLines(view, lines)
  const skuList = split.skuList.flatMap((raw) => {
    const item = raw as Record<string, unknown> & { goodsSku: Record<string, unknown> }
    const promotionNum = Number(item.promotionNum)
    const originalNum = Number(item.originalNum)
    // Just the lines over a promotion's limit have both parts above zero. Zone lines have
    // promotionNum 0, which is why the zone blocks are passed on unsplit.
    if (!(promotionNum > 0 && originalNum > 0) || !item.promotion) return [item]
    // A copy for the regular-price part. Its gift list is emptied so that no gift is listed twice,
    // and deleting the promotion below leaves the original item intact.
    const regular: Record<string, unknown> = {
      ...item,
      num: originalNum,
      promotionNum: 0,
      goodsSku: { ...item.goodsSku, price: item.goodsSku.originalPrice },
      giftList: [],
    }
    delete regular.promotion
    return [{ ...item, num: promotionNum, originalNum: 0 }, regular]
  })
  return { skuList, specifyPromotions: split.specifyPromotions }
}

export function cartReply(store: Store, account: Account, view: View, at = now()): Record<string, unknown> {
  const totals = priceCart(store, cartOf(store, account), at)
  const valid = totals.lines.filter((p) => p.valid)
  const invalid = totals.lines.filter((p) => !p.valid)
  const block = settleBlock(account, totals)
  let tips = ''
  if (!view.prices) tips = '资质审核通过后方可查看价格并下单'
  else if (account.purchaserApplyStatus === 'EXPIRE') tips = '您的资质已过期，请尽快邮寄更新后的资质，以免影响下单'
  else if (totals.ticked.some((p) => p.error !== '')) tips = '部分商品库存不足或数量有误，请调整后再结算'
  else if (totals.ticked.length > 0 && freightOf(totals) > 0) {
    // A freight above 0 implies that the payable amount is under the threshold, so the difference
    // is positive: 65000 gives 150.00 still to buy.
    tips = `再买${yuanText(FREE_FREIGHT_CENTS - totals.payableCents)}元即可包邮（满${yuanText(FREE_FREIGHT_CENTS)}元包邮）`
  }
  return {
    tips,
    ...splitLines(view, valid),
    invalidSkuList: invalid.map((p) => cartItem(view, p)),
    settleable: view.prices && block === '',
    priceDetailDTO: {
      goodsPrice: money(view, totals.goodsCents),
      discountPrice: money(view, totals.discountCents),
      flowPrice: money(view, totals.payableCents),
      checkedNum: totals.ticked.length,
    },
    confirmMessage: expiryMessage(totals, at),
  }
}

/** Goods kinds in the cart that can still be bought. */
export function cartCount(store: Store, account: Account): number {
  let n = 0
  for (const line of cartOf(store, account).lines.values()) {
    const g = store.goodsById.get(line.skuId)
    // The same condition as validity in priceLine; ticks and quantities play no part.
    if (g && g.quantity > 0) n++
  }
  return n
}

/** Checks a quantity for a goods; the message names the step and the stock. */
export function checkQuantity(g: Goods, num: number): void {
  if (g.goodsType !== 'NORMAL' && g.goodsType !== 'PORTFOLIO') throw new Refusal('该商品不能加入购物车')
  if (g.quantity <= 0) throw new Refusal('该商品已售罄')
  if (num % g.pack !== 0) throw new Refusal(`该商品须按${g.pack}${g.goodsUnit}的整数倍购买`)
  if (num > g.quantity) throw new Refusal(`库存不足，当前库存${g.quantity}${g.goodsUnit}`)
}

/**
 * All checks come before the first change, so a refused addition leaves the cart as it was.
 */
export function addLine(store: Store, account: Account, g: Goods, num: number): CartLine {
  const cart = cartOf(store, account)
  const existing = cart.lines.get(g.id)
  const total = (existing?.num ?? 0) + num
  if (!existing && cart.lines.size >= CART_MAX_LINES) throw new Refusal(`购物车最多放${CART_MAX_LINES}种商品，请先结算或删除部分商品`)
  if (total > LINE_MAX_NUM) throw new Refusal(`单个商品数量不能超过${LINE_MAX_NUM}`)
  // Checks the combined quantity, not the added part: with a step of 10, adding 5 to 10 is
  // refused, while adding 5 to 15 passes.
  checkQuantity(g, total)
  const line = existing ?? { skuId: g.id, num: 0, checked: true, addedAt: now() }
  line.num = total
  line.checked = true
  cart.lines.set(g.id, line)
  return line
}

// Seed: a cart that shows every kind of line, chosen per account from the running promotions.
function seedCart(store: Store, account: Account): Cart {
  const at = now()
  const rng = createRng(store.options.seed ^ hashText(`cart:${account.id}`))
  const cart: Cart = { lines: new Map(), accountId: account.id }
  let order = 0
  const put = (g: Goods | undefined, num: number, checked: boolean): void => {
    if (!g || cart.lines.has(g.id)) return
    cart.lines.set(g.id, { skuId: g.id, num, checked, addedAt: at - 60_000 * ++order })
  }
  const inStock = rng.shuffle(store.catalogue.goods.filter((g) => g.goodsType === 'NORMAL' && g.quantity >= 200))
  const withPromo = (pred: (p: LinePromotion) => boolean): Goods | undefined =>
    inStock.find((g) => {
      if (cart.lines.has(g.id)) return false
      const p = linePromotion(store, g, at)
      return p !== undefined && pred(p)
    })
  const steps = (g: Goods, atLeast: number): number => Math.ceil(atLeast / g.pack) * g.pack

  const flash = withPromo((p) => p.promotionType === 'SECKILL' && p.mode === 'price' && (p.limit ?? 0) <= 60)
  // More than the flash sale's limit, so that the line splits into a promotion part and a regular part.
  if (flash) put(flash, (linePromotion(store, flash, at)?.limit ?? flash.pack) + flash.pack, true)
  const bargain = withPromo((p) => p.promotionType === 'BARGAIN' && p.mode === 'price')
  if (bargain) put(bargain, 2 * bargain.pack, true)
  const exchange = withPromo((p) => p.mode === 'exchange')
  if (exchange) put(exchange, steps(exchange, Math.ceil(DEDICATED_THRESHOLD_CENTS / cents(exchange.price))), true)
  const reduce = withPromo((p) => p.mode === 'reduce')
  if (reduce) put(reduce, steps(reduce, 10), true)
  const zoneA = withPromo((p) => p.promotionType === 'FULL_REDUCTION_ZONE')
  if (zoneA) put(zoneA, steps(zoneA, Math.ceil(20000 / cents(zoneA.price))), true)
  const zoneA2 = zoneA ? withPromo((p) => p.promotionType === 'FULL_REDUCTION_ZONE') : undefined
  if (zoneA2) put(zoneA2, zoneA2.pack, true)
  const zoneB = withPromo((p) => p.promotionType === 'FULL_DISCOUNT')
  if (zoneB) put(zoneB, steps(zoneB, 3), true)
  const packages = store.catalogue.goods.filter((g) => g.goodsType === 'PORTFOLIO' && g.quantity > 0)
  if (packages.length > 0) put(packages[hashText(account.id) % packages.length], 1, true)
  const plain = inStock.filter((g) => !cart.lines.has(g.id) && linePromotion(store, g, at) === undefined && dateMs(g.expirationDate) - at >= NEAR_EXPIRY_MS)
  const bulk = plain.find((g) => g.pack >= 5)
  if (bulk) put(bulk, 2 * bulk.pack, true)
  const single = plain.find((g) => g !== bulk)
  if (single) put(single, single.pack, true)
  const shipping = withPromo((p) => p.mode === 'shipping')
  if (shipping) put(shipping, steps(shipping, FREE_SHIPPING_UNITS), false)
  const rebate = withPromo((p) => p.promotionType === 'REBATE')
  if (rebate) put(rebate, rebate.pack, false)
  const near = inStock.find((g) => !cart.lines.has(g.id) && dateMs(g.expirationDate) - at < NEAR_EXPIRY_MS)
  if (near) put(near, near.pack, false)
  const soldOut = store.catalogue.goods.find((g) => g.goodsType === 'NORMAL' && g.quantity === 0)
  if (soldOut) put(soldOut, soldOut.pack, false)
  return cart
}
