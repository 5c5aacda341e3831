// Cart group: the server cart, ticks and quantities, packages, gift offers, the order preview and
// its calculation, and placing the order.
import type { FastifyInstance } from 'fastify'
import { BUYER, type ServerContext } from '../context.ts'
import { optionalMember, requireMember, seesPrices, type Member } from '../auth.ts'
import { fields, flag, id, idList, mobile, oneOf, text, whole } from '../checks.ts'
import { now } from '../clock.ts'
import { ok, Refusal } from '../reply.ts'
import {
  addLine, cartCount, cartOf, cartReply, checkQuantity, expiryMessage, FREE_FREIGHT_CENTS, LINE_MAX_NUM, picture, previewLines, settleBlock,
  type View,
} from '../trade/cart.ts'
import { optionalId, viewOf } from '../trade/http.ts'
import { couponRecord, usableCoupons } from '../trade/coupons.ts'
import { yuan, yuanText } from '../trade/money.ts'
import { createOrder, quote, reachedOffer, type Quote } from '../trade/orders.ts'
import { giftOffers, type GiftOffer } from '../trade/promotions.ts'
import { seedCoupons } from '../trade/seed.ts'
import type { Store } from '../state/store.ts'

/**
 * Goods are looked up by id for each item. An item whose goods are gone keeps its place with empty
 * texts and a price of 0, so the list always matches the offer's items. The cover picture is that
 * of the first item. Goods prices become 0 when the view may not show prices, while the threshold
 * and the offer's own price are sent either way.
 */
function giftJson(store: Store, view: View, offer: GiftOffer): Record<string, unknown> {
  const goods = offer.items.map((i) => ({ g: store.goodsById.get(i.skuId), num: i.num }))
  return {
    id: offer.id,
    title: offer.title,
    original: picture(view, goods[0]?.g),
    skuList: goods.map(({ g, num }) => ({
      skuId: g?.id ?? '',
      goodsName: g?.goodsName ?? '',
      simpleSpecs: g?.simpleSpecs ?? '',
      original: picture(view, g),
      num,
      originalPrice: view.prices ? (g?.price ?? 0) : 0,
    })),
    consumeThreshold: yuan(offer.thresholdCents),
    price: yuan(offer.priceCents),
  }
}

/**
 * The amounts the order will charge: a chosen gift offer's price is part of the goods total and of
 * the amount payable, as on the order itself.
 */
function amounts(q: Quote, offer?: GiftOffer): Record<string, number> {
  // What is missing for free freight counts only while freight is charged, and the gift's price
  // does not help to reach it. If the limit were 50000 cents and 42000 were payable, 8000 cents
  // would be missing. The result is floored at 0 below, so the client never gets a negative
  // difference.
  const missing = q.freightCents > 0 ? FREE_FREIGHT_CENTS - q.totals.payableCents : 0
  const presentCents = offer?.priceCents ?? 0
  return {
    goodsPrice: yuan(q.totals.goodsCents + presentCents),
    discountPrice: yuan(q.totals.discountCents),
    couponPrice: yuan(q.coupon?.discountCents ?? 0),
    freightPrice: yuan(q.freightCents),
    ...(offer ? { presentPrice: yuan(presentCents) } : {}),
    flowPrice: yuan(q.flowCents + presentCents),
    freeFreightDifference: yuan(Math.max(0, missing)),
  }
}

/**
 * Registers the group's routes on the app. The handlers share the small lookups defined here,
 * which throw a Refusal instead of returning nothing, so a handler can use their result without a
 * check of its own. Every handler but the cart count begins with requireMember, and carts are
 * reached only through that member's account.
 */
