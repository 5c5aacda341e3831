// Orders: placing one from the ticked cart lines, what the replies show of them, and their actions.
import { now } from '../clock.ts'
import type { Account } from '../state/accounts.ts'
import type { MemberState, Store } from '../state/store.ts'
import { Refusal } from '../reply.ts'
import {
  findOrder, nextSn, ORDER_STATUS_LABELS, PAY_METHOD_LABELS, type Order, type OrderLine, type OrderStatus, type TradeBook,
} from './book.ts'
import {
  addLine, boughtKey, cartOf, freightOf, promotionBought, LINE_MAX_NUM, priceCart, settleBlock, type Cart, type CartTotals, type View,
} from './cart.ts'
import { findHeld, tryCoupon, type CouponUse } from './coupons.ts'
import { addressOf, logisticsOf, orderLines } from './lines.ts'
import { yuan, yuanText } from './money.ts'
import { giftOffers, type GiftOffer } from './promotions.ts'
import { bookOf } from './seed.ts'
import { timeText } from './time.ts'

/**
 * Gift lines continue the numbering of the goods lines: with an offset of 2 the first gift ends in
 * "-3". Goods no longer in the store are skipped without leaving a gap, because the number comes
 * from the lines pushed so far. The amounts stay 0; what the buyer adds for the offer is kept in
 * the order's presentCents.
 */
function presentLines(store: Store, sn: string, offset: number, offer: GiftOffer): OrderLine[] {
  const lines: OrderLine[] = []
  for (const item of offer.items) {
    const g = store.goodsById.get(item.skuId)
    if (!g) continue
    lines.push({
      sn: `${sn}-${offset + lines.length + 1}`, skuId: g.id, goodsId: g.goodsId, identifier: g.identifier,
      promotionType: 'ORDER_PRESENT', promotionName: offer.title, goodsName: g.goodsName, simpleSpecs: g.simpleSpecs,
      expirationDate: g.expirationDate, manufacturer: g.manufacturer, picture: g.gallery[0] ?? '',
      unitCents: 0, num: item.num, pack: g.pack, amountCents: 0, outboundNum: 0,
    })
  }
  return lines
}

/** Orders one account may hold, so that memory stays bounded. */
const ORDERS_KEPT = 3000

/**
 * flowCents is what is to be paid, but without the price of a gift offer, which createOrder adds.
 */
export interface Quote {
  totals: CartTotals
  coupon?: CouponUse
  freightCents: number
  flowCents: number
}

/** What the ticked cart lines cost with an optional coupon. */
export function quote(store: Store, state: MemberState, cart: Cart, couponId: string, at = now()): Quote {
  const totals = priceCart(store, cart, at)
  const freightCents = freightOf(totals)
  let coupon: CouponUse | undefined
  // An empty id means no coupon was chosen; an id the member does not hold is refused.
  if (couponId !== '') {
    const held = findHeld(store, state, couponId)
    if (!held) throw new Refusal('优惠券不存在', 404)
    // The coupon is tried against what each line is charged after promotions, not its regular
    // price. A string result is the reason for refusal, not a coupon use.
    const use = tryCoupon(held, totals.ticked.map((p) => ({ goods: p.goods!, amountCents: p.chargedCents })), at)
    if (typeof use === 'string') throw new Refusal(use)
    coupon = use
  }
  // Freight was worked out before the coupon, so using one does not change it. A payable amount of
  // 52000 with a 2000 coupon and 800 freight gives 50800.
  return { totals, coupon, freightCents, flowCents: totals.payableCents - (coupon?.discountCents ?? 0) + freightCents }
}

/** A gift offer the quote reaches: its threshold is met by the amount before the coupon, freight included. */
export function reachedOffer(store: Store, q: Quote, presentId: string): GiftOffer {
  const offer = giftOffers(store).find((o) => o.id === presentId)
  if (!offer) throw new Refusal('福利商品不存在', 404)
  // Reaching the threshold exactly is enough: 49500 of goods plus 500 freight earns an offer that
  // starts at 50000.
  if (q.totals.payableCents + q.freightCents < offer.thresholdCents) {
    throw new Refusal(`订单金额未满${yuanText(offer.thresholdCents)}元，不能领取该福利商品`)
  }
  return offer
}

/**
 * An empty couponId or presentId means that none was chosen.
 */
