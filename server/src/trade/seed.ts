// Each account's trade history: orders in every status (parcels with traces for shipped ones),
// after-sales cases in every status, recharges and wallet records. Laid out around the store's anchor.
import type { Account } from '../state/accounts.ts'
import type { Goods } from '../state/catalogue.ts'
import { createRng, hashText, type Rng } from '../state/prng.ts'
import type { Store } from '../state/store.ts'
import type {
  AfterSale, AfterSaleStatus, Order, OrderStatus, Parcel, PayMethod, ServiceType, Trace, TradeBook, WalletRecord,
} from './book.ts'
import { freightOf, priceCart, type Cart } from './cart.ts'
import { addressOf, lineRefund, logisticsOf, orderLines } from './lines.ts'
import { linePromotion, type LinePromotion } from './promotions.ts'
import { shortDate } from './time.ts'

/**
 * Builds an account's trade book in one pass and keeps it in the store's member slot. A list of
 * plans is turned into orders by pricing a cart for each, after-sales cases are then attached to
 * recent shipped orders, and wallet records gathered along the way get their balances last. Random
 * draws for a book come from a single generator seeded by the store's seed and the account id, so
 * adding, removing or reordering a draw changes everything drawn later. Held coupons are seeded
 * separately, straight into the member's state.
 */
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

interface Pick {
  goods: Goods
  num: number
}

interface OrderPlan {
  status: OrderStatus
  /**
   * Milliseconds before the store's anchor at which the order was created.
   */
  age: number
  picks: Pick[]
  method?: PayMethod
  /**
   * Absent or 0 means the order was not shipped: it gets no shipping time and no parcels.
   */
  parcels?: number
  remark?: string
  /**
   * An upper limit; seedOrder cuts it to half of the payable amount.
   */
  couponCents?: number
  /** Old orders of a long history; after-sales cases go on the recent ones. */
  history?: boolean
}

function cityOf(account: Account): string {
  // For 浙江省宁波市 the match starts at 省 and captures 宁波市. An address without 市 falls back to 杭州市,
  // which also selects the local traces in parcelOf.
  const m = /(?:省|自治区)?([^省]+?市)/.exec(account.address.addressPath)
  return m ? m[1] : '杭州市'
}

/**
 * Takes one draw per digit, 11 or 12 by shipper, so changing a parcel's shipper shifts the later
 * draws too.
 */
function trackingNumber(rng: Rng, shipper: string): string {
  const digits = (n: number): string => Array.from({ length: n }, () => String(rng.int(0, 9))).join('')
  return shipper === '京东快递' ? `JDVB${digits(11)}` : `78${digits(12)}`
}

/**
 * Lays out the full journey oldest first, at fixed offsets from shipping, then cuts it at the
 * anchor.
 */
function parcelOf(rng: Rng, account: Account, shipper: string, shippedAt: number, signed: boolean, anchor: number): Parcel {
  const city = cityOf(account)
  const all: Trace[] = [
    { opeTitle: '已揽收', opeRemark: `【杭州市】${shipper}杭州余杭仓已揽收`, at: shippedAt },
    ...(city === '杭州市'
      ? [
          { opeTitle: '运输中', opeRemark: '快件已从余杭分拨中心发出，正发往市内营业网点', at: shippedAt + 3 * HOUR },
          { opeTitle: '运输中', opeRemark: '快件已到达杭州市内营业网点', at: shippedAt + 20 * HOUR },
        ]
      : [
          { opeTitle: '运输中', opeRemark: `快件已从杭州转运中心发出，正发往${city}转运中心`, at: shippedAt + 3 * HOUR },
          { opeTitle: '运输中', opeRemark: `快件已到达${city}转运中心`, at: shippedAt + 20 * HOUR },
        ]),
    { opeTitle: '派送中', opeRemark: `【${city}】快递员 李师傅（138****5678）正在为您派件`, at: shippedAt + 28 * HOUR },
  ]
  if (signed) {
    all.push({ opeTitle: '已签收', opeRemark: `您的快件已签收，签收人：本人。感谢使用${shipper}，期待再次为您服务`, at: shippedAt + 32 * HOUR })
  }
  // A parcel shipped 21 hours before the anchor keeps the pickup and the traces at 3 and 20 hours,
  // and loses the delivery at 28. If even the pickup lies after the anchor it is kept alone, so a
  // parcel has at least one trace. The result runs newest first.
  const traces = all.filter((t) => t.at <= anchor).reverse()
  return { shipper, logisticCode: trackingNumber(rng, shipper), traces: traces.length > 0 ? traces : all.slice(0, 1) }
}

