// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../../test/harness.ts'
import { createIntent, INTENTS_KEPT } from '../trade/payments.ts'

/**
 * One app serves all tests here and is closed after the last one.
 */
const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  // Orders, balances and wrong-password counts would otherwise carry over from test to test, and
  // expectations such as the fixed wallet balance hold only on the seeded state.
  await h.call('POST', '/wholesale/test/reset')
})
const B = '/wholesale/buyer'
const PAY = `${B}/purchaser/payment/cashier/pay`
const NOTIFY = '/wholesale/demo/payment/notify'
/**
 * The keys a WeChat notice is built from below, all in lower case as the server hands them out.
 */
const WX_FIELDS = ['package', 'appid', 'sign', 'signtype', 'partnerid', 'prepayid', 'noncestr', 'timestamp']

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

/**
 * h.call gives the raw response, so its body is parsed here; h.get already returns the parsed
 * reply.
 */
const json = async (method: string, url: string, token: string, options: { form?: Record<string, string>; json?: unknown } = {}): Promise<Any> =>
  (await h.call(method, url, { token, ...options })).json()
/**
 * Sent without a token: the server has to find the payment from the order information alone.
 */
const notify = async (provider: string, orderInfo: unknown): Promise<Any> => (await h.call('POST', NOTIFY, { json: { provider, orderInfo } })).json()
const detail = async (token: string, sn: string): Promise<Any> => (await h.get(`${B}/purchaser/order/order/${sn}`, token)).data
const balance = async (token: string): Promise<number> => (await h.get(`${B}/purchaser/wallet/wallet`, token)).data.memberWallet
/**
 * Returns the first page of one kind of record. Tests read index 0 as the latest entry, which
 * relies on newest-first order.
 */
const walletLog = async (token: string, kind: string): Promise<Any[]> =>
  (await h.get(`${B}/purchaser/wallet/log?serviceType=${kind}&pageNumber=1&pageSize=30`, token)).data.records

/** An unpaid order of the seeded cart's ticked lines. */
async function newOrder(token: string): Promise<{ sn: string; flowPrice: number }> {
  // Neither coupon nor gift is chosen, so flowPrice depends on the seeded cart alone. The code is
  // asserted here so that a refused order shows up at this point and not later as a missing sn.
  const r = await json('POST', `${B}/purchaser/trade/carts/create/trade`, token, { json: { client: 'APP', way: 'CART', couponId: '', remark: '', promotePhoneNumber: '', presentId: '' } })
  expect(r.code).toBe(200)
  return r.data
}