export interface TradeInput {
  couponId: string
  remark: string
  promotePhoneNumber: string
  presentId: string
}

/** What one account's unpaid orders may hold at once, so that one account cannot take the catalogue. */
export interface UnpaidLimits {
  maxUnpaidOrders: number
  maxHeldUnits: number
}

/** Refuses a new order beyond the account's unpaid orders or the units they hold. */
function checkUnpaidLimits(book: TradeBook, limits: UnpaidLimits, units: number): void {
  const unpaid = book.orders.filter((o) => o.status === 'UNPAID' && !o.deleted)
  // The order about to be placed is not in the book yet, so having exactly the maximum already
  // refuses it.
  if (unpaid.length >= limits.maxUnpaidOrders) {
    throw new Refusal(`您已有${unpaid.length}笔待付款订单，请先支付或取消后再下单`)
  }
  const held = unpaid.reduce((sum, o) => sum + o.stockHeld.reduce((s, h) => s + h.num, 0), 0)
  // Filling the allowance exactly is accepted: with a maximum of 100 and 90 held, 10 more units
  // pass and 11 do not.
  if (held + units > limits.maxHeldUnits) {
    throw new Refusal(`待付款订单最多占用${limits.maxHeldUnits}件商品，您已占用${held}件，本单${units}件，请先支付或取消部分订单，或减少数量后再下单`)
  }
}

/** Orders the ticked cart lines as one unpaid order; they leave the cart. One synchronous change. */
export function createOrder(store: Store, account: Account, state: MemberState, input: TradeInput, limits: UnpaidLimits, at = now()): Order {
  const cart = cartOf(store, account)
  // The refusals below all come before the first change to stock, coupon or cart, so a refused
  // order leaves those as they were. Nothing here awaits, so no other request can take the stock
  // between the check and the deduction; keep it that way.
  const q = quote(store, state, cart, input.couponId, at)
  const block = settleBlock(account, q.totals)
  if (block !== '') throw new Refusal(block)
  const offer = input.presentId === '' ? undefined : reachedOffer(store, q, input.presentId)
  // Stock for everything that leaves the warehouse, the same goods counted together.
  const demand = new Map<string, number>()
  // Adds up the units per goods. With 5 in stock, 5 bought and 1 more as a gift make a demand of 6
  // and are refused, though each alone would pass.
  const need = (skuId: string, num: number): void => {
    demand.set(skuId, (demand.get(skuId) ?? 0) + num)
  }
  for (const p of q.totals.ticked) {
    need(p.line.skuId, p.line.num)
    if (p.exchange) need(p.exchange.goods.id, p.exchange.num)
  }
  for (const item of offer?.items ?? []) need(item.skuId, item.num)
  for (const [skuId, num] of demand) {
    const g = store.goodsById.get(skuId)
    if (!g || g.quantity < num) throw new Refusal(`${g?.goodsName ?? '商品'}库存不足，请调整数量后再提交`)
  }

  const book = bookOf(store, account)
  // Counts exchange items and gifts too, since they hold stock like the bought goods.
  checkUnpaidLimits(book, limits, [...demand.values()].reduce((sum, n) => sum + n, 0))
  if (book.orders.filter((o) => !o.deleted).length >= ORDERS_KEPT) throw new Refusal('演示账户的订单已达上限，请删除部分订单后再下单')
  const sn = nextSn(book, account, 'O', at)
  const lines = orderLines(store, sn, q.totals.ticked)
  if (offer) lines.push(...presentLines(store, sn, lines.length, offer))
  // The quote knows nothing of the offer's price and the gift lines carry 0, so it is added to
  // both goodsCents and flowCents below. A quote of 50800 with a 100 offer becomes 50900.
  const presentCents = offer?.priceCents ?? 0
  const order: Order = {
    sn,
    accountId: account.id,
    status: 'UNPAID',
    lines,
    goodsCents: q.totals.goodsCents + presentCents,
    discountCents: q.totals.discountCents,
    couponCents: q.coupon?.discountCents ?? 0,
    freightCents: q.freightCents,
    presentCents,
    flowCents: q.flowCents + presentCents,
    createdAt: at,
    updatedAt: at,
    ...addressOf(account),
    logisticsName: logisticsOf(account),
    remark: input.remark,
    couponHoldingId: q.coupon?.holding.id,
    presentId: offer?.id,
    promotePhoneNumber: input.promotePhoneNumber,
    deleted: false,
    parcels: [],
    stockHeld: [...demand].map(([skuId, num]) => ({ skuId, num })),
  }
  // The goods were found and their stock checked in the loop above. stockHeld is built from the
  // same demand, so a cancellation returns exactly what is taken here.
  for (const [skuId, num] of demand) store.goodsById.get(skuId)!.quantity -= num
  const bought = promotionBought(store)
  // Only units charged at a promotion price count towards the buyer's limit. They are also kept on
  // the order, so that release can take the same numbers off the shared counts.
  order.promotionUnits = q.totals.ticked
    .filter((p) => p.promo?.mode === 'price' && p.promotionNum > 0)
    .map((p) => ({ key: boughtKey(account.id, p.promo!.id, p.line.skuId), num: p.promotionNum }))
  for (const u of order.promotionUnits) bought.set(u.key, (bought.get(u.key) ?? 0) + u.num)
  if (q.coupon) {
    q.coupon.holding.used = true
    q.coupon.holding.usedAt = at
  }
  // Only the ticked lines go; the others stay in the cart for later.
  for (const p of q.totals.ticked) cart.lines.delete(p.line.skuId)
  book.orders.unshift(order)
  // Holds the same order object as the book, so cancelOverdue sees a payment or cancellation made
  // in the meantime.
  placedUnpaid(store).push({ account, order })
  return order
}

