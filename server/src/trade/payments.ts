// Payments: the wallet, recharge orders, and the payments handed to outside channels (app payment,
// the aggregated channel, the payment code, pay-on-behalf), which a notice or a payment page settles.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { now } from '../clock.ts'
import type { Account } from '../state/accounts.ts'
import type { MemberState, Store } from '../state/store.ts'
import { Refusal } from '../reply.ts'
import { nextSn, type Order, type PayMethod, type Recharge, type TradeBook, type WalletKind } from './book.ts'
import { bookOf } from './seed.ts'
import { cents, yuan, yuanText } from './money.ts'
import { timeText } from './time.ts'

/**
 * Selects where a payment's `sn` is looked up: among the account's orders or among its recharges.
 */
export type OrderType = 'ORDER' | 'RECHARGE'

/** Wrong payment passwords in a row before the wallet locks, and for how long. */
export const PAY_PASSWORD_TRIES = 5
export const PAY_LOCK_MS = 15 * 60_000
/** Largest single recharge. */
export const RECHARGE_MAX_CENTS = 5_000_000
/** Unpaid recharge orders kept per account (the oldest go first). */
const RECHARGES_KEPT = 100
/** Outside payments kept per account (its own oldest unpaid go first, then its oldest paid). */
export const INTENTS_KEPT = 500
/** Wallet records kept per account (the oldest go first). */
const WALLET_RECORDS_KEPT = 5000

/**
 * The wallet keeps its balance in yuan; sums are done in whole cents to avoid fractions that do
 * not add up exactly.
 */
export function balanceCents(state: MemberState): number {
  return cents(state.wallet.balance)
}

/**
 * Changes the balance and writes the record for it in one step, so the two agree. `moneyCents` is
 * signed: a balance of 10000 and a payment of -2500 leave 7500 in both. Nothing here stops the
 * balance from going below zero, so a caller that takes money must check it first, as
 * `payByWallet` does.
 */
export function addWalletRecord(
  book: TradeBook, state: MemberState, kind: WalletKind, moneyCents: number, sn: string, detail: string, at: number,
): void {
  const balance = balanceCents(state) + moneyCents
  state.wallet.balance = yuan(balance)
  book.wallet.unshift({ id: `W${sn}${book.wallet.length + 1}`, kind, moneyCents, balanceCents: balance, at, sn, detail })
  // New records go to the front, so shortening the array drops the oldest ones. The balance is
  // kept apart from the records and does not change with them.
  if (book.wallet.length > WALLET_RECORDS_KEPT) book.wallet.length = WALLET_RECORDS_KEPT
}

export function walletJson(record: TradeBook['wallet'][number]): Record<string, unknown> {
  const sign = record.moneyCents > 0 ? '+' : ''
  return {
    id: record.id,
    serviceType: record.kind,
    money: `${sign}${yuanText(record.moneyCents)}`,
    balance: yuan(record.balanceCents),
    createTime: timeText(record.at),
    sn: record.sn,
    detail: record.detail,
  }
}

/**
 * The common gate before an order is paid: `payByWallet`, `intentFor` and `settleIntent` go
 * through it. A deleted order is answered like a missing one.
 */
export function payableOrder(store: Store, account: Account, sn: string): Order {
  const order = bookOf(store, account).orders.find((o) => o.sn === sn && !o.deleted)
  if (!order) throw new Refusal('订单不存在', 404)
  if (order.status === 'CANCELLED') throw new Refusal('订单已取消，无法支付')
  if (order.status !== 'UNPAID') throw new Refusal('订单已支付，请勿重复支付')
  return order
}

export function payableRecharge(store: Store, account: Account, sn: string): Recharge {
  const recharge = bookOf(store, account).recharges.get(sn)
  if (!recharge) throw new Refusal('充值订单不存在', 404)
  if (recharge.paidAt !== undefined) throw new Refusal('该充值订单已支付')
  return recharge
}

/**
 * Does not look at the current status, so callers must have the order from `payableOrder`. Stock
 * needs no change here, because it was taken when the order was placed.
 */
function markOrderPaid(order: Order, method: PayMethod, at: number): void {
  order.status = 'PAID'
  order.paidAt = at
  order.payMethod = method
  order.updatedAt = at
}

export type WalletOutcome = { paid: true } | { paid: false; msg: string }