describe('payment methods', () => {
  // The cashier asks for the methods first and reads the order after: a paid order is no refusal,
  // so the cashier moves on to the order detail without a message.
  it.each([
    ['unpaid', 'UNPAID', 200, '操作成功', 6],
    ['paid', 'PAID', 200, '订单已支付', 0],
    ['waiting to ship', 'UNDELIVERED', 200, '订单已支付', 0],
    ['completed', 'COMPLETED', 200, '订单已支付', 0],
    ['cancelled', 'CANCELLED', 400, '订单已取消，无法支付', undefined],
  ])('answers for a %s order of the purchaser: %i %s', async (_name, status, code, msg, count) => {
    const token = await h.login('13800000001')
    const orders = (await h.get(`${B}/purchaser/order/order?clientType=&tag=ALL&pageNumber=1&pageSize=100`, token)).data.records
    // Takes the first seeded order in the wanted status. The seed must hold one of each, or
    // reading sn fails before anything is asserted.
    const sn = orders.find((o: Any) => o.orderStatus === status).sn
    for (const path of ['opportune', 'suitable']) {
      const r = await h.get(`${B}/purchaser/payment/method/${path}/methods?orderSn=${sn}`, token)
      expect(r).toMatchObject({ code, msg })
      // The count in the table is for the full list; the fallback list has at most three. An
      // unpaid order gives 6 and 3, a paid one 0 and 0. A cancelled order has no count because it
      // is refused.
      if (count !== undefined) expect(r.data.length).toBe(path === 'opportune' ? count : Math.min(count, 3))
    }
  })

  it('offers the wallet with its balance, the channels and the bank account; the fallback only app payments', async () => {
    const token = await h.login('13800000001')
    const { sn } = await newOrder(token)
    const methods = (await h.get(`${B}/purchaser/payment/method/opportune/methods?orderSn=${sn}`, token)).data
    // The order of the methods is part of the check. DINPAY appears twice as two separate entries,
    // while the fallback list below holds it once.
    expect(methods.map((m: Any) => m.method)).toEqual(['WALLET', 'WECHAT', 'ALIPAY', 'DINPAY', 'DINPAY', 'BANK_TRANSFER'])
    expect(methods[0]).toMatchObject({ balance: 12860.5, thirdPay: false })
    expect(methods.find((m: Any) => m.method === 'BANK_TRANSFER')).toMatchObject({ accountName: expect.any(String), subbranch: expect.any(String), account: expect.any(String) })
    expect(methods.filter((m: Any) => m.thirdPay).map((m: Any) => m.method)).toEqual(['ALIPAY'])
    // The icon comes as a full address. Only its path is used, because the request goes straight
    // to the test app.
    const icon = await h.call('GET', new URL(methods[1].icon).pathname)
    expect(icon.headers['content-type']).toBe('image/png')
    const fallback = (await h.get(`${B}/purchaser/payment/method/suitable/methods?orderSn=${sn}`, token)).data
    expect(fallback.map((m: Any) => m.method)).toEqual(['WECHAT', 'ALIPAY', 'DINPAY'])
    // The recharge page asks without an order number.
    expect((await h.get(`${B}/purchaser/payment/method/opportune/methods`, token)).code).toBe(200)
    expect(await h.get(`${B}/purchaser/payment/method/opportune/methods?orderSn=O000`, token)).toMatchObject({ code: 404, msg: '订单不存在' })
  })
})

