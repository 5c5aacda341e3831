// Order group: the order list and detail, order actions, buying again, logistics, after-sales.
import type { FastifyInstance } from 'fastify'
import { BUYER, ESSENTIAL, type ServerContext } from '../context.ts'
import { requireMember } from '../auth.ts'
import { fields, flag, id, oneOf, paging, text, whole } from '../checks.ts'
import { ok, paginate, Refusal } from '../reply.ts'
import { applyAfterSale, caseJson, findCase, priceAfterSale, REASONS, RETURN_ADDRESS, type Pick } from '../trade/aftersales.ts'
import type { OrderStatus, ServiceType } from '../trade/book.ts'
import { bookOf } from '../trade/seed.ts'
import { viewOf } from '../trade/http.ts'
import { yuan } from '../trade/money.ts'
import {
  buyAgain, cancelOrder, cancelOverdue, confirmReceipt, deleteOrder, lineJson, listOrders, ORDER_TAGS, orderJson, ownOrder, payStatusValue,
  paymentMethodValue, remindShipment,
} from '../trade/orders.ts'
import { timeText } from '../trade/time.ts'
import { ownPictures } from '../uploads.ts'

/**
 * Connects HTTP requests to the order and after-sales logic, which lives in the trade modules. A
 * handler for a member's own data first requires a login, then checks the input, and only then
 * calls a trade function with the shared store and the member's account. Refusals are thrown from
 * any of these steps, so a failed check stops the request before the trade function runs. Besides
 * its routes, the code installs a hook that sweeps overdue orders ahead of the handlers, and fills
 * in the order counts that another route group serves.
 */
const SERVICE_TYPES = ['RETURN_MONEY', 'RETURN_GOODS'] as const
const TAGS = Object.keys(ORDER_TAGS)
/** Most pictures one application carries. */
const MAX_IMAGES = 9

/**
 * Checks the goods list of an application and copies just the three known fields of an entry. The
 * size is capped before the entries are read. An empty list passes, and so do two entries for one
 * line: judging those is left to the pricing.
 */
function goodsPicks(value: unknown): Pick[] {
  if (!Array.isArray(value)) throw new Refusal('请选择要售后的商品')
  if (value.length > 200) throw new Refusal('售后商品数量过多')
  return value.map((entry) => {
    const e = fields(entry)
    return {
      orderItemSn: id(e.orderItemSn, '订单商品编号'),
      skuId: id(e.skuId, '商品编号'),
      num: whole(e.num, '售后数量', { min: 1, max: 99999 }),
    }
  })
}