/** Pays an order from the wallet; a wrong password is an outcome, too many of them a refusal. */
export function payByWallet(store: Store, account: Account, state: MemberState, sn: string, password: string, at = now()): WalletOutcome {
  const book = bookOf(store, account)
  const order = payableOrder(store, account, sn)
  // The lock is checked before the password, so even the right one is refused while it lasts.
  // Minutes are rounded up: 61 seconds left reads as 2.
  if (book.payLockedUntil > at) {
    const minutes = Math.ceil((book.payLockedUntil - at) / 60_000)
    throw new Refusal(`支付密码错误次数过多，请${minutes}分钟后再试`)
  }
  // Checked before the password, so a balance that is too low does not use up a try. An empty
  // password is not counted either.
  if (balanceCents(state) < order.flowCents) throw new Refusal('余额不足')
  if (password === '') return { paid: false, msg: '请输入支付密码' }
  if (!samePassword(password, state.payPassword)) {
    book.payFailures++
    if (book.payFailures >= PAY_PASSWORD_TRIES) {
      // The counter starts again from 0 with the lock, which gives a full set of tries once it has
      // run out. After two wrong passwords the reply below still offers 3.
      book.payFailures = 0
      book.payLockedUntil = at + PAY_LOCK_MS
      return { paid: false, msg: `支付密码错误次数过多，请${PAY_LOCK_MS / 60_000}分钟后再试` }
    }
    return { paid: false, msg: `支付密码错误，还可输入${PAY_PASSWORD_TRIES - book.payFailures}次` }
  }
  // A right password clears earlier failures, so only wrong ones in a row lead to a lock.
  book.payFailures = 0
  markOrderPaid(order, 'WALLET', at)
  addWalletRecord(book, state, 'WALLET_PAY', -order.flowCents, order.sn, '订单支付', at)
  return { paid: true }
}

function samePassword(typed: string, stored: string): boolean {
  const a = Buffer.from(typed)
  const b = Buffer.from(stored)
  // `timingSafeEqual` throws when the lengths differ, so the length test has to come first. Both
  // lengths are in bytes, not characters.
  return a.length === b.length && timingSafeEqual(a, b)
}

export function createRecharge(store: Store, account: Account, amountCents: number, at = now()): Recharge {
  if (amountCents <= 0) throw new Refusal('充值金额必须大于0')
  if (amountCents > RECHARGE_MAX_CENTS) throw new Refusal(`单次充值金额不能超过${yuanText(RECHARGE_MAX_CENTS)}元`)
  const book = bookOf(store, account)
  const unpaid = [...book.recharges.values()].filter((r) => r.paidAt === undefined)
  // A Map is walked in the order of insertion, so the first unpaid entry is the oldest. Paid
  // recharges are not counted and not removed.
  if (unpaid.length >= RECHARGES_KEPT) book.recharges.delete(unpaid[0].sn)
  const recharge: Recharge = { sn: nextSn(book, account, 'R', at), amountCents, createdAt: at }
  book.recharges.set(recharge.sn, recharge)
  return recharge
}

// Outside payments -------------------------------------------------------------------------------

export type Channel = 'wxpay' | 'alipay' | 'dinpay' | 'qrcode' | 'behalf'

/**
 * The payment code is recorded as a WeChat payment, just like the WeChat app channel.
 */
const CHANNEL_METHOD: Record<Channel, PayMethod> = {
  wxpay: 'WECHAT', alipay: 'ALIPAY', dinpay: 'DINPAY', qrcode: 'WECHAT', behalf: 'BEHALF',
}

/**
 * `amountCents` is fixed when the intent is made and compared with the order again on settling.
 * `paidAt` stays unset until `settleIntent` succeeds.
 */
export interface Intent {
  id: string
  channel: Channel
  orderType: OrderType
  sn: string
  accountId: string
  amountCents: number
  createdAt: number
  paidAt?: number
}

export function intents(store: Store): Map<string, Intent> {
  return store.slot('trade.intents', () => new Map<string, Intent>())
}

const PREFIX: Record<Channel, string> = { wxpay: 'wx', alipay: 'ZA', dinpay: 'DP', qrcode: 'QR', behalf: 'BH' }

/** A payment handed to an outside channel; its id is hard to guess, since a payment page trusts it alone. */
export function createIntent(store: Store, channel: Channel, orderType: OrderType, sn: string, account: Account, amountCents: number, at = now()): Intent {
  const all = intents(store)
  // Room is made among the account's own payments only: one account never drops another's link.
  const own = [...all.values()].filter((i) => i.accountId === account.id)
  if (own.length >= INTENTS_KEPT) {
    // Insertion order makes the first match the oldest. At 500 own payments the oldest unpaid one
    // goes, or the oldest of all when every one is paid.
    const oldest = own.find((i) => i.paidAt === undefined) ?? own[0]
    all.delete(oldest.id)
  }
  // Fourteen random bytes give 28 hex digits after the channel's prefix.
  const intent: Intent = { id: `${PREFIX[channel]}${randomBytes(14).toString('hex')}`, channel, orderType, sn, accountId: account.id, amountCents, createdAt: at }
  all.set(intent.id, intent)
  return intent
}