describe('wallet payment', () => {
  it('answers a wrong password with code 200 and data.msg, and a payment with 32001', async () => {
    const token = await h.login('13800000001')
    const { sn, flowPrice } = await newOrder(token)
    const start = await balance(token)
    // A wrong password is not an error by its code: it answers 200, and only data.msg tells. The
    // first miss leaves four of the five tries, and the balance must not move.
    const wrong = await h.get(`${PAY}/WALLET/MP?orderType=ORDER&sn=${sn}&password=111`, token)
    expect(wrong).toMatchObject({ code: 200, data: { msg: '支付密码错误，还可输入4次' } })
    expect(await balance(token)).toBe(start)
    // Success has a code of its own, 32001, so a client can tell it from the 200 of a wrong
    // password.
    const paid = await h.get(`${PAY}/WALLET/MP?orderType=ORDER&sn=${sn}&password=123456`, token)
    expect(paid).toMatchObject({ code: 32001, msg: '支付成功', data: { msg: '支付成功' } })
    // Compared to two decimals, since subtracting yuan amounts in floating point can leave a tiny
    // remainder.
    expect(await balance(token)).toBeCloseTo(start - flowPrice, 2)
    expect((await detail(token, sn))).toMatchObject({ payStatusValue: '已付款', paymentMethodValue: '余额支付', order: { orderStatus: 'PAID' } })
    expect((await walletLog(token, 'WALLET_PAY'))[0]).toMatchObject({ sn, money: `-${flowPrice.toFixed(2)}` })
    // The same request again, with the right password, must be refused and not charge twice.
    expect(await h.get(`${PAY}/WALLET/MP?orderType=ORDER&sn=${sn}&password=123456`, token)).toMatchObject({ code: 400, msg: '订单已支付，请勿重复支付' })
  })

  it('locks the wallet after five wrong passwords', async () => {
    const token = await h.login('13800000001')
    const { sn } = await newOrder(token)
    const msgs: string[] = []
    for (let i = 0; i < 5; i++) msgs.push((await h.get(`${PAY}/WALLET/MP?orderType=ORDER&sn=${sn}&password=000000`, token)).data.msg)
    // The fifth miss already answers with the lock message instead of a count of tries left.
    expect(msgs.at(-1)).toBe('支付密码错误次数过多，请15分钟后再试')
    // During the lock even the right password is refused, and now with code 400 instead of 200.
    expect(await h.get(`${PAY}/WALLET/MP?orderType=ORDER&sn=${sn}&password=123456`, token)).toMatchObject({ code: 400, msg: '支付密码错误次数过多，请15分钟后再试' })
    // The server's clock is moved 16 minutes ahead, just past the 15-minute lock, so the test need
    // not wait. The right password then pays, which shows that the lock ends by itself.
    await h.call('POST', '/wholesale/test/clock', { json: { offsetMs: 16 * 60_000 } })
    expect((await h.get(`${PAY}/WALLET/MP?orderType=ORDER&sn=${sn}&password=123456`, token)).code).toBe(32001)
  })

  it.each([
    ['exactly the amount', 0, { code: 32001, msg: '支付成功' }, 'PAID'],
    ['a cent short of it', -1, { code: 400, msg: '余额不足' }, 'UNPAID'],
  ])('pays from a balance of %s', async (_name, offCents, reply, status) => {
    const token = await h.login('13800000001')
    const { sn, flowPrice } = await newOrder(token)
    const wallet = h.app.zv.store.member('10001').wallet
    // Works in whole cents so that the edge is exact: for a price of 19.99 the balance becomes
    // 19.99, or 1998 / 100 = 19.98 in the case that is a cent short. The stored wallet is changed
    // directly, without a recharge.
    wallet.balance = (Math.round(flowPrice * 100) + offCents) / 100
    const before = wallet.balance
    expect(await h.get(`${PAY}/WALLET/MP?orderType=ORDER&sn=${sn}&password=123456`, token)).toMatchObject(reply)
    // An exact comparison on purpose: paying everything must leave 0 and no floating-point
    // remainder, and a refused payment must leave the balance untouched.
    expect(await balance(token)).toBe(status === 'PAID' ? 0 : before)
    expect((await detail(token, sn)).order.orderStatus).toBe(status)
  })

  it('refuses when the balance does not cover the order', async () => {
    // This account is used because its seeded balance is smaller than the total of its seeded
    // cart.
    const token = await h.login('13800000006')
    const { sn } = await newOrder(token)
    expect(await h.get(`${PAY}/WALLET/MP?orderType=ORDER&sn=${sn}&password=123456`, token)).toMatchObject({ code: 400, msg: '余额不足' })
  })
})