/** Orders placed in this run while they may still be unpaid; the seeded ones are never here. */
function placedUnpaid(store: Store): { account: Account; order: Order }[] {
  return store.slot('trade.placedUnpaid', () => [] as { account: Account; order: Order }[])
}

export const OVERDUE_REASON = '超时未支付，订单已自动取消'

/** Cancels the orders placed in this run that stayed unpaid for `payWithinMs`, giving their stock back. */
export function cancelOverdue(store: Store, payWithinMs: number, at = now()): number {
  const placed = placedUnpaid(store)
  if (placed.length === 0) return 0
  let cancelled = 0
  // The filter also does the cancelling. Orders no longer unpaid are dropped, those still in time
  // are kept, and overdue ones are released and dropped. An order is overdue from the very
  // millisecond its time runs out.
  const keep = placed.filter(({ account, order }) => {
    if (order.status !== 'UNPAID') return false
    if (at < order.createdAt + payWithinMs) return true
    // Released as of the deadline, not of this run: updatedAt shows the deadline, and a coupon
    // that expired between the two still comes back.
    release(store, account, order, OVERDUE_REASON, order.createdAt + payWithinMs)
    cancelled++
    return false
  })
  // Changes the list in place, because the store's slot holds this very array.
  placed.splice(0, placed.length, ...keep)
  return cancelled
}

export function ownOrder(store: Store, account: Account, sn: string): Order {
  // Only the account's own book is searched, so another account's order number is answered as not
  // found.
  const order = findOrder(bookOf(store, account), sn)
  if (!order) throw new Refusal('订单不存在', 404)
  return order
}

/** Open cases decide what the order shows as its after-sales state. */
export function afterSaleStatusOf(book: TradeBook, order: Order): string {
  // The first matching case in the book's order decides, whatever its status; an order without one
  // gets an empty string.
  const latest = book.afterSales.find((a) => a.orderSn === order.sn)
  return latest?.status ?? ''
}

export function payStatusValue(order: Order): string {
  return order.paidAt !== undefined ? '已付款' : '未付款'
}

export function paymentMethodValue(order: Order): string {
  return order.payMethod ? PAY_METHOD_LABELS[order.payMethod] : '未支付'
}

/**
 * Names, prices and quantities come from the line as it was ordered; only goodsUnit is read from
 * the current catalogue, and is empty once the goods is gone.
 */
export function lineJson(view: View, store: Store, line: OrderLine): Record<string, unknown> {
  return {
    sn: line.sn,
    skuId: line.skuId,
    goodsId: line.goodsId,
    identifier: line.identifier,
    portfolioSkuId: line.portfolioSkuId,
    promotionType: line.promotionType,
    promotionName: line.promotionName,
    image: line.picture ? `${view.base}${line.picture}` : '',
    goodsName: line.goodsName,
    simpleSpecs: line.simpleSpecs,
    expirationDate: line.expirationDate,
    manufacturer: line.manufacturer,
    goodsPrice: yuan(line.unitCents),
    subTotal: yuan(line.amountCents),
    num: line.num,
    pack: line.pack,
    outboundNum: line.outboundNum,
    goodsUnit: store.goodsById.get(line.skuId)?.goodsUnit ?? '',
  }
}