export default function cartRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  store.extend(seedCoupons)
  const goodsOf = (value: unknown) => {
    const skuId = id(value, '商品编号')
    const g = store.goodsById.get(skuId)
    if (!g) throw new Refusal('商品不存在或已下架', 404)
    return g
  }
  // Searches only the caller's own cart, so goods that lie in someone else's cart answer 404 as
  // well. Handlers write to the returned line directly and have no save step afterwards, so it has
  // to stay the stored object and not a copy.
  const lineOf = (member: Member, value: unknown) => {
    const skuId = id(value, '商品编号')
    const line = cartOf(store, member.account).lines.get(skuId)
    if (!line) throw new Refusal('购物车中没有该商品', 404)
    return line
  }
  /** The ticked lines must be settleable for the preview and everything after it. */
  const settleableQuote = (member: Member, couponId: string): Quote => {
    // The quote comes first because settleBlock judges its totals. An empty string means nothing
    // stands in the way; otherwise the text itself becomes the message of the refusal.
    const q = quote(store, member.state, cartOf(store, member.account), couponId)
    const block = settleBlock(member.account, q.totals)
    if (block !== '') throw new Refusal(block)
    return q
  }

  app.post(`${BUYER}/purchaser/trade/carts`, async (request) => {
    const member = requireMember(request)
    const body = fields(request.body)
    const g = goodsOf(body.skuId)
    // The range applies to the number in this request alone; what the cart already holds of the
    // goods is not looked at here.
    const num = whole(body.num, '数量', { min: 1, max: LINE_MAX_NUM })
    addLine(store, member.account, g, num)
    return ok(cartCount(store, member.account), '加入购物车成功')
  })

  app.delete(`${BUYER}/purchaser/trade/carts`, async (request) => {
    const member = requireMember(request)
    // Empties the cart in one go, unticked lines included, and succeeds on an empty cart too.
    cartOf(store, member.account).lines.clear()
    return ok(null, '购物车已清空')
  })

  app.get(`${BUYER}/purchaser/trade/carts/all`, async (request) => {
    const member = requireMember(request)
    return ok(cartReply(store, member.account, viewOf(ctx, request, member)))
  })

  // Goods detail, search and the manufacturer store show the count to visitors too: theirs is empty.
  app.get(`${BUYER}/purchaser/trade/carts/count`, async (request) => {
    const member = optionalMember(request)
    return ok(member ? cartCount(store, member.account) : 0)
  })

  app.get(`${BUYER}/purchaser/trade/carts/quantity`, async (request) => {
    const member = requireMember(request)
    return ok(lineOf(member, fields(request.query).skuId).num)
  })

  app.post(`${BUYER}/purchaser/trade/carts/sku/num/:skuId`, async (request) => {
    const member = requireMember(request)
    const line = lineOf(member, fields(request.params).skuId)
    const num = whole(fields(request.body).num, '数量', { min: 1, max: LINE_MAX_NUM })
    // A line can outlive its goods or their stock, so both are looked up again before the number
    // is compared. The new number replaces the old one: 5 sent for a line of 3 gives 5, not 8. It
    // is written only after all checks, so a refusal leaves the line as it was.
    const g = store.goodsById.get(line.skuId)
    if (!g || g.quantity <= 0) throw new Refusal('该商品已失效，请删除后重新选购')
    checkQuantity(g, num)
    line.num = num
    return ok(null, '修改成功')
  })

  app.post(`${BUYER}/purchaser/trade/carts/sku/checked/:skuId`, async (request) => {
    const member = requireMember(request)
    const line = lineOf(member, fields(request.params).skuId)
    const checked = flag(requiredFlag(fields(request.body).checked), '勾选状态')
    const g = store.goodsById.get(line.skuId)
    // Only ticking is refused for goods that are gone or out of stock. Unticking has to stay
    // possible, or such a line could not be taken out of the selection.
    if (checked && (!g || g.quantity <= 0)) throw new Refusal('失效商品不能勾选')
    line.checked = checked
    return ok(null, '操作成功')
  })

  app.post(`${BUYER}/purchaser/trade/carts/sku/checked`, async (request) => {
    const member = requireMember(request)
    const checked = flag(requiredFlag(fields(request.body).checked), '勾选状态')
    for (const line of cartOf(store, member.account).lines.values()) {
      const g = store.goodsById.get(line.skuId)
      // Unlike the single tick, this does not refuse unavailable goods but leaves them unticked.
      // With three lines, one of them out of stock, "tick all" ticks two; a line ticked earlier
      // whose stock has run out loses its tick.
      line.checked = checked && g !== undefined && g.quantity > 0
    }
    return ok(null, '操作成功')
  })

  app.delete(`${BUYER}/purchaser/trade/carts/sku/remove`, async (request) => {
    const member = requireMember(request)
    const body = fields(request.body)
    // The ids may come in the body or in the query string. The query is read only when the body
    // has no skuIds or a null one.
    const raw = body.skuIds ?? fields(request.query).skuIds
    const ids = idList(raw, '商品编号')
    const cart = cartOf(store, member.account)
    // Ids that are not in the cart are passed over as long as one is: for 1, 2 and 3 with only 1
    // and 3 in the cart, two lines go and the call succeeds. The 404 is for the case where none
    // matches.
    const present = ids.filter((skuId) => cart.lines.has(skuId))
    if (present.length === 0) throw new Refusal('购物车中没有这些商品', 404)
    for (const skuId of present) cart.lines.delete(skuId)
    return ok(cartCount(store, member.account), '删除成功')
  })

  app.get(`${BUYER}/purchaser/goods/portfolio/:skuId/sku`, async (request) => {
    const member = requireMember(request)
    const g = goodsOf(fields(request.params).skuId)
    if (g.goodsType !== 'PORTFOLIO') throw new Refusal('该商品不是组合套餐', 404)
    const view = viewOf(ctx, request, member)
    // Parts whose goods no longer exist are left out, so the list can be shorter than the
    // package's definition. A package without parts gives an empty list.
    const list = (g.portfolio ?? []).flatMap((part) => {
      const x = store.goodsById.get(part.skuId)
      if (!x) return []
      return [{
        id: x.id,
        goodsName: x.goodsName,
        simpleSpecs: x.simpleSpecs,
        expirationDate: x.expirationDate,
        manufacturer: x.manufacturer,
        original: picture(view, x),
        originalPrice: view.prices ? x.price : 0,
        goodsUnit: x.goodsUnit,
        num: part.num,
      }]
    })
    return ok(list)
  })

  app.get(`${BUYER}/purchaser/promotion/present/getPresents/list`, async (request) => {
    const member = requireMember(request)
    const view = viewOf(ctx, request, member)
    return ok(giftOffers(store).map((o) => giftJson(store, view, o)))
  })

  const offerOf = (value: unknown): GiftOffer => {
    const offerId = id(value, '福利商品编号')
    const offer = giftOffers(store).find((o) => o.id === offerId)
    if (!offer) throw new Refusal('福利商品不存在', 404)
    return offer
  }
  /** An offer can be received when the ticked goods reach its threshold. */
  const reaches = (member: Member, offer: GiftOffer): boolean => {
    // Quoted without a coupon, and without the settle check, so a cart that cannot be settled
    // still gets an answer. Freight counts towards the threshold: 9500 cents payable plus 1000
    // freight reaches 10000. A member who may not see prices gets false whatever the cart holds.
    const q = quote(store, member.state, cartOf(store, member.account), '')
    return seesPrices(member) && q.totals.payableCents + q.freightCents >= offer.thresholdCents
  }

  app.get(`${BUYER}/purchaser/promotion/present/canReceive/:id`, async (request) => {
    const member = requireMember(request)
    return ok(reaches(member, offerOf(fields(request.params).id)))
  })

  app.get(`${BUYER}/purchaser/promotion/present/receive/:id`, async (request) => {
    const member = requireMember(request)
    const offer = offerOf(fields(request.params).id)
    if (!reaches(member, offer)) throw new Refusal(`订单金额满${yuanText(offer.thresholdCents)}元方可领取`)
    // This handler stores nothing. The client keeps the id and sends it as presentId with the
    // calculation and the order.
    return ok({ presentId: offer.id }, '领取成功，请在确认订单时选择该福利商品')
  })

  app.get(`${BUYER}/purchaser/trade/carts/trade/preview`, async (request) => {
    const member = requireMember(request)
    const view = viewOf(ctx, request, member)
    // The first preview has neither coupon nor gift; the calculation route gives the amounts once
    // the buyer picks them.
    const q = settleableQuote(member, '')
    const a = member.account.address
    // Coupons are matched against what each ticked line is charged. The non-null assertion relies
    // on every ticked entry having its goods.
    const usable = usableCoupons(store, member.state, q.totals.ticked.map((p) => ({ goods: p.goods!, amountCents: p.chargedCents })))
    let tips = ''
    if (q.freightCents > 0) tips = `订单满${yuanText(FREE_FREIGHT_CENTS)}元包邮，不满收取运费${yuanText(q.freightCents)}元`
    return ok({
      purchaserAddress: { name: a.consigneeName, mobile: a.mobile, consigneeAddressPath: a.addressPath, detail: a.address },
      ...previewLines(view, q.totals.ticked),
      priceDetailDTO: amounts(q),
      couponList: usable.map(couponRecord),
      presentList: giftOffers(store).map((o) => giftJson(store, view, o)),
      tips,
      confirmMessage: expiryMessage(q.totals),
    })
  })

  app.get(`${BUYER}/purchaser/trade/carts/trade/preview/calculation`, async (request) => {
    const member = requireMember(request)
    const query = fields(request.query)
    const couponId = optionalId(query.couponId, '优惠券编号')
    const presentId = optionalId(query.presentId, '福利商品编号')
    const q = settleableQuote(member, couponId)
    // The coupon is already part of the quote handed to reachedOffer, whereas canReceive judges
    // without one. With no gift chosen, amounts leaves the presentPrice key out altogether.
    return ok(amounts(q, presentId === '' ? undefined : reachedOffer(store, q, presentId)))
  })

  // Coupons held that the ticked goods do not reach yet, and how much is missing.
  app.get(`${BUYER}/purchaser/trade/carts/difference/coupons`, async (request) => {
    const member = requireMember(request)
    const q = quote(store, member.state, cartOf(store, member.account), '')
    const t = now()
    // Keyed by the holding and not by the coupon, so two holdings of the same coupon are told
    // apart.
    const usable = new Set(usableCoupons(store, member.state, q.totals.ticked.map((p) => ({ goods: p.goods!, amountCents: p.chargedCents }))).map((u) => u.holding.id))
    const list = member.state.coupons
      .filter((h) => !h.used && !usable.has(h.id))
      .flatMap((h) => {
        const c = store.marketing.coupons.find((x) => x.id === h.couponId)
        // A holding whose coupon is unknown or past its end is dropped. At exactly endTime it is
        // still listed.
        if (!c || t > c.endTime) return []
        // The threshold is in yuan and is rounded to cents before subtracting, because 19.99 * 100
        // gives 1998.9999999999998 in floating point. With 1500 cents payable the difference is
        // 499 cents, shown as 4.99. It is 0 when the amount suffices but the coupon is unusable
        // for another reason.
        return [{
          id: h.id, couponId: c.id, price: c.price, consumeThreshold: c.consumeThreshold, promotionName: c.promotionName,
          startTime: c.startTime, endTime: c.endTime, description: c.description,
          difference: yuan(Math.max(0, Math.round(c.consumeThreshold * 100) - q.totals.payableCents)),
        }]
      })
    return ok(list)
  })

  app.get(`${BUYER}/purchaser/order/order/popularize/check`, async (request) => {
    const member = requireMember(request)
    // Accounts that already have a promoter do not name one again.
    return ok(member.account.id === '10005')
  })

  app.post(`${BUYER}/purchaser/trade/carts/create/trade`, async (request) => {
    const member = requireMember(request)
    const body = fields(request.body)
    // These two values are only validated; neither is passed on to createOrder. Left out, they
    // count as APP and CART.
    oneOf(body.client, ['APP', 'MP', 'H5', 'PC'] as const, '下单终端', 'APP')
    oneOf(body.way, ['CART'] as const, '下单方式', 'CART')
    const couponId = optionalId(body.couponId, '优惠券编号')
    const presentId = optionalId(body.presentId, '福利商品编号')
    const remark = text(body.remark, '订单备注', { max: 200 })
    const phone = text(body.promotePhoneNumber, '推荐人手机号', { max: 11 })
    // The promoter's number is optional, so the mobile format is checked only when something was
    // entered.
    const promotePhoneNumber = phone === '' ? '' : mobile(phone, '推荐人手机号')
    const { maxUnpaidOrders, maxHeldUnits } = ctx.settings
    // No amount is taken from the request: the order is made from the account's cart and the
    // chosen ids, so what the client displayed has no say in the charge.
    const order = createOrder(store, member.account, member.state, { couponId, remark, promotePhoneNumber, presentId }, { maxUnpaidOrders, maxHeldUnits })
    return ok({ sn: order.sn, flowPrice: yuan(order.flowCents) }, '下单成功')
  })
}

/** A tick state is needed: an empty value is not "unticked". */
function requiredFlag(value: unknown): unknown {
  // Only undefined, null and the empty string are refused. false and 0 pass through unchanged for
  // flag to interpret.
  if (value === undefined || value === null || value === '') throw new Refusal('请提供勾选状态')
  return value
}