describe('app payments and the provider notice', () => {
  it('hands out WeChat Pay order information that a notice settles once', async () => {
    const token = await h.login('13800000001')
    const { sn } = await newOrder(token)
    const info = (await h.get(`${PAY}/WECHAT/APP?orderType=ORDER&sn=${sn}&code=`, token)).data
    // Every field has to be a string, the timestamp included.
    for (const k of WX_FIELDS) expect(typeof info[k]).toBe('string')
    expect(info.signType).toBe(info.signtype)
    // Keeps just these eight fields and drops extras such as the signType spelling, so the notice
    // must be accepted on them alone.
    const orderInfo = Object.fromEntries(WX_FIELDS.map((k) => [k, info[k]]))
    // Changes the first character of the signature: A becomes B, anything else becomes A, so it
    // always differs while keeping its length. This comes before the genuine notice, while the
    // order is unpaid, so the next line can show that a bad signature settles nothing.
    expect(await notify('wxpay', { ...orderInfo, sign: orderInfo.sign.replace(/^./, (c: string) => (c === 'A' ? 'B' : 'A')) })).toMatchObject({ code: 400, msg: '支付信息校验失败' })
    expect((await detail(token, sn)).payStatusValue).toBe('未付款')
    expect(await notify('wxpay', orderInfo)).toMatchObject({ code: 200, msg: '支付成功', data: { sn } })
    // A repeated notice is answered with 200 and another message, not with an error, and does not
    // settle the order again.
    expect(await notify('wxpay', orderInfo)).toMatchObject({ code: 200, msg: '该笔支付已处理' })
    expect(await detail(token, sn)).toMatchObject({ payStatusValue: '已付款', paymentMethodValue: '微信支付' })
  })

  it('hands out an Alipay order text whose trade number a notice finds', async () => {
    const token = await h.login('13800000001')
    const { sn, flowPrice } = await newOrder(token)
    const text = (await h.get(`${PAY}/ALIPAY/APP?orderType=ORDER&sn=${sn}&code=`, token)).data
    // The order text is a URL-encoded parameter string with JSON in biz_content. URLSearchParams
    // undoes the encoding before the JSON is parsed.
    const biz = JSON.parse(new URLSearchParams(text).get('biz_content')!)
    expect(biz.total_amount).toBe(flowPrice.toFixed(2))
    // The text goes back exactly as it was handed out.
    expect(await notify('alipay', text)).toMatchObject({ code: 200, data: { sn } })
    expect((await detail(token, sn)).paymentMethodValue).toBe('支付宝支付')
    // A second payment of the same order through another channel is refused.
    const wx = (await h.get(`${PAY}/WECHAT/APP?orderType=ORDER&sn=${sn}&code=`, token))
    expect(wx).toMatchObject({ code: 400, msg: '订单已支付，请勿重复支付' })
  })

  // Well-formed information that matches no payment gives 404; the encoded biz_content in the
  // second case is just {}, with no trade number in it. A value of the wrong type, or a provider
  // the server does not know, gives 400.
  it.each([
    ['wxpay', { prepayid: 'wx0000', sign: 'X' }, 404, '未找到该笔支付'],
    ['alipay', 'biz_content=%7B%7D', 404, '未找到该笔支付'],
    ['alipay', { not: 'text' }, 400, '支付信息格式不正确'],
    ['paypal', 'x', 400, '支付渠道不正确'],
  ])('refuses a %s notice it did not issue: %o', async (provider, orderInfo, code, msg) => {
    expect(await notify(provider, orderInfo)).toMatchObject({ code, msg })
  })
})