/** The account's trade book, seeded on first use (and again after a reset). */
export function bookOf(store: Store, account: Account): TradeBook {
  return store.memberSlot(account.id, 'trade.book', () => seedBook(store, account))
}

/**
 * Returns a new book on each call without storing it; bookOf is what makes later reads see the
 * same orders.
 */
export function seedBook(store: Store, account: Account): TradeBook {
  const book: TradeBook = { orders: [], afterSales: [], wallet: [], recharges: new Map(), serial: 500, payFailures: 0, payLockedUntil: 0 }
  // Purchasers not yet approved have never ordered.
  if (!account.approved || account.purchaserApplyStatus === 'WAIT_AUDIT') return book
  const anchor = store.anchor
  const rng = createRng(store.options.seed ^ hashText(`book:${account.id}`))
  const normal = rng.shuffle(store.catalogue.goods.filter((g) => g.goodsType === 'NORMAL' && g.quantity >= 100 && g.price >= 3))
  const promoOf = new Map<string, LinePromotion | undefined>()
  // Tests with has, not get, so that goods without a promotion are remembered as well.
  const promo = (g: Goods): LinePromotion | undefined => {
    if (!promoOf.has(g.id)) promoOf.set(g.id, linePromotion(store, g, anchor))
    return promoOf.get(g.id)
  }
  let cursor = 0
  // The cursor is shared between calls, so successive orders move on through the shuffled goods
  // and wrap at the end. Tries are bounded by the list's length, so fewer picks than asked for may
  // come back.
  const plain = (count: number): Pick[] => {
    const out: Pick[] = []
    for (let tries = 0; out.length < count && tries < normal.length; tries++) {
      const g = normal[cursor++ % normal.length]
      // Goods in a promotion are left to the helpers below, which keeps these lines at regular
      // prices.
      if (promo(g) || out.some((p) => p.goods === g)) continue
      out.push({ goods: g, num: g.pack * rng.int(1, 4) })
    }
    return out
  }
  // Finds the first match in the shuffled list, so repeated calls with the same test return the
  // same goods. With no match it returns no picks and the plan goes on with its others.
  const withMode = (pred: (p: LinePromotion) => boolean, num: (g: Goods, p: LinePromotion) => number): Pick[] => {
    const g = normal.find((x) => {
      const p = promo(x)
      return p !== undefined && pred(p)
    })
    return g ? [{ goods: g, num: num(g, promo(g)!) }] : []
  }
  // Buys two packs past the limit: limit 10 with packs of 5 gives 20 units. Without a limit it
  // comes to three packs.
  const split = (): Pick[] => withMode((p) => p.mode === 'price' && (p.limit ?? 0) <= 100, (g, p) => (p.limit ?? g.pack) + 2 * g.pack)
  // The fewest whole packs worth at least 20000 cents at the regular price: at 12.50 that is 16
  // units, so 20 in packs of 10. The floor of 1 cent avoids dividing by zero.
  const dedicated = (): Pick[] => withMode((p) => p.mode === 'exchange', (g) => Math.ceil(20000 / Math.max(1, Math.round(g.price * 100)) / g.pack) * g.pack)
  const shipping = (): Pick[] => withMode((p) => p.mode === 'shipping', (g) => Math.ceil(3 / g.pack) * g.pack)
  const packages = store.catalogue.goods.filter((g) => g.goodsType === 'PORTFOLIO')
  // Successive n take successive packages, starting from a place that depends on the account; odd
  // n buys two.
  const pkg = (n: number): Pick[] => (packages.length ? [{ goods: packages[(hashText(account.id) + n) % packages.length], num: 1 + (n % 2) }] : [])

  // The picks are drawn while this list is evaluated, top to bottom, and an entry's position
  // becomes the number at the end of its order's sn. Inserting an entry therefore changes the
  // goods and numbers of those after it.
  const plans: OrderPlan[] = [
    { status: 'UNPAID', age: 15 * MINUTE, picks: plain(3) },
    { status: 'UNPAID', age: 5 * HOUR, picks: [...split(), ...pkg(0), ...plain(3)], remark: '请尽快发货，谢谢' },
    { status: 'PAID', age: 9 * HOUR, picks: plain(2), method: 'WECHAT' },
    { status: 'UNDELIVERED', age: 1 * DAY, picks: [...dedicated(), ...plain(3)], method: 'WALLET' },
    { status: 'UNDELIVERED', age: 2 * DAY + 3 * HOUR, picks: plain(2), method: 'ALIPAY' },
    { status: 'DELIVERED', age: 2 * DAY + 20 * HOUR, picks: [...pkg(1), ...split(), ...plain(4)], method: 'WALLET', parcels: 3 },
    { status: 'DELIVERED', age: 3 * DAY + 5 * HOUR, picks: [...shipping(), ...plain(1)], method: 'WECHAT', parcels: 1 },
    { status: 'DELIVERED', age: 4 * DAY, picks: plain(4), method: 'BANK_TRANSFER', parcels: 2, couponCents: 3000 },
    { status: 'CANCELLED', age: 6 * DAY, picks: plain(2) },
    { status: 'COMPLETED', age: 8 * DAY, picks: [...dedicated(), ...plain(4)], method: 'WALLET', parcels: 2 },
    { status: 'COMPLETED', age: 11 * DAY, picks: plain(3), method: 'WALLET', parcels: 1 },
    { status: 'COMPLETED', age: 13 * DAY, picks: [...pkg(2), ...plain(2)], method: 'ALIPAY', parcels: 1 },
    { status: 'CANCELLED', age: 14 * DAY, picks: [...split(), ...plain(1)], remark: '地址填写有误' },
    { status: 'COMPLETED', age: 16 * DAY, picks: [...shipping(), ...plain(3)], method: 'WALLET', parcels: 1 },
    { status: 'COMPLETED', age: 19 * DAY, picks: plain(5), method: 'WECHAT', parcels: 2, couponCents: 5000 },
    { status: 'COMPLETED', age: 23 * DAY, picks: plain(2), method: 'DINPAY', parcels: 1 },
    { status: 'COMPLETED', age: 27 * DAY, picks: [...split(), ...plain(2)], method: 'WALLET', parcels: 1 },
  ]
  // The main demo account has a long history, so that the order list runs over several pages.
  if (account.id === '10001') {
    // Weekly orders from 32 to 193 days back, all older than the plans above, whose oldest is 27
    // days.
    for (let i = 0; i < 24; i++) {
      plans.push({ status: 'COMPLETED', age: (32 + i * 7) * DAY + rng.int(1, 10) * HOUR, picks: plain(rng.int(1, 6)), method: rng.pick(['WALLET', 'WECHAT', 'ALIPAY'] as const), parcels: 1, history: true })
    }
  }

  const wallet: WalletRecord[] = []
  const recent = new Set<Order>()
  plans.forEach((plan, index) => {
    // The index counts skipped plans too, so a plan without picks leaves a gap in the numbers.
    const order = seedOrder(store, account, rng, plan, index + 1, anchor)
    if (!order) return
    book.orders.push(order)
    if (!plan.history) recent.add(order)
    if (order.payMethod === 'WALLET' && order.paidAt !== undefined) {
      // Payments are negative, refunds and recharges positive; the balance of 0 is filled in once
      // all the records are known.
      wallet.push({ id: `W${order.sn}`, kind: 'WALLET_PAY', moneyCents: -order.flowCents, balanceCents: 0, at: order.paidAt, sn: order.sn, detail: '订单支付' })
    }
  })
  book.orders.sort((a, b) => b.createdAt - a.createdAt)

  // After-sales cases, one of each status, on shipped orders (oldest first).
  const shipped = [...book.orders].filter((o) => recent.has(o) && (o.status === 'COMPLETED' || o.status === 'DELIVERED')).reverse()
  const cases: [AfterSaleStatus, ServiceType, string][] = [
    ['BUYER_CANCEL', 'RETURN_MONEY', '拍错/多拍/不想要'],
    ['COMPLETE', 'RETURN_MONEY', '少发/漏发'],
    ['REFUSE', 'RETURN_MONEY', '商品与描述不符'],
    ['SELLER_TERMINATION', 'RETURN_MONEY', '其他'],
    ['PASS', 'RETURN_GOODS', '商品破损'],
    ['BUYER_RETURN', 'RETURN_GOODS', '发错货'],
    ['SELLER_CONFIRM', 'RETURN_GOODS', '效期与描述不符'],
    ['WAIT_REFUND', 'RETURN_GOODS', '商品质量问题'],
    ['APPLY', 'RETURN_GOODS', '商品质量问题'],
  ]
  // The first two cases share an order: an application cancelled, then another one refunded.
  const walletPaid = shipped.filter((o) => o.payMethod === 'WALLET' && o.status === 'COMPLETED')
  // Cases pair with targets by position, the first order appearing twice. With all ten shipped
  // orders present, the nine cases reach up to the 4-day-old one, and the two newest stay free of
  // cases.
  const targets = [walletPaid[0] ?? shipped[0], walletPaid[0] ?? shipped[0], ...shipped.filter((o) => o !== (walletPaid[0] ?? shipped[0]))]
  cases.forEach(([status, serviceType, reason], i) => {
    const order = targets[i]
    if (!order) return
    // Prefers a line outside promotions, falling back to the first line.
    const line = order.lines.find((l) => !l.promotionType) ?? order.lines[0]
    // Even positions and the COMPLETE case return the whole line. The others leave one pack out:
    // 12 units in packs of 4 ask for 8. A line of a single pack still asks for 1 unit.
    const num = status === 'COMPLETE' || i % 2 === 0 ? line.num : Math.max(1, line.num - line.pack)
    // Cases start some hours after receipt, or after payment when nothing was received yet, but no
    // later than an hour before the anchor.
    const createdAt = Math.min(anchor - HOUR, (order.receivedAt ?? order.paidAt ?? order.createdAt) + (6 + i) * HOUR)
    // Nothing counts as refunded before, even for the second case on the shared order, since the
    // first one was cancelled.
    const refundCents = lineRefund(order, line, 0, num)
    const sn = `A${shortDate(createdAt)}${account.id.slice(-2)}${String(i + 1).padStart(5, '0')}`
    const record: AfterSale = {
      sn, id: sn.slice(1), orderSn: order.sn, serviceType, status, reason,
      problemDesc: serviceType === 'RETURN_GOODS' ? '收到的商品有问题，申请退货退款。' : '申请退款，请尽快处理。',
      images: [], receipt: serviceType === 'RETURN_MONEY' ? order.status === 'COMPLETED' : undefined,
      refundCents, createdAt, updatedAt: Math.min(anchor, createdAt + 20 * HOUR),
      items: [{ orderItemSn: line.sn, num, refundCents }],
    }
    book.afterSales.push(record)
    if (status === 'COMPLETE') {
      // Dated at the case's last update, not its application, so it falls in the right place when
      // the wallet is sorted.
      wallet.push({ id: `W${sn}`, kind: 'WALLET_REFUND', moneyCents: refundCents, balanceCents: 0, at: record.updatedAt, sn, detail: '售后退款' })
    }
  })
  book.afterSales.sort((a, b) => b.createdAt - a.createdAt)

  // Recharges that went through.
  const amounts = [50000, 100000, 80000, 200000, 30000]
  amounts.forEach((amountCents, i) => {
    // About 3, 12, 21, 30 and 39 days back, each earlier by 1 to 12 hours.
    const at = anchor - (3 + i * 9) * DAY - rng.int(1, 12) * HOUR
    const sn = `R${shortDate(at)}${account.id.slice(-2)}${String(i + 1).padStart(5, '0')}`
    const method: PayMethod = i % 2 === 0 ? 'WECHAT' : 'ALIPAY'
    book.recharges.set(sn, { sn, amountCents, createdAt: at - 2 * MINUTE, paidAt: at, payMethod: method })
    wallet.push({ id: `W${sn}`, kind: 'WALLET_RECHARGE', moneyCents: amountCents, balanceCents: 0, at, sn, detail: method === 'WECHAT' ? '微信充值' : '支付宝充值' })
  })

  // Balances after each record, ending at the account's balance now.
  wallet.sort((a, b) => a.at - b.at)
  // Works back to the opening balance. With 80000 cents now and records of +50000 and -30000, it
  // opens at 60000 and runs 110000, 80000. The member's own balance is left as it is.
  let balance = Math.round(store.member(account.id).wallet.balance * 100) - wallet.reduce((s, r) => s + r.moneyCents, 0)
  for (const r of wallet) {
    balance += r.moneyCents
    r.balanceCents = balance
  }
  book.wallet = wallet.reverse()
  return book
}