/** The payment for what `sn` names, for the cashier and the recharge page. */
export function intentFor(store: Store, account: Account, channel: Channel, orderType: OrderType, sn: string, at = now()): Intent {
  // The amount is read from the stored order or recharge, not taken from the caller, and the same
  // lookup refuses anything already paid or cancelled.
  const amountCents = orderType === 'ORDER' ? payableOrder(store, account, sn).flowCents : payableRecharge(store, account, sn).amountCents
  return createIntent(store, channel, orderType, sn, account, amountCents, at)
}

/** The order or recharge behind an intent, in words, for payment pages. */
export function describeIntent(store: Store, intent: Intent): { title: string; amount: string; state: 'open' | 'paid' | 'closed'; lines: string[] } {
  const account = store.account(intent.accountId)
  const amount = yuanText(intent.amountCents)
  if (!account) return { title: '', amount, state: 'closed', lines: [] }
  const book = bookOf(store, account)
  if (intent.orderType === 'RECHARGE') {
    const r = book.recharges.get(intent.sn)
    // A recharge that `createRecharge` has dropped to make room is no longer found and shows as
    // closed.
    return { title: '余额充值', amount, state: r?.paidAt !== undefined ? 'paid' : r ? 'open' : 'closed', lines: [] }
  }
  const order = book.orders.find((o) => o.sn === intent.sn)
  // Missing, cancelled and deleted are tested first, so every remaining status other than UNPAID
  // reads as paid.
  const state = !order || order.status === 'CANCELLED' || order.deleted ? 'closed' : order.status === 'UNPAID' ? 'open' : 'paid'
  const lines = (order?.lines ?? []).slice(0, 5).map((l) => `${l.goodsName} ${l.simpleSpecs} ×${l.num}`)
  // An order of 7 lines shows the first five and then a closing line that gives the total of 7.
  if ((order?.lines.length ?? 0) > 5) lines.push(`等，共${order!.lines.length}种商品`)
  return { title: `订单 ${intent.sn}`, amount, state, lines }
}

/** Settles an intent as the channel's notice would; a repeated notice of the same payment changes nothing. */
export function settleIntent(store: Store, intent: Intent, at = now()): 'paid' | 'already' {
  // A channel may send its notice more than once. Answering here keeps a repeat from being refused
  // by the payable checks below, and a recharge from being credited twice.
  if (intent.paidAt !== undefined) return 'already'
  const account = store.account(intent.accountId)
  if (!account) throw new Refusal('付款账户不存在', 404)
  const method = CHANNEL_METHOD[intent.channel]
  const book = bookOf(store, account)
  const state = store.member(account.id)
  if (intent.orderType === 'ORDER') {
    // Several intents can exist for one order. Once one of them has paid it, settling another is
    // refused here, since its own `paidAt` is still unset.
    const order = payableOrder(store, account, intent.sn)
    if (order.flowCents !== intent.amountCents) throw new Refusal('支付金额与订单金额不一致')
    markOrderPaid(order, method, at)
  } else {
    const recharge = payableRecharge(store, account, intent.sn)
    recharge.paidAt = at
    recharge.payMethod = method
    addWalletRecord(book, state, 'WALLET_RECHARGE', recharge.amountCents, recharge.sn, `${PAYMENT_NAMES[method]}充值`, at)
  }
  // Set last, after everything that can refuse, so a refused notice leaves the intent open for
  // another attempt.
  intent.paidAt = at
  return 'paid'
}

/**
 * Declared below `settleIntent`, which works because the table is read when that function is
 * called, after the module has loaded.
 */
const PAYMENT_NAMES: Record<PayMethod, string> = {
  WALLET: '余额', WECHAT: '微信', ALIPAY: '支付宝', DINPAY: '聚合支付', BANK_TRANSFER: '对公转账', BEHALF: '代付',
}

// Order information for the phone's payment SDK, signed so that a notice can be trusted.

export const WXPAY_APPID = 'wxd0c7a5e1f3b2946a'
export const WXPAY_PARTNER = '1650012345'
export const ALIPAY_APPID = '2021004100612345'