describe('other channels', () => {
  it('sends the aggregated channel to a payment page for Alipay, and mini-program parameters for WeChat', async () => {
    const token = await h.login('13800000001')
    const { sn } = await newOrder(token)
    const wx = (await h.get(`${PAY}/DINPAY/APP?sn=${sn}&paymentType=WECHAT&orderType=ORDER`, token)).data
    // Sorted so that key order does not matter, yet the set must match exactly: a missing or an
    // additional key fails.
    expect(Object.keys(wx).sort()).toEqual(['appid', 'apptype', 'oriaccid', 'prepayid', 'sign'])
    const address = (await h.get(`${PAY}/DINPAY/APP?sn=${sn}&paymentType=ALIPAY&orderType=ORDER&appPay=true`, token)).data
    const path = new URL(address).pathname
    const page = await h.call('GET', path)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    // Framed by the app's share page only, never by another site.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // The older header must agree with frame-ancestors, so that browsers reading either one apply
    // the same rule.
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(page.body).toContain('确认支付（演示）')
    // The payment page is confirmed by a POST to its own path, without a token.
    const paid = await h.call('POST', path, { form: {} })
    expect(paid.body).toContain('支付成功')
    // The order records the aggregated channel and not the Alipay option chosen inside it.
    expect((await detail(token, sn)).paymentMethodValue).toBe('聚合支付')
    // An unknown payment number answers with a real HTTP status of 404, whereas the JSON routes
    // above are checked by the code in their body.
    expect((await h.call('GET', '/wholesale/demo/pay/DPnothing000')).statusCode).toBe(404)
  })

  it('makes the payment code a PNG QR code', async () => {
    const token = await h.login('13800000001')
    const { sn } = await newOrder(token)
    const r = await h.get(`${PAY}/WECHAT/NATIVE/qrcode?clientType=WECHAT_MP&sn=${sn}&orderType=ORDER`, token)
    const png = Buffer.from(r.data, 'base64')
    // The data is plain base64 whose first eight bytes must be the PNG signature. What the QR code
    // says is not decoded here.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(await h.get(`${PAY}/WALLET/NATIVE/qrcode?sn=${sn}&orderType=ORDER`, token)).toMatchObject({ code: 400, msg: '该支付方式不支持付款码' })
  })

  it('lets a friend pay through the invitation page', async () => {
    const token = await h.login('13800000001')
    const { sn, flowPrice } = await newOrder(token)
    const share = (await h.get(`${B}/purchaser/payment/cashier/behalf/pay/${sn}`, token)).data
    expect(share.title).toContain(flowPrice.toFixed(2))
    // The first byte of a PNG is not a letter, so bytes 1 to 3 are read as text.
    expect(Buffer.from(share.thumbData, 'base64').subarray(1, 4).toString()).toBe('PNG')
    // Asking again for the same unpaid order must return the same address, so an invitation
    // already sent stays the current one.
    expect((await h.get(`${B}/purchaser/payment/cashier/behalf/pay/${sn}`, token)).data.url).toBe(share.url)
    const path = new URL(share.url).pathname
    expect((await h.call('GET', path)).body).toContain(`￥${flowPrice.toFixed(2)}`)
    // No token is sent, as the friend who pays need not be signed in. Opening the page afterwards
    // shows that it is settled instead of offering payment again.
    await h.call('POST', path, { form: {} })
    expect(await detail(token, sn)).toMatchObject({ payStatusValue: '已付款', paymentMethodValue: '找人代付' })
    expect((await h.call('GET', path)).body).toContain('该笔款项已支付')
  })

  // Tests both sides of the limit on payments kept per account. The WeChat payment is the first,
  // so INTENTS_KEPT - 1 more just fill the limit and it is still found; one more pushes out the
  // oldest. If 3 were kept, 1 + 2 would fit and 1 + 3 would drop the first.
  it.each([
    [INTENTS_KEPT - 1, 200],
    [INTENTS_KEPT, 404],
  ])('after %i more payments of one account its first answers %i; another account\'s invitation stays', async (more, firstCode) => {
    const friend = await h.login('13800000005')
    // Created before everything else and for another account. If the limit were shared between
    // accounts, this oldest payment would be the first to go.
    const invitation = (await h.get(`${B}/purchaser/payment/cashier/behalf/pay/${(await newOrder(friend)).sn}`, friend)).data.url
    const token = await h.login('13800000001')
    const { sn } = await newOrder(token)
    const info = (await h.get(`${PAY}/WECHAT/APP?orderType=ORDER&sn=${sn}&code=`, token)).data
    const store = h.app.zv.store
    const account = store.accountByUsername('13800000001')!
    // Calls the function directly instead of making a request for each payment. Only their number
    // matters, so all use the same order and amount.
    for (let i = 0; i < more; i++) createIntent(store, 'alipay', 'ORDER', sn, account, 100)
    const page = await h.call('GET', new URL(invitation).pathname)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('确认支付（演示）')
    expect((await notify('wxpay', Object.fromEntries(WX_FIELDS.map((k) => [k, info[k]])))).code).toBe(firstCode)
  })

  it('takes a bank-transfer reminder and leaves the order unpaid', async () => {
    const token = await h.login('13800000001')
    const { sn } = await newOrder(token)
    // A reminder changes nothing about the payment status. The same route refuses WECHAT, since
    // there is nothing to remind the platform of.
    expect(await json('PUT', `${PAY}/BANK_TRANSFER/MP`, token, { form: { orderType: 'ORDER', sn } })).toMatchObject({ code: 200, msg: '已提醒平台' })
    expect((await detail(token, sn)).payStatusValue).toBe('未付款')
    expect(await json('PUT', `${PAY}/WECHAT/MP`, token, { form: { orderType: 'ORDER', sn } })).toMatchObject({ code: 400 })
  })
})