/**
 * Returns undefined for a plan without picks, which seedBook skips.
 */
function seedOrder(store: Store, account: Account, rng: Rng, plan: OrderPlan, index: number, anchor: number): Order | undefined {
  // Keeps the first pick of each goods; the cart is keyed by goods id, so a repeat would overwrite
  // the earlier quantity.
  const picks = plan.picks.filter((p, i) => plan.picks.findIndex((q) => q.goods === p.goods) === i)
  if (picks.length === 0) return undefined
  const createdAt = anchor - plan.age
  const cart: Cart = { lines: new Map() }
  picks.forEach((p, i) => cart.lines.set(p.goods.id, { skuId: p.goods.id, num: p.num, checked: true, addedAt: createdAt - i }))
  // Priced as of the anchor, not the creation date, to agree with the promotions the picks were
  // chosen by.
  const totals = priceCart(store, cart, anchor)
  const sn = `O${shortDate(createdAt)}${account.id.slice(-2)}${String(index).padStart(5, '0')}`
  const lines = orderLines(store, sn, totals.ticked)
  const freightCents = freightOf(totals)
  // At most half the payable amount: a 3000 coupon on 5001 becomes 2500, so a coupon cannot use up
  // the whole payment.
  const couponCents = Math.min(plan.couponCents ?? 0, Math.floor(totals.payableCents / 2))
  const paid = plan.status !== 'UNPAID' && plan.status !== 'CANCELLED'
  // The draw is made for paid orders only, so changing a plan's status also shifts later draws.
  const paidAt = paid ? createdAt + rng.int(1, 20) * MINUTE : undefined
  const shippedAt = paidAt !== undefined && plan.parcels ? paidAt + rng.int(3, 10) * HOUR : undefined
  // Parcels leave 2 hours apart and are signed for after 32 hours, so 34 hours is when the second
  // one arrives. A completed order with more parcels would need a later time.
  const receivedAt = plan.status === 'COMPLETED' && shippedAt !== undefined ? shippedAt + 34 * HOUR : undefined
  // flowCents is payable less coupon plus freight, and refund checks rely on that sum. updatedAt
  // is the latest step the order reached; a cancelled order counts as updated 30 minutes after
  // creation.
  const order: Order = {
    sn,
    accountId: account.id,
    status: plan.status,
    lines,
    goodsCents: totals.goodsCents,
    discountCents: totals.discountCents,
    couponCents,
    freightCents,
    presentCents: 0,
    flowCents: totals.payableCents - couponCents + freightCents,
    createdAt,
    updatedAt: receivedAt ?? shippedAt ?? paidAt ?? (plan.status === 'CANCELLED' ? createdAt + 30 * MINUTE : createdAt),
    paidAt,
    payMethod: paid ? plan.method : undefined,
    ...addressOf(account),
    logisticsName: logisticsOf(account),
    remark: plan.remark ?? '',
    promotePhoneNumber: '',
    cancelReason: plan.status === 'CANCELLED' ? (plan.remark ?? '不想买了') : undefined,
    deleted: false,
    receivedAt,
    parcels: [],
    stockHeld: [],
  }
  if (shippedAt !== undefined) {
    const shipper = logisticsOf(account)
    for (let i = 0; i < (plan.parcels ?? 0); i++) {
      order.parcels.push(parcelOf(rng, account, i === 2 ? '京东快递' : shipper, shippedAt + i * 2 * HOUR, plan.status === 'COMPLETED', anchor))
    }
    // Has to come before the partial line below, which lowers one of these numbers again.
    for (const line of lines) line.outboundNum = line.num
    // One line of a multi-parcel order is still partly in the warehouse.
    if (plan.status === 'DELIVERED' && (plan.parcels ?? 0) > 2) {
      // Needs more than one pack, so that something has shipped and something remains: 12 units in
      // packs of 4 show 8 sent. If no such line exists, all of them count as sent.
      const line = lines.find((l) => l.num > l.pack && !l.promotionType)
      if (line) line.outboundNum = line.num - line.pack
    }
  }
  return order
}