/**
 * Derives a key for payment signing, so the secret itself is not used directly on the texts.
 * Changing the label would make every signature issued before it fail.
 */
function keyOf(secret: string): Buffer {
  return createHmac('sha256', secret).update('zv-payment-signing').digest()
}

function signText(secret: string, text: string): string {
  // The upper case matters: `sameSign` compares byte by byte, so the same digits in lower case
  // would not match.
  return createHmac('sha256', keyOf(secret)).update(text).digest('hex').toUpperCase()
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * This order is part of the signature. `wxpayInfo` and `intentOfNotice` both build their text from
 * it, so a field added here is signed and checked alike.
 */
const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

function wxText(fields: Record<string, string>): string {
  // A missing field is written with an empty value and not left out, so the text keeps its shape.
  return WX_FIELDS.map((k) => `${k}=${fields[k] ?? ''}`).join('&')
}

export function wxpayInfo(secret: string, intent: Intent): Record<string, string> {
  const fields: Record<string, string> = {
    appid: WXPAY_APPID,
    partnerid: WXPAY_PARTNER,
    prepayid: intent.id,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(intent.createdAt / 1000)),
  }
  // The signature covers the six listed fields; `sign` and the two type fields are added
  // afterwards. The intent's id travels as `prepayid`, which is how a notice finds its way back to
  // the intent.
  const sign = signText(secret, wxText(fields))
  return { ...fields, sign, signtype: 'HMAC-SHA256', signType: 'HMAC-SHA256' }
}

export function alipayInfo(secret: string, intent: Intent, subject: string): string {
  const params = new URLSearchParams({
    app_id: ALIPAY_APPID,
    biz_content: JSON.stringify({ out_trade_no: intent.id, total_amount: yuanText(intent.amountCents), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: timeText(intent.createdAt),
    version: '1.0',
  })
  // Sorting fixes the text to be signed whatever the order of the parameters. `sign` is appended
  // after signing, and `intentOfNotice` takes it out and sorts again to arrive at the same text.
  params.sort()
  params.append('sign', signText(secret, params.toString()))
  return params.toString()
}

/** The intent that an app-payment notice names, checked against its signature. */
export function intentOfNotice(store: Store, secret: string, provider: 'wxpay' | 'alipay', orderInfo: unknown): Intent {
  let id: string
  let signed: boolean
  if (provider === 'wxpay') {
    // Anything other than a plain object counts as empty, so its id is empty too and the lookup
    // below ends in a 404.
    const info = orderInfo && typeof orderInfo === 'object' && !Array.isArray(orderInfo) ? (orderInfo as Record<string, unknown>) : {}
    const fields: Record<string, string> = {}
    for (const k of WX_FIELDS) fields[k] = typeof info[k] === 'string' ? (info[k] as string) : ''
    id = fields.prepayid
    signed = typeof info.sign === 'string' && sameSign(info.sign, signText(secret, wxText(fields)))
  } else {
    if (typeof orderInfo !== 'string' || orderInfo.length > 4096) throw new Refusal('支付信息格式不正确')
    const params = new URLSearchParams(orderInfo)
    const sign = params.get('sign') ?? ''
    // The signature was not part of the text it signs, so it must be removed before that text is
    // rebuilt.
    params.delete('sign')
    params.sort()
    try {
      const biz = JSON.parse(params.get('biz_content') ?? '') as { out_trade_no?: unknown }
      id = typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
    } catch {
      // Content that is not valid JSON leaves no id and ends as a payment not found, not as an
      // unexpected error.
      id = ''
    }
    signed = sameSign(sign, signText(secret, params.toString()))
  }
  const intent = id ? intents(store).get(id) : undefined
  const expected: Record<'wxpay' | 'alipay', Channel> = { wxpay: 'wxpay', alipay: 'alipay' }
  // The channel must fit the provider: an intent made for the payment code is not accepted through
  // an app notice, even with a matching signature.
  if (!intent || intent.channel !== expected[provider]) throw new Refusal('未找到该笔支付', 404)
  if (!signed) throw new Refusal('支付信息校验失败')
  return intent
}

/** Mini-program parameters of the aggregated channel's WeChat branch. */
export function dinpayMiniProgram(secret: string, intent: Intent): Record<string, string> {
  const fields = { appid: WXPAY_APPID, oriaccid: 'gh_5f2c9e7a1b34', apptype: '1', prepayid: intent.id }
  // The fields are signed in the order in which they are declared above, so moving one changes the
  // signature.
  return { ...fields, sign: signText(secret, Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')) }
}