export default function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  // Checks the form only, so a malformed number is refused before any lookup.
  const snOf = (value: unknown): string => id(value, '订单编号')

  // Unpaid orders placed in this run give their stock back once their time to pay is over.
  const payWithinMs = ctx.settings.unpaidOrderMinutes * 60_000
  // No timer is involved: overdue orders are cancelled when the next request comes in, before its
  // handler runs. Lists, counts and stock read by that request are therefore already up to date. A
  // limit of 30 minutes gives 1,800,000 ms.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/wholesale/')) cancelOverdue(store, payWithinMs)
  })

  // The statistics route looks this function up when a request arrives, so the two groups can be
  // registered in either order.
  ctx.providers.orderStatusCounts = (member) => {
    const orders = bookOf(store, member.account).orders.filter((o) => !o.deleted)
    // Takes several statuses, so one entry can cover more than one. With 1 paid order and 2
    // waiting to ship, PAID gets 1 and UNDELIVERED gets 3.
    const count = (...statuses: OrderStatus[]): number => orders.filter((o) => statuses.includes(o.status)).length
    // The "待发货" badge counts what its tab lists: paid orders too.
    return [
      { orderStatus: 'UNPAID', num: count('UNPAID') },
      { orderStatus: 'PAID', num: count('PAID') },
      { orderStatus: 'UNDELIVERED', num: count('PAID', 'UNDELIVERED') },
      { orderStatus: 'DELIVERED', num: count('DELIVERED') },
      { orderStatus: 'COMPLETED', num: count('COMPLETED') },
      { orderStatus: 'CANCELLED', num: count('CANCELLED') },
    ]
  }

  app.get(`${BUYER}/purchaser/order/order`, async (request) => {
    const member = requireMember(request)
    const query = fields(request.query)
    const tag = oneOf(query.tag, TAGS, '订单状态', 'ALL')
    const { pageNumber, pageSize } = paging(query)
    const view = viewOf(ctx, request, member)
    const book = bookOf(store, member.account)
    // The tab's filter comes before the paging, so the page count belongs to the tab and not to
    // all orders.
    return ok(paginate(listOrders(book, tag).map((o) => orderJson(view, store, book, o)), pageNumber, pageSize))
  })

  app.get(`${BUYER}/purchaser/order/order/:sn`, async (request) => {
    const member = requireMember(request)
    // Looks only among the member's own orders; another purchaser's number is answered like an
    // unknown one, with 404.
    const order = ownOrder(store, member.account, snOf(fields(request.params).sn))
    flag(fields(request.query).unfolded, '展开')
    const view = viewOf(ctx, request, member)
    const book = bookOf(store, member.account)
    const record = orderJson(view, store, book, order)
    return ok({
      order: record,
      orderItems: order.lines.map((l) => lineJson(view, store, l)),
      orderStatusValue: record.orderStatusValue,
      paymentMethodValue: paymentMethodValue(order),
      payStatusValue: payStatusValue(order),
    })
  })

  app.post(`${BUYER}/purchaser/order/order/:sn/cancel`, async (request) => {
    const member = requireMember(request)
    const sn = snOf(fields(request.params).sn)
    // The reason is optional, at most 100 characters.
    const reason = text(fields(request.body).reason, '取消原因', { max: 100 })
    cancelOrder(store, member.account, sn, reason)
    return ok(null, '订单已取消')
  })

  app.post(`${BUYER}/purchaser/order/order/:sn/receiving`, async (request) => {
    const member = requireMember(request)
    confirmReceipt(store, member.account, snOf(fields(request.params).sn))
    return ok(null, '已确认收货')
  })

  app.delete(`${BUYER}/purchaser/order/order/:sn`, async (request) => {
    const member = requireMember(request)
    deleteOrder(store, member.account, snOf(fields(request.params).sn))
    return ok(null, '订单已删除')
  })

  app.get(`${BUYER}/purchaser/order/order/:sn/bring`, async (request) => {
    const member = requireMember(request)
    // Although a GET, this has an effect: the reminder is remembered, and the returned text tells
    // whether it was a new one.
    return ok(null, remindShipment(store, member.account, snOf(fields(request.params).sn)))
  })

  app.post(`${BUYER}/purchaser/trade/carts/order/again`, async (request) => {
    const member = requireMember(request)
    const sn = snOf(fields(request.body).orderSn)
    const added = buyAgain(store, member.account, sn)
    return ok(added, '已加入购物车')
  })

  // Serves both logistics routes. The account is looked up again by its id, which must come from a
  // logged-in member, since the result is used without a check. An order that is not the member's
  // own throws here.
  const parcels = (sn: string, accountId: string) => {
    const account = store.account(accountId)!
    const order = ownOrder(store, account, sn)
    return order.parcels.map((p) => ({
      shipper: p.shipper,
      logisticCode: p.logisticCode,
      traces: p.traces.map((t) => ({ opeTitle: t.opeTitle, opeRemark: t.opeRemark, opeTime: timeText(t.at) })),
    }))
  }

  app.post(`${BUYER}/purchaser/order/order/traces/:sn`, async (request) => {
    const member = requireMember(request)
    const list = parcels(snOf(fields(request.params).sn), member.account.id)
    return list.length > 0 ? ok(list) : ok(null, '暂无物流信息')
  })

  // The newest trace of every parcel, in one list.
  app.post(`${BUYER}/purchaser/order/order/getTraces/:sn`, async (request) => {
    const member = requireMember(request)
    const list = parcels(snOf(fields(request.params).sn), member.account.id)
    // The first trace is the newest, because traces are kept newest first; a parcel without traces
    // gets null.
    return list.length > 0 ? ok(list.map((p) => ({ shipper: p.shipper, logisticCode: p.logisticCode, latest: p.traces[0] ?? null }))) : ok(null, '暂无物流信息')
  })

  app.get(`${BUYER}/purchaser/order/afterSale/page`, async (request) => {
    const member = requireMember(request)
    const query = fields(request.query)
    const raw = text(query.serviceType, '售后类型', { max: 20 })
    // An empty or missing kind means all cases. It is let through separately because oneOf has no
    // fallback here, and any other unknown value is refused.
    const serviceType = raw === '' ? '' : oneOf(raw, SERVICE_TYPES, '售后类型')
    const { pageNumber, pageSize } = paging(query)
    const view = viewOf(ctx, request, member)
    const book = bookOf(store, member.account)
    const list = book.afterSales.filter((c) => serviceType === '' || c.serviceType === serviceType).map((c) => caseJson(view, book, c))
    return ok(paginate(list, pageNumber, pageSize))
  })

  // By the case's number, or by an order's number (its latest case).
  app.get(`${BUYER}/purchaser/order/afterSale/get/:sn`, async (request) => {
    const member = requireMember(request)
    const book = bookOf(store, member.account)
    const record = findCase(book, snOf(fields(request.params).sn))
    if (!record) throw new Refusal('售后申请不存在', 404)
    return ok(caseJson(viewOf(ctx, request, member), book, record))
  })

  app.get(`${BUYER}/purchaser/order/afterSale/get/afterSaleReason/:serviceType`, async (request) => {
    requireMember(request)
    const serviceType: ServiceType = oneOf(fields(request.params).serviceType, SERVICE_TYPES, '售后类型')
    // The ids come from the position, such as RETURN_GOODS_1 for the first reason, so reordering
    // the reasons changes them.
    return ok(REASONS[serviceType].map((reason, i) => ({ id: `${serviceType}_${i + 1}`, reason })))
  })

  // Sends a copy, so the shared constant is not handed out, and asks for no login.
  app.get(`${ESSENTIAL}/common/common/address/returnAddress`, async () => ok({ ...RETURN_ADDRESS }))

  app.post(`${BUYER}/purchaser/order/afterSale/save/:sn`, async (request) => {
    const member = requireMember(request)
    const sn = snOf(fields(request.params).sn)
    const body = fields(request.body)
    oneOf(body.refundWay, ['ORIGINAL'] as const, '退款方式', 'ORIGINAL')
    const serviceType: ServiceType = oneOf(body.serviceType, SERVICE_TYPES, '售后类型')
    const picks = goodsPicks(body.goodsSkuList)
    // A preview ends here: it prices the goods under the same order rules but stores nothing, and
    // never reads the reason or the pictures.
    if (flag(body.preview, '预览')) {
      const { refundCents } = priceAfterSale(store, member.account, sn, serviceType, picks)
      return ok({ applyRefundPrice: yuan(refundCents) })
    }
    // The argument object is built first, so a text that is too long or a bad picture is refused
    // before anything is stored.
    const record = applyAfterSale(store, member.account, sn, {
      serviceType,
      picks,
      reason: text(body.reason, '售后原因', { max: 50 }),
      problemDesc: text(body.problemDesc, '问题描述', { max: 300 }),
      images: ownPictures(ctx, request, member, text(body.images, '凭证图片', { max: 6000 }), {
        tooMany: `凭证图片最多${MAX_IMAGES}张`, bad: '凭证图片地址格式不正确', missing: '凭证图片不存在或已失效，请重新上传',
      }, MAX_IMAGES),
      receipt: flag(body.receipt, '收货状态'),
    })
    return ok({ sn: record.sn, applyRefundPrice: yuan(record.refundCents) }, '售后申请已提交')
  })
}
