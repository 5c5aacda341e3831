// Cashier group and the payment paths: payment methods, the wallet with its payment password,
// app payments, the aggregated channel, the payment code, bank transfer, pay-on-behalf, recharge,
// the wallet records, and the demo stand-ins of the outside channels (notice and payment page).
import type { FastifyInstance, FastifyReply } from 'fastify'
import { BUYER, FILES, origin, type ServerContext } from '../context.ts'
import { requireMember, type Member } from '../auth.ts'
import { fields, id, oneOf, own, paging, text } from '../checks.ts'
import { now } from '../clock.ts'
import { ok, paginate, Refusal } from '../reply.ts'
import { entryIcon } from '../pictures/art.ts'
import { renderPngOffThread } from '../pictures/render.ts'
import type { WalletKind } from '../trade/book.ts'
import { bookOf } from '../trade/seed.ts'
import { parseYuan, yuan } from '../trade/money.ts'
import { PAGE_CSP, PAY_PAGE, payPage, qrPng } from '../trade/pages.ts'
import {
  alipayInfo, createRecharge, describeIntent, dinpayMiniProgram, intentFor, intentOfNotice, intents, payableOrder, payByWallet,
  settleIntent, walletJson, wxpayInfo, type Channel, type Intent, type OrderType,
} from '../trade/payments.ts'

/**
 * Both the check on the :method path parameter and the type of MethodRow.method come from this
 * tuple, so a name added here passes the check at once and needs its own branch in the pay route.
 * Without one it would fall through to the WECHAT/ALIPAY tail.
 */
const METHODS = ['WALLET', 'WECHAT', 'ALIPAY', 'DINPAY', 'BANK_TRANSFER'] as const
const CLIENTS = ['APP', 'MP', 'NATIVE'] as const
const ORDER_TYPES = ['ORDER', 'RECHARGE'] as const
const WALLET_KINDS = ['WALLET_PAY', 'WALLET_RECHARGE', 'WALLET_REFUND'] as const

/** The code of a paid wallet payment: the cashier then opens the order. */
export const WALLET_PAID_CODE = 32001

/** Where bank transfers go (demo values). */
export const BANK_ACCOUNT = {
  accountName: '杭州卓维中药供应链有限公司',
  subbranch: '中国工商银行杭州湖墅支行',
  account: '1202 0212 0990 0123 456',
}

/**
 * Keyed by the icon name of a MethodRow, which is also the file name under /payment/. A row whose
 * icon has no key here gets an address that answers 404. Keys must be 1 to 20 lowercase letters,
 * or the icon route's pattern rejects them. Each value holds the glyph and the colour handed to
 * entryIcon.
 */
const ICONS: Record<string, [string, string]> = {
  wallet: ['余', '#f5a623'],
  wechat: ['微', '#09bb07'],
  alipay: ['支', '#1677ff'],
  dinpay: ['聚', '#00ad91'],
  bank: ['转', '#2d7dd2'],
}

/**
 * The method alone does not identify a row: DINPAY appears twice and only paymentType tells the
 * two apart.
 */
interface MethodRow {
  method: (typeof METHODS)[number]
  name: string
  paymentType: string
  thirdPay: boolean
  icon: string
}

/**
 * The order here is the order in which the cashier receives the methods, since the handlers map
 * and filter but do not sort.
 */
const ROWS: MethodRow[] = [
  { method: 'WALLET', name: '账户余额', paymentType: 'WALLET', thirdPay: false, icon: 'wallet' },
  { method: 'WECHAT', name: '微信支付', paymentType: 'WECHAT', thirdPay: false, icon: 'wechat' },
  { method: 'ALIPAY', name: '支付宝支付', paymentType: 'ALIPAY', thirdPay: true, icon: 'alipay' },
  { method: 'DINPAY', name: '聚合支付（支付宝）', paymentType: 'ALIPAY', thirdPay: false, icon: 'dinpay' },
  { method: 'DINPAY', name: '聚合支付（微信）', paymentType: 'WECHAT', thirdPay: false, icon: 'dinpay' },
  { method: 'BANK_TRANSFER', name: '对公转账', paymentType: 'BANK_TRANSFER', thirdPay: false, icon: 'bank' },
]