/** Accounts given held coupons here; the main demo account gets its own with the catalogue's history. */
const COUPON_HOLDERS = ['10005']

/** Coupons in every state for the holders above, when they hold none yet. */
export function seedCoupons(store: Store): void {
  const coupons = store.marketing.coupons
  // A total above 1 is required because the second coupon is given out twice.
  const running = coupons.filter((c) => c.startTime <= store.anchor && store.anchor <= c.endTime && c.total > 1)
  const ended = coupons.find((c) => c.endTime < store.anchor)
  if (running.length < 2) return
  for (const account of store.accounts.values()) {
    const state = store.member(account.id)
    // Holders who already have coupons are passed over, so calling this again adds nothing.
    if (!COUPON_HOLDERS.includes(account.id) || state.coupons.length > 0) continue
    const give = (couponId: string, used: boolean, hoursAgo: number): void => {
      const receivedAt = store.anchor - hoursAgo * HOUR
      state.coupons.push({ id: store.nextId('MC'), couponId, used, receivedAt, usedAt: used ? receivedAt + 2 * HOUR : undefined })
      // Issued counts rise along with the member's list, since the coupon centre works out what
      // remains from them.
      store.couponsIssued.set(couponId, (store.couponsIssued.get(couponId) ?? 0) + 1)
    }
    give(running[0].id, false, 40)
    give(running[1].id, false, 30)
    // Received 90 hours before the anchor and used two hours later, beside an unused one of the
    // same coupon.
    give(running[1].id, true, 90)
    if (ended) give(ended.id, false, 700)
  }
}