/**
 * goodsNum adds up all lines, so gifts and exchange items are counted as well.
 */
export function orderJson(view: View, store: Store, book: TradeBook, order: Order): Record<string, unknown> {
  return {
    sn: order.sn,
    orderStatus: order.status,
    orderStatusValue: ORDER_STATUS_LABELS[order.status],
    flowPrice: yuan(order.flowCents),
    goodsPrice: yuan(order.goodsCents),
    freightPrice: yuan(order.freightCents),
    discountPrice: yuan(order.discountCents),
    couponPrice: yuan(order.couponCents),
    presentPrice: yuan(order.presentCents),
    createTime: timeText(order.createdAt),
    updateTime: timeText(order.updatedAt),
    payTime: order.paidAt !== undefined ? timeText(order.paidAt) : '',
    consigneeName: order.consigneeName,
    consigneeMobile: order.consigneeMobile,
    consigneeDetail: order.consigneeDetail,
    logisticsName: order.logisticsName,
    remark: order.remark,
    cancelReason: order.cancelReason ?? '',
    afterSaleStatus: afterSaleStatusOf(book, order),
    paymentMethod: order.payMethod ?? '',
    paymentMethodValue: paymentMethodValue(order),
    payStatusValue: payStatusValue(order),
    goodsNum: order.lines.reduce((s, l) => s + l.num, 0),
    orderItems: order.lines.map((l) => lineJson(view, store, l)),
  }
}

/** The list tabs and the statuses each shows. */
export const ORDER_TAGS: Record<string, OrderStatus[] | null> = {
  ALL: null,
  WAIT_PAY: ['UNPAID'],
  WAIT_SHIP: ['PAID', 'UNDELIVERED'],
  WAIT_ROG: ['DELIVERED'],
  COMPLETE: ['COMPLETED'],
}

export function listOrders(book: TradeBook, tag: string): Order[] {
  // hasOwn keeps a tag such as "toString" from finding an inherited property. An unknown tag gives
  // undefined and lists the same orders as ALL.
  const statuses = Object.hasOwn(ORDER_TAGS, tag) ? ORDER_TAGS[tag] : undefined
  return book.orders.filter((o) => !o.deleted && (statuses === null || statuses === undefined || statuses.includes(o.status)))
}

export function cancelOrder(store: Store, account: Account, sn: string, reason: string, at = now()): Order {
  const order = ownOrder(store, account, sn)
  if (order.status === 'CANCELLED') throw new Refusal('订单已取消')
  if (order.status !== 'UNPAID') throw new Refusal('订单已支付，不能取消；如需退款请申请售后')
  // The order's entry in the placedUnpaid list is left alone; the next cancelOverdue drops it
  // because of its status.
  return release(store, account, order, reason, at)
}

/** Cancels an unpaid order: its stock and a still valid coupon come back. */
function release(store: Store, account: Account, order: Order, reason: string, at: number): Order {
  // The status is not checked here, so callers must have made sure that the order is unpaid.
  order.status = 'CANCELLED'
  order.cancelReason = reason
  order.updatedAt = at
  for (const held of order.stockHeld) {
    const g = store.goodsById.get(held.skuId)
    if (g) g.quantity += held.num
  }
  // Emptied, as promotionUnits is below, so that the same units cannot be given back twice.
  order.stockHeld = []
  const bought = promotionBought(store)
  for (const u of order.promotionUnits ?? []) {
    // With 10 units counted and 4 in this order, 6 remain. At zero the key is removed, which reads
    // the same as never having bought.
    const left = (bought.get(u.key) ?? 0) - u.num
    if (left > 0) bought.set(u.key, left)
    else bought.delete(u.key)
  }
  order.promotionUnits = []
  // A coupon comes back while it is still valid.
  if (order.couponHoldingId) {
    const holding = store.member(account.id).coupons.find((c) => c.id === order.couponHoldingId)
    const coupon = holding && store.marketing.coupons.find((c) => c.id === holding.couponId)
    if (holding && coupon && at <= coupon.endTime) {
      holding.used = false
      holding.usedAt = undefined
    }
  }
  return order
}