describe('recharge', () => {
  it('raises the balance once the recharge is paid, and records it', async () => {
    const token = await h.login('13800000001')
    const start = await balance(token)
    const r = await json('POST', `${B}/purchaser/trade/recharge`, token, { form: { price: '800' } })
    expect(r).toMatchObject({ code: 200, data: { price: 800 } })
    // The same amount asked for twice makes two separate recharges. Only the first is paid below,
    // so the balance must rise by 800 and not by 1600.
    const again = await json('POST', `${B}/purchaser/trade/recharge`, token, { form: { price: '800' } })
    expect(again.data.rechargeSn).not.toBe(r.data.rechargeSn)
    const text = (await h.get(`${PAY}/ALIPAY/APP?orderType=RECHARGE&sn=${r.data.rechargeSn}&code=`, token)).data
    // Handing out the payment text must not credit anything yet; only the notice does.
    expect(await balance(token)).toBe(start)
    expect((await notify('alipay', text)).code).toBe(200)
    expect(await balance(token)).toBeCloseTo(start + 800, 2)
    expect((await walletLog(token, 'WALLET_RECHARGE'))[0]).toMatchObject({ sn: r.data.rechargeSn, money: '+800.00' })
    expect(await h.get(`${PAY}/WALLET/MP?orderType=RECHARGE&sn=${r.data.rechargeSn}&password=123456`, token)).toMatchObject({ code: 400 })
  })

  // Each rule is hit just past its edge: three decimals where two are allowed, 0 where more is
  // needed, and one cent above the limit. 0 is well-formed, so it gets the message about the
  // amount and not the one about the format.
  it.each([
    ['', '请输入充值金额'],
    ['abc', '充值金额格式不正确，最多两位小数'],
    ['-5', '充值金额格式不正确，最多两位小数'],
    ['1.234', '充值金额格式不正确，最多两位小数'],
    ['0', '充值金额必须大于0'],
    ['50000.01', '单次充值金额不能超过50000.00元'],
  ])('refuses the amount %j', async (price, msg) => {
    const token = await h.login('13800000001')
    expect(await json('POST', `${B}/purchaser/trade/recharge`, token, { form: { price } })).toMatchObject({ code: 400, msg })
  })
})

describe('wallet records', () => {
  it('lists the three kinds of records, newest first', async () => {
    const token = await h.login('13800000001')
    for (const kind of ['WALLET_PAY', 'WALLET_RECHARGE', 'WALLET_REFUND']) {
      const records = await walletLog(token, kind)
      // The seed must hold records of each kind. Without this line an empty list would pass the
      // next two checks.
      expect(records.length).toBeGreaterThan(0)
      expect(records.every((r: Any) => r.serviceType === kind && typeof r.createTime === 'string')).toBe(true)
      // A copy is sorted, because sort changes its array and the comparison would then be with
      // itself. Records with equal times keep their order, so ties do not fail. The comparison is
      // by text, which needs times written so that text order is time order.
      expect([...records].sort((a: Any, b: Any) => b.createTime.localeCompare(a.createTime))).toEqual(records)
    }
    expect(await h.get(`${B}/purchaser/wallet/log?serviceType=OTHER`, token)).toMatchObject({ code: 400, msg: '记录类型不正确' })
  })
})