/**
 * This table is also the gate for the payment page: pageIntent drops an intent whose channel has
 * no heading. Intents of the wxpay and alipay channels therefore have no page and are settled
 * through the notice route instead.
 */
const PAGE_HEADINGS: Partial<Record<Channel, string>> = { dinpay: '聚合支付', qrcode: '扫码支付', behalf: '找人代付' }

/**
 * Most payments take two steps. A member's request obtains an intent from intentFor and gets back
 * a page address, a QR picture or the order information for a payment app; later the page's POST
 * or the notice finds that intent again and passes it to settleIntent. Wallet payment skips the
 * intent and finishes within its own request, and a bank transfer only notes a reminder.
 */
export default function cashierRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  const secret = ctx.settings.tokenKey

  // Builds a new object on each call, so the member's balance and the bank details never end up in
  // the shared ROWS.
  const methodRecord = (base: string, member: Member, row: MethodRow): Record<string, unknown> => {
    const record: Record<string, unknown> = {
      method: row.method, name: row.name, paymentType: row.paymentType, thirdPay: row.thirdPay, icon: `${base}${FILES}/payment/${row.icon}.png`,
    }
    if (row.method === 'WALLET') record.balance = member.state.wallet.balance
    if (row.method === 'BANK_TRANSFER') Object.assign(record, BANK_ACCOUNT)
    return record
  }

  /** With an order number the order must be one of the purchaser's, still unpaid. */
  /**
   * The order the methods are asked for: false when it is already paid (the cashier then reads the
   * order, sees it paid and moves on to its detail, so this is no refusal); unknown or cancelled
   * orders are refused.
   */
  const stillToPay = (member: Member, value: unknown): boolean => {
    // The order number is optional: without one there is nothing to check and the methods are
    // listed. Otherwise the already-paid case has to be sorted out before payableOrder, because
    // that call refuses by throwing while the cashier expects a normal answer with an empty list.
    const raw = text(value, '订单编号', { max: 40 })
    if (raw === '') return true
    const sn = id(raw, '订单编号')
    const order = bookOf(store, member.account).orders.find((o) => o.sn === sn && !o.deleted)
    if (order && order.status !== 'UNPAID' && order.status !== 'CANCELLED') return false
    // Called for its refusal only, the returned order is not needed. Unpaid, cancelled, deleted
    // and unknown orders all get this far.
    payableOrder(store, member.account, sn)
    return true
  }

  app.get(`${BUYER}/purchaser/payment/method`, async (request) => {
    const member = requireMember(request)
    const base = origin(request, ctx.settings)
    return ok(ROWS.map((r) => methodRecord(base, member, r)))
  })

  app.get(`${BUYER}/purchaser/payment/method/opportune/methods`, async (request) => {
    const member = requireMember(request)
    // An empty list with a success envelope is the signal for "already paid"; turning it into a
    // Refusal would stop the cashier from moving on.
    if (!stillToPay(member, fields(request.query).orderSn)) return ok([], '订单已支付')
    const base = origin(request, ctx.settings)
    return ok(ROWS.map((r) => methodRecord(base, member, r)))
  })

  // The fallback channels, for phones on which the aggregated channel does not work.
  app.get(`${BUYER}/purchaser/payment/method/suitable/methods`, async (request) => {
    const member = requireMember(request)
    if (!stillToPay(member, fields(request.query).orderSn)) return ok([], '订单已支付')
    const base = origin(request, ctx.settings)
    // Three of the six rows remain: WECHAT, ALIPAY and the DINPAY row for ALIPAY. The wallet, the
    // bank transfer and DINPAY through WECHAT are left out.
    const rows = ROWS.filter((r) => r.method === 'WECHAT' || r.method === 'ALIPAY' || (r.method === 'DINPAY' && r.paymentType === 'ALIPAY'))
    return ok(rows.map((r) => methodRecord(base, member, r)))
  })

  // Shared by the GET routes, which pass the query, and the reminder PUT, which passes the body.
  // ORDER is the fallback type, so a recharge has to be named explicitly.
  const paymentTarget = (query: Record<string, unknown>): { orderType: OrderType; sn: string } => ({
    orderType: oneOf(query.orderType, ORDER_TYPES, '订单类型', 'ORDER'),
    sn: id(query.sn, '订单编号'),
  })

  const subject = (orderType: OrderType, sn: string): string => (orderType === 'ORDER' ? `Zorvane中药订单${sn}` : 'Zorvane中药余额充值')

  // The branches run from the special methods to the general ones, and each returns or throws. The
  // code after the DINPAY branch relies on this: it treats whatever is not WECHAT as ALIPAY.
  // WALLET and BANK_TRANSFER accept any listed client, the others insist on APP.
  app.get(`${BUYER}/purchaser/payment/cashier/pay/:method/:client`, async (request) => {
    const member = requireMember(request)
    const params = fields(request.params)
    const method = oneOf(params.method, METHODS, '支付方式')
    const client = oneOf(params.client, CLIENTS, '支付终端')
    const query = fields(request.query)
    const { orderType, sn } = paymentTarget(query)
    const base = origin(request, ctx.settings)

    if (method === 'WALLET') {
      if (orderType === 'RECHARGE') throw new Refusal('余额充值不能使用余额支付')
      // Not trimmed, so that spaces typed as part of the password reach payByWallet unchanged.
      const password = text(query.password, '支付密码', { max: 20, trim: false })
      const outcome = payByWallet(store, member.account, member.state, sn, password)
      // A payment that did not go through is still answered with ok and carries its reason in msg.
      // The client must therefore look for WALLET_PAID_CODE and not take the success flag as proof
      // of payment.
      if (!outcome.paid) return ok({ msg: outcome.msg, sn }, outcome.msg)
      // Written out by hand because the envelope needs code 32001 in place of the one ok supplies.
      return { code: WALLET_PAID_CODE, msg: '支付成功', data: { msg: '支付成功', sn }, success: true }
    }
    if (method === 'BANK_TRANSFER') {
      if (orderType === 'RECHARGE') throw new Refusal('余额充值不支持对公转账')
      // Only reads the order, to refuse one that cannot be paid and to show the amount due.
      // Nothing is stored until the member sends the PUT below.
      const order = payableOrder(store, member.account, sn)
      return ok({ ...BANK_ACCOUNT, sn, flowPrice: yuan(order.flowCents) })
    }
    if (method === 'DINPAY') {
      if (client !== 'APP') throw new Refusal('当前终端不支持聚合支付')
      const paymentType = oneOf(query.paymentType, ['ALIPAY', 'WECHAT'] as const, '支付类型', 'WECHAT')
      text(query.code, '微信登录凭证', { max: 256 })
      const intent = intentFor(store, member.account, 'dinpay', orderType, sn)
      // The two payment types return different shapes: a plain address string of the web page for
      // ALIPAY, the mini program's launch data for WECHAT, which is also the default.
      if (paymentType === 'ALIPAY') return ok(`${base}${PAY_PAGE}/${intent.id}`)
      return ok(dinpayMiniProgram(secret, intent))
    }
    if (client !== 'APP') throw new Refusal(method === 'WECHAT' ? '当前终端不支持微信支付，请使用App支付' : '当前终端不支持支付宝支付，请使用App支付')
    text(query.code, '微信登录凭证', { max: 256 })
    if (method === 'WECHAT') return ok(wxpayInfo(secret, intentFor(store, member.account, 'wxpay', orderType, sn)))
    return ok(alipayInfo(secret, intentFor(store, member.account, 'alipay', orderType, sn), subject(orderType, sn)))
  })

  // Tells the platform that a bank transfer was made; the platform confirms it later.
  app.put(`${BUYER}/purchaser/payment/cashier/pay/:method/:client`, async (request) => {
    const member = requireMember(request)
    const params = fields(request.params)
    const method = oneOf(params.method, METHODS, '支付方式')
    oneOf(params.client, CLIENTS, '支付终端')
    if (method !== 'BANK_TRANSFER') throw new Refusal('该支付方式无需提醒平台')
    const { orderType, sn } = paymentTarget(fields(request.body))
    if (orderType !== 'ORDER') throw new Refusal('余额充值不支持对公转账')
    const order = payableOrder(store, member.account, sn)
    // Only the time is written and the status stays as it is, so the order can still be paid in
    // another way. A second reminder replaces the first time.
    order.transferRemindedAt = now()
    return ok(null, '已提醒平台')
  })

  app.get(`${BUYER}/purchaser/payment/cashier/pay/:method/:client/qrcode`, async (request) => {
    const member = requireMember(request)
    const params = fields(request.params)
    const method = oneOf(params.method, METHODS, '支付方式')
    const client = oneOf(params.client, CLIENTS, '支付终端')
    // WECHAT and ALIPAY lead to the same result here: both open an intent on the qrcode channel,
    // and the code holds the address of our own payment page.
    if ((method !== 'WECHAT' && method !== 'ALIPAY') || client !== 'NATIVE') throw new Refusal('该支付方式不支持付款码')
    const query = fields(request.query)
    text(query.clientType, '客户端类型', { max: 20 })
    const { orderType, sn } = paymentTarget(query)
    const intent = intentFor(store, member.account, 'qrcode', orderType, sn)
    return ok(await qrPng(`${origin(request, ctx.settings)}${PAY_PAGE}/${intent.id}`))
  })

  app.post(`${BUYER}/purchaser/trade/recharge`, async (request) => {
    const member = requireMember(request)
    const price = text(fields(request.body).price, '充值金额', { max: 12, required: true })
    // The price travels as text and becomes whole cents here, so later sums are free of
    // floating-point rounding. Only null means malformed; the limits on the amount itself are left
    // to createRecharge.
    const amountCents = parseYuan(price)
    if (amountCents === null) throw new Refusal('充值金额格式不正确，最多两位小数')
    const recharge = createRecharge(store, member.account, amountCents)
    return ok({ rechargeSn: recharge.sn, price: yuan(recharge.amountCents) }, '充值订单已创建')
  })

  app.get(`${BUYER}/purchaser/payment/cashier/behalf/pay/:sn`, async (request) => {
    const member = requireMember(request)
    const sn = id(fields(request.params).sn, '订单编号')
    const order = payableOrder(store, member.account, sn)
    // One invitation per order: sharing it again sends the same page.
    const open = [...intents(store).values()].find(
      (i) => i.channel === 'behalf' && i.sn === sn && i.accountId === member.account.id && i.paidAt === undefined && i.amountCents === order.flowCents,
    )
    // An open invitation is reused only while its amount equals what the order costs now. If an
    // order drops from 10000 to 9500 cents, the invitation over 10000 no longer matches and a new
    // intent is made, so the title and the page show the current price.
    const intent = open ?? intentFor(store, member.account, 'behalf', 'ORDER', sn)
    const url = `${origin(request, ctx.settings)}${PAY_PAGE}/${intent.id}`
    return ok({
      title: `${member.account.purchaserName}邀请您代付一笔订单（￥${describeIntent(store, intent).amount}）`,
      url,
      thumbData: await qrPng(url, 200),
    })
  })

  app.get(`${BUYER}/purchaser/wallet/log`, async (request) => {
    const member = requireMember(request)
    const query = fields(request.query)
    const kind: WalletKind = oneOf(query.serviceType, WALLET_KINDS, '记录类型', 'WALLET_PAY')
    const { pageNumber, pageSize } = paging(query)
    // Filtered by kind before paging, so page numbers and totals count only the requested kind.
    const list = bookOf(store, member.account).wallet.filter((r) => r.kind === kind).map(walletJson)
    return ok(paginate(list, pageNumber, pageSize))
  })

  // What a provider's notice does: the web payment stand-in sends the order information it was given.
  app.post('/wholesale/demo/payment/notify', async (request) => {
    const body = fields(request.body)
    const provider = oneOf(body.provider, ['wxpay', 'alipay'] as const, '支付渠道')
    // No member is signed in on this route: the intent is identified from the provider and the
    // order information alone, with the same secret that went into wxpayInfo and alipayInfo. It
    // must be resolved before anything is settled.
    const intent = intentOfNotice(store, secret, provider, body.orderInfo)
    const result = settleIntent(store, intent)
    // A repeated notice is answered as a success too, with a different message, so a sender may
    // deliver it twice.
    return ok({ sn: intent.sn, orderType: intent.orderType }, result === 'paid' ? '支付成功' : '该笔支付已处理')
  })

  // Returns undefined for a malformed id, an unknown one and a channel without a page alike, so
  // the visitor sees the same 404 page in each case. No member is asked for, because a
  // pay-on-behalf link is opened by somebody other than the purchaser.
  const pageIntent = (value: unknown): Intent | undefined => {
    const raw = typeof value === 'string' && /^[A-Za-z0-9]{8,64}$/.test(value) ? value : ''
    const intent = raw ? intents(store).get(raw) : undefined
    return intent && PAGE_HEADINGS[intent.channel] ? intent : undefined
  }
  // Reads the intent's state at the moment of sending, so a caller that settles must do so first.
  // The form's action points back to the same address, where the POST route takes over.
  const sendPage = (reply: FastifyReply, intent: Intent, message?: string): FastifyReply => {
    const d = describeIntent(store, intent)
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_CSP)
      .header('x-frame-options', 'SAMEORIGIN')
      .header('cache-control', 'no-store')
      .send(payPage({ heading: PAGE_HEADINGS[intent.channel] ?? '支付', title: d.title, amount: d.amount, lines: d.lines, state: d.state, action: `${PAY_PAGE}/${intent.id}`, message }))
  }
  const missingPage = (reply: FastifyReply): FastifyReply =>
    reply.code(404).type('text/html; charset=utf-8').header('content-security-policy', PAGE_CSP).header('x-frame-options', 'SAMEORIGIN')
      .send(payPage({ heading: '支付', title: '', amount: '0.00', lines: [], state: 'closed', action: PAY_PAGE, message: '支付链接无效或已失效' }))

  // Opening the page changes nothing; only the POST on the same address settles. Link previews and
  // reloads therefore cannot pay an order.
  app.get(`${PAY_PAGE}/:id`, async (request, reply) => {
    const intent = pageIntent(fields(request.params).id)
    return intent ? sendPage(reply, intent) : missingPage(reply)
  })

  app.post(`${PAY_PAGE}/:id`, async (request, reply) => {
    const intent = pageIntent(fields(request.params).id)
    if (!intent) return missingPage(reply)
    try {
      // Arguments are evaluated before the call, so settleIntent has finished by the time sendPage
      // describes the intent, and the page shows the new state.
      return sendPage(reply, intent, settleIntent(store, intent) === 'paid' ? '支付成功' : '该笔支付已处理')
    } catch (error) {
      // A refusal is shown on the page itself, since a browser is waiting for HTML here. Other
      // errors are passed on, so that real failures are not presented as a payment message.
      if (error instanceof Refusal) return sendPage(reply, intent, error.message)
      throw error
    }
  })

  app.get(`${FILES}/payment/:file`, async (request, reply) => {
    // "wechat.png" gives the key "wechat" and its pair from ICONS. Digits, capitals, a path or
    // another extension leave m null and end in the 404 before any rendering starts.
    const m = /^([a-z]{1,20})\.png$/.exec(String(fields(request.params).file ?? ''))
    const icon = m ? own(ICONS, m[1]) : undefined
    if (!icon) return reply.code(404).send({ code: 404, msg: '文件不存在', data: null, success: false })
    const png = await renderPngOffThread(entryIcon(icon[0], icon[1]))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