export function confirmReceipt(store: Store, account: Account, sn: string, at = now()): Order {
  const order = ownOrder(store, account, sn)
  if (order.status === 'COMPLETED') throw new Refusal('订单已确认收货')
  if (order.status === 'PAID' || order.status === 'UNDELIVERED') throw new Refusal('订单尚未发货，暂不能确认收货')
  // Whatever is left besides DELIVERED, such as an unpaid or cancelled order, is refused here.
  if (order.status !== 'DELIVERED') throw new Refusal('当前订单不能确认收货')
  order.status = 'COMPLETED'
  order.receivedAt = at
  order.updatedAt = at
  return order
}

export function deleteOrder(store: Store, account: Account, sn: string, at = now()): void {
  const order = ownOrder(store, account, sn)
  if (order.status !== 'CANCELLED' && order.status !== 'COMPLETED') throw new Refusal('只能删除已取消或已完成的订单')
  const book = bookOf(store, account)
  // An order that after-sales cases refer to stays behind them, hidden.
  if (book.afterSales.some((c) => c.orderSn === sn)) {
    // Hidden orders are left out of listOrders and do not count towards ORDERS_KEPT.
    order.deleted = true
    order.updatedAt = at
  } else {
    book.orders.splice(book.orders.indexOf(order), 1)
  }
}

/** The seller hears of it at most every ten minutes; a repeat is answered kindly all the same. */
export function remindShipment(store: Store, account: Account, sn: string, at = now()): string {
  const order = ownOrder(store, account, sn)
  if (order.status !== 'PAID' && order.status !== 'UNDELIVERED') throw new Refusal('只有待发货的订单可以提醒发货')
  // A repeat does not move remindedAt, so the ten minutes run from the last reminder that was
  // accepted.
  if (order.remindedAt !== undefined && at - order.remindedAt < 10 * 60_000) return '已提醒过卖家，请耐心等待'
  order.remindedAt = at
  return '已提醒卖家尽快发货'
}

/** Puts the order's goods (packages as packages, no gifts) into the cart again, as far as stock allows. */
export function buyAgain(store: Store, account: Account, sn: string): number {
  const order = ownOrder(store, account, sn)
  const wanted = new Map<string, number>()
  for (const line of order.lines) {
    if (line.promotionType === 'ORDER_PRESENT') continue
    if (line.portfolioSkuId) {
      const pkg = store.goodsById.get(line.portfolioSkuId)
      const per = pkg?.portfolio?.find((p) => p.skuId === line.skuId)?.num ?? 1
      // Each component line leads back to the number of packages, so the largest is taken, not the
      // sum. Three packages of 2 A and 1 B give 6/2 and 3/1, which is 3 packages, not 6.
      wanted.set(line.portfolioSkuId, Math.max(wanted.get(line.portfolioSkuId) ?? 0, Math.ceil(line.num / per)))
      continue
    }
    // One goods can fill several lines of an order, so their quantities are added.
    wanted.set(line.skuId, (wanted.get(line.skuId) ?? 0) + line.num)
  }
  const cart = cartOf(store, account)
  let added = 0
  for (const [skuId, num] of wanted) {
    const g = store.goodsById.get(skuId)
    if (!g || g.quantity <= 0) continue
    const inCart = cart.lines.get(skuId)?.num ?? 0
    const room = Math.min(g.quantity, LINE_MAX_NUM) - inCart
    // Rounds the wish up to whole packs and the room down. With a pack of 6, a wish for 10 becomes
    // 12 and a room of 20 becomes 18, so 12 are added. With no room for a full pack the goods is
    // skipped.
    const take = Math.min(Math.ceil(num / g.pack) * g.pack, room - (room % g.pack))
    if (take <= 0) continue
    try {
      addLine(store, account, g, take)
      added++
    } catch (error) {
      // A goods the cart refuses is passed over so that the rest can still be added; other errors
      // go on to the caller.
      if (!(error instanceof Refusal)) throw error
    }
  }
  // Refused only when nothing could be added. Otherwise the result is the number of different
  // goods added, not of units.
  if (added === 0) throw new Refusal('订单中的商品已售罄或下架，无法再次购买')
  return added
}
