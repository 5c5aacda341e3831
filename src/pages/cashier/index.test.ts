/*
 * Runs the whole cashier page through the real navigator on a fake platform, with server replies,
 * payment SDK, opener, files and WeChat all scripted by the test. Replies are queued before the
 * page opens, because it loads its methods and its order at once; a test then taps, waits for the
 * page to settle, and reads the screen, the toasts and the recorded calls. Held replies and fake
 * timers freeze the moments between a tap and its answer. The groups follow the payment routes:
 * wallet, bank transfer, app SDK, aggregated channel and payment code, then the rules against
 * paying twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes, type FakeAnswer } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'

const METHODS = '/purchaser/payment/method/opportune/methods'
const FALLBACKS = '/purchaser/payment/method/suitable/methods'
const DETAIL = '/purchaser/order/order/:sn'
/**
 * The method and client are placeholders, so one pattern catches every payment route; the tests
 * then match the real path to see which route was taken. GET starts a payment, PUT is the bank
 * transfer reminder.
 */
const PAY = '/purchaser/payment/cashier/pay/:method/:client'
const QR = '/purchaser/payment/cashier/pay/WECHAT/NATIVE/qrcode'
const SN = 'O2001'

/**
 * The payment type defaults to the method code. DINPAY rows override it, because there it decides
 * between the Alipay address and the mini program.
 */
const row = (method: string, extra: Record<string, unknown> = {}) => ({ method, name: `${method}名`, icon: `https://x/${method}.png`, paymentType: method, thirdPay: false, ...extra })
const WALLET = row('WALLET', { name: '账户余额', balance: 100 })
const BANK = row('BANK_TRANSFER', { accountName: '卓维公司', subbranch: '工行湖墅支行', account: '1202 0212' })
/**
 * The mixed list covers each kind of row: wallet, plain, pay-on-behalf, aggregated and bank
 * transfer. WECHAT is the first record after the wallet, so it is the one selected on load.
 */
const ALL = [WALLET, row('WECHAT'), row('ALIPAY', { thirdPay: true }), row('DINPAY', { paymentType: 'ALIPAY' }), BANK]
const ORDER = { order: { flowPrice: 100, goodsPrice: 85, freightPrice: 15 }, payStatusValue: '未付款' }
/**
 * Holds both signtype and signType plus a foreign key, so the SDK test can prove which fields are
 * passed on.
 */
const WX = { package: 'Sign=WXPay', appid: 'wx1', sign: 'S', signtype: 'HMAC', signType: 'HMAC', partnerid: 'P', prepayid: 'wx9', noncestr: 'N', timestamp: '1', extra: 'x' }

// The home tab beneath stands in as a page without server calls.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

// Fake timers are undone here rather than at the end of a test, so a failed test cannot leave them
// on for the next one.
afterEach(() => {
  vi.useRealTimers()
})

async function openCashier(methods: unknown[] = ALL, order: unknown = ORDER) {
  const { http } = fakes()
  // Both replies must be in place before the page opens. A test that needs another answer for a
  // later call sets it afterwards.
  http.reply('GET', METHODS, ok(methods)).reply('GET', DETAIL, ok(order))
  await openPage('/pages/cashier/index', { sn: SN })
  return topLayer()
}

/**
 * A function, not a stored wrapper: the top layer changes when a page opens or closes, and a kept
 * one would point at the old page.
 */
const layer = () => topLayer()
/**
 * The pay-on-behalf line shares the method class but is not a method, so it is left out of the
 * rows.
 */
const rows = () => layer().findAll('.card .method:not(.behalf)')
const rowNamed = (name: string) => rows().find((r) => r.text().includes(name))!
const titles = () => fakes().feedback.titles
const lastToast = () => fakes().feedback.lastToast

async function tap(selector: string): Promise<void> {
  await layer().find(selector).trigger('click')
  await settle()
}
async function tapRow(name: string): Promise<void> {
  await rowNamed(name).trigger('click')
  await settle()
}
/**
 * The button text must match exactly, unlike the row lookup, where part of the text is enough
 * because rows also carry a balance.
 */
async function tapText(text: string): Promise<void> {
  await layer().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

/**
 * Opens a fresh cashier, selects the wallet and presses pay. The default balance of 100 just
 * covers the order of 100, so the password panel opens and its input is returned.
 */
async function openPanel() {
  await openCashier()
  await tapRow('账户余额')
  await tap('.pay')
  return layer().find('input[aria-label="支付密码"]')
}

describe('cashier load and selection', () => {
  it('shows the amounts, the wallet section and the list, with the first list record selected', async () => {
    const page = await openCashier()
    const { http } = fakes()
    expect(http.lastCall(METHODS)!.query.orderSn).toBe(SN)
    expect(http.lastCall(DETAIL)!.path).toMatch(/\/purchaser\/order\/order\/O2001$/)
    expect(page.find('.flow').text()).toBe('￥100')
    expect(page.find('.amount .hint').text()).toBe('应付款金额')
    expect(page.findAll('.line').map((l) => l.text())).toEqual(['商品总金额￥85', '运费￥15'])
    expect(page.findAll('.card-title').map((t) => t.text())).toEqual(['订单详情', '余额支付', '其他支付方式'])
    expect(rows().map((r) => r.text())).toEqual(['账户余额￥100', 'WECHAT名', 'ALIPAY名', 'DINPAY名', 'BANK_TRANSFER名'])
    // The wallet is drawn first but is not preselected; the first record of the other methods is.
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false'])
    expect(page.find('.pay').text()).toBe('支付金额￥100')
    expect(page.find('.unable').exists()).toBe(false)
  })

  // The server's order decides the first selection; no method is preferred by its code.
  it('starts with DINPAY when it is the first record, though WECHAT follows', async () => {
    await openCashier([row('DINPAY'), row('WECHAT')])
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    // No payment-code row: the selection is not WECHAT.
    expect(layer().text()).not.toContain('找人代付')
  })

  it('opens the order detail at once for a paid order', async () => {
    await openCashier(ALL, { ...ORDER, payStatusValue: '已付款' })
    expect(navigator.top()!.path).toBe('/subpackage/order/orderInfo')
    expect(navigator.top()!.query).toEqual({ sn: SN })
  })

  it('with only a wallet record selects nothing; the pay button does nothing until the wallet is tapped', async () => {
    await openCashier([WALLET])
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false'])
    // With nothing selected the press is silent: neither a panel nor a toast.
    await tap('.pay')
    expect(layer().find('[role="dialog"]').exists()).toBe(false)
    expect(titles()).toEqual([])
    await tapRow('账户余额')
    await tap('.pay')
    expect(layer().find('[role="dialog"]').attributes('aria-label')).toBe('请输入支付密码')
  })

  // One line serves two purposes. For a thirdPay record it is a tick box leading to the
  // pay-on-behalf page, for WECHAT without that flag it carries the payment code picture, and for
  // DINPAY it is absent.
  it('shows a tick box "找人代付" for a thirdPay record and the QR picture for WECHAT without it; the tick opens pay-on-behalf', async () => {
    await openCashier()
    expect(layer().find('.behalf img').attributes('alt')).toBe('付款码')
    await tapRow('ALIPAY名')
    const behalf = layer().find('.behalf')
    expect(behalf.attributes('role')).toBe('checkbox')
    expect(behalf.attributes('aria-checked')).toBe('false')
    await tap('.behalf')
    expect(navigator.top()!.path).toBe('/pages/cashier/paymentOnBehalf')
    expect(navigator.top()!.query).toEqual({ sn: SN })
    await navigator.back()
    await settle()
    // The tick outlives the visit to the other page, but choosing another method and coming back
    // clears it.
    expect(layer().find('.behalf').attributes('aria-checked')).toBe('true')
    await tapRow('DINPAY名')
    expect(layer().find('.behalf').exists()).toBe(false)
    await tapRow('ALIPAY名')
    expect(layer().find('.behalf').attributes('aria-checked')).toBe('false')
  })

  it('shows empty amounts and no methods after a failed call and a reply of the wrong shape', async () => {
    const { http } = fakes()
    // The two calls fail in different ways, one without an answer and one with text where an
    // object is expected. The page must still draw, with nothing after the currency sign.
    http.replyOnce('GET', METHODS, dropped()).replyOnce('GET', DETAIL, ok('nonsense'))
    await openPage('/pages/cashier/index', { sn: SN })
    expect(layer().find('.flow').text()).toBe('￥')
    expect(rows()).toHaveLength(0)
  })

  it('shows the wallet and the other methods together once their call has answered, so neither pushes the other down', async () => {
    // Only the timeout functions are faked, so promises still run by themselves and just the
    // delayed methods reply waits for the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { http } = fakes()
    http.reply('GET', METHODS, ok(ALL, { delayMs: 60 })).reply('GET', DETAIL, ok(ORDER))
    await openPage('/pages/cashier/index', { sn: SN })
    expect(layer().find('.flow').text()).toBe('￥100')
    expect(layer().findAll('.card-title').map((t) => t.text())).toEqual(['订单详情'])
    // At 59 ms the reply of 60 ms is still out and no method section may show, not even an empty
    // title; one more millisecond brings both.
    await vi.advanceTimersByTimeAsync(59)
    expect(layer().findAll('.card-title').map((t) => t.text())).toEqual(['订单详情'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(layer().findAll('.card-title').map((t) => t.text())).toEqual(['订单详情', '余额支付', '其他支付方式'])
  })
})

describe('wallet payment', () => {
  // Equal is enough: 100 against 100 opens the panel, 99.99 does not and gives the toast instead.
  it.each([
    [100, true],
    [99.99, false],
  ])('a balance of %s against 100 opens the panel: %s', async (balance, opens) => {
    await openCashier([{ ...WALLET, balance }, row('WECHAT')])
    await tapRow('账户余额')
    await tap('.pay')
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(opens)
    expect(titles()).toEqual(opens ? [] : ['余额不足'])
  })

  it('the back action closes the panel, clearing the digits, before it leaves the cashier', async () => {
    const input = await openPanel()
    await input.setValue('12')
    // The first back action is used up by the open panel, so the cashier remains the top page.
    navigator.backAction()
    await settle()
    expect(layer().find('input[aria-label="支付密码"]').exists()).toBe(false)
    expect(navigator.top()!.path).toBe('/pages/cashier/index')
    const again = await openPanel()
    expect((again.element as HTMLInputElement).value).toBe('')
  })

  it('shows a dot per digit and sends the digits typed, clearing them at once', async () => {
    const input = await openPanel()
    expect(document.activeElement).toBe(input.element)
    expect((input.element as HTMLInputElement).maxLength).toBe(6)
    await input.setValue('123')
    expect(layer().findAll('.box .dot')).toHaveLength(3)
    // Holding the request keeps the payment unanswered, which lets the test look at the boxes
    // between the tap and the reply.
    const held = fakes().http.hold('GET', PAY)
    await tapText('确认支付')
    // Cleared before the server answers.
    expect(layer().findAll('.box .dot')).toHaveLength(0)
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(held.waiting[0].query).toMatchObject({ orderType: 'ORDER', sn: SN, password: '123' })
    expect(held.waiting[0].path).toMatch(/\/pay\/WALLET\/MP$/)
    // The reply is a success by its code, yet its message reports a wrong password. The message is
    // shown, and the panel stays open for another try without leaving the cashier.
    held.release(ok({ msg: '支付密码错误，还可输入4次' }))
    await settle()
    expect(lastToast()).toMatchObject({ title: '支付密码错误，还可输入4次', mask: true })
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(true)
    expect(navigator.top()!.path).toBe('/pages/cashier/index')
  })

  it('opens the order detail on code 32001 with the reply data message', async () => {
    const input = await openPanel()
    // Code 32001 arrives as a refusal, though the order is paid. Two toasts follow, first the
    // reply's own message and then the one inside its data, and the page moves on to the order
    // detail.
    fakes().http.reply('GET', PAY, refusal(32001, '支付成功', { data: { msg: '支付已完成' } }))
    await input.setValue('123456')
    await tapText('确认支付')
    expect(titles()).toEqual(['支付成功', '支付已完成'])
    expect(lastToast()!.mask).toBe(true)
    expect(navigator.top()!.path).toBe('/subpackage/order/orderInfo')
    expect(navigator.top()!.query).toEqual({ sn: SN })
  })

  it('keeps the panel on a refusal, with only the request layer toast, and clears on close', async () => {
    const input = await openPanel()
    fakes().http.reply('GET', PAY, refusal(400, '余额不足'))
    await input.setValue('12')
    await tapText('确认支付')
    // A single title proves that the page adds no toast of its own to the one from the request
    // layer.
    expect(titles()).toEqual(['余额不足'])
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(true)
    await input.setValue('98')
    await tap('.panel .close')
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(false)
    await tap('.pay')
    expect(layer().findAll('.box .dot')).toHaveLength(0)
  })

  // A tap on the boxes drops the focus at once and restores it after 200 ms. The checks at 199 and
  // 200 pin the delay, and advancing by 0 lets the blur happen without moving the clock.
  it('takes the keyboard away on a tap on the boxes and gives it back 200 ms later', async () => {
    const input = await openPanel()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await layer().find('.boxes').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.activeElement).not.toBe(input.element)
    await vi.advanceTimersByTimeAsync(199)
    expect(document.activeElement).not.toBe(input.element)
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement).toBe(input.element)
  })
})

describe('bank transfer', () => {
  it('shows the account with em-space labels and reminds the platform', async () => {
    await openCashier()
    await tapRow('BANK_TRANSFER名')
    await tap('.pay')
    // The two-character labels are stretched with an em space, so that they line up with the
    // three-character one.
    expect(layer().findAll('.bank-line').map((l) => l.text())).toEqual(['公\u2003司：卓维公司', '开户行：工行湖墅支行', '账\u2003号：1202 0212'])
    fakes().http.reply('PUT', PAY, ok(null))
    await tapText('已转账')
    // The reminder goes to the payment path with PUT, so the method has to be named to find it
    // among the calls.
    const sent = fakes().http.lastCall(PAY, 'PUT')!
    expect(sent.path).toMatch(/\/pay\/BANK_TRANSFER\/MP$/)
    expect(sent.data).toMatchObject({ orderType: 'ORDER', sn: SN })
    expect(lastToast()).toMatchObject({ title: '已提醒平台,如24小时订单状态未改变,请及时联系客服', mask: true })
    expect(layer().find('[aria-label="对公转账"]').exists()).toBe(false)
  })

  it('"取消" closes the panel', async () => {
    await openCashier()
    await tapRow('BANK_TRANSFER名')
    await tap('.pay')
    await tapText('取消')
    expect(layer().find('[aria-label="对公转账"]').exists()).toBe(false)
  })
})

describe('app payment', () => {
  // The reply has ten keys and eight reach the SDK: signType and the foreign key are dropped,
  // signtype stays. An exact comparison is used, so an added field would fail the test.
  it('hands the eight WeChat fields with signtype to wxpay and opens the detail on success', async () => {
    await openCashier()
    const { http, payment } = fakes()
    http.reply('GET', PAY, ok(WX))
    payment.succeed()
    await tap('.pay')
    const sent = http.lastCall(PAY)!
    expect(sent.path).toMatch(/\/pay\/WECHAT\/APP$/)
    expect(sent.query).toMatchObject({ orderType: 'ORDER', sn: SN, code: '' })
    expect(payment.payments).toEqual([
      { provider: 'wxpay', orderInfo: { package: 'Sign=WXPay', appid: 'wx1', sign: 'S', signtype: 'HMAC', partnerid: 'P', prepayid: 'wx9', noncestr: 'N', timestamp: '1' } },
    ])
    expect(navigator.top()!.path).toBe('/subpackage/order/orderInfo')
  })

  // The constant assertion keeps the two words as literal types, so they can pick the matching
  // method of the payment fake.
  it.each([['cancel'], ['fail']] as const)('stays unchanged and silent when the SDK reports %s', async (how) => {
    await openCashier()
    const { http, payment } = fakes()
    http.reply('GET', PAY, ok('app_id=1&sign=2'))
    payment[how]()
    await tapRow('ALIPAY名')
    await tap('.pay')
    // Alipay's order text is handed over as the plain string it came as.
    expect(payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=2' }])
    expect(navigator.top()!.path).toBe('/pages/cashier/index')
    expect(titles()).toEqual([])
  })

  it('does not call the SDK after a refusal', async () => {
    await openCashier()
    fakes().http.reply('GET', PAY, refusal(400, '订单已支付，请勿重复支付'))
    await tap('.pay')
    expect(fakes().payment.payments).toEqual([])
    expect(titles()).toEqual(['订单已支付，请勿重复支付'])
  })
})

describe('aggregated channel and unable-to-pay', () => {
  // The Alipay type of DINPAY gives an address to open outside the app, which reports no result
  // back here. The help link therefore comes by time: absent at 2999 ms, there at 3000.
  it('opens the Alipay address outside; "无法支付？" shows 3000 ms after the tap and stays', async () => {
    await openCashier([row('DINPAY', { paymentType: 'ALIPAY' }), row('WECHAT')])
    fakes().http.reply('GET', PAY, ok('https://pay.example.com/p?id=1&x=2'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await layer().find('.pay').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    const sent = fakes().http.lastCall(PAY)!
    expect(sent.path).toMatch(/\/pay\/DINPAY\/APP$/)
    expect(sent.query).toMatchObject({ sn: SN, paymentType: 'ALIPAY', orderType: 'ORDER', appPay: 'true' })
    expect(fakes().opener.opened).toEqual(['https://pay.example.com/p?id=1&x=2'])
    await vi.advanceTimersByTimeAsync(2999)
    expect(layer().find('.unable').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(layer().find('.unable').text()).toBe('无法支付？')
    // Choosing another method does not take the link away again.
    await tapRow('WECHAT名')
    expect(layer().find('.unable').exists()).toBe(true)
  })

  it('ends the pending "无法支付？" and keyboard timers with the page', async () => {
    await openCashier([row('DINPAY', { paymentType: 'ALIPAY' }), WALLET])
    fakes().http.reply('GET', PAY, ok('https://pay.example.com/p'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await layer().find('.pay').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await tapRow('账户余额')
    await tap('.pay')
    await layer().find('.boxes').trigger('click')
    // The two timers are the 3000 ms one for the help link and the 200 ms one for the keyboard.
    // Both are still pending when the page closes, and neither may fire on a page that is gone.
    expect(vi.getTimerCount()).toBe(2)
    await navigator.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // In this branch the query must lack both the login code of plain WeChat payment and the appPay
  // flag of the Alipay branch.
  it('launches the payment mini program in the WeChat branch, without a code', async () => {
    await openCashier([row('DINPAY', { paymentType: 'WECHAT' })])
    const mp = { appid: 'wx1', oriaccid: 'gh_9', apptype: '1', prepayid: 'DP1', sign: 'AB=' }
    fakes().http.reply('GET', PAY, ok(mp))
    await tap('.pay')
    expect(fakes().http.lastCall(PAY)!.query).not.toHaveProperty('code')
    expect(fakes().http.lastCall(PAY)!.query).not.toHaveProperty('appPay')
    // The original id goes to the share service as the target, and also into the path with the
    // other values, unencoded: the sign keeps its equals sign.
    expect(fakes().wechat.serviceLaunches).toEqual([
      { id: 'gh_9', type: 0, path: 'pages/pay_index/pay_index?appid=wx1&oriaccid=gh_9&apptype=1&prepayid=DP1&sign=AB=' },
    ])
  })

  it('says "未安装微信" without WeChat', async () => {
    await openCashier([row('DINPAY', { paymentType: 'WECHAT' })])
    fakes().wechat.installed = false
    fakes().http.reply('GET', PAY, ok({ oriaccid: 'gh_9' }))
    await tap('.pay')
    expect(titles()).toEqual(['未安装微信'])
    expect(fakes().wechat.serviceLaunches).toEqual([])
  })

  // Brings the page to the state with the help link, which takes a DINPAY payment and three
  // seconds of fake time. Callers start with one payment call already recorded and with real
  // timers again.
  async function revealUnable(): Promise<void> {
    await openCashier([row('DINPAY', { paymentType: 'ALIPAY' })])
    fakes().http.reply('GET', PAY, ok('https://pay.example.com/p'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await layer().find('.pay').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    await settle()
  }

  it('offers WECHAT and ALIPAY as fallbacks; "支付" with ALIPAY sends ALIPAY and hands its data unchanged', async () => {
    await revealUnable()
    const { http, payment } = fakes()
    // Four methods come back, and only the two that the popup can pay with are listed, in the
    // server's order. The first of them is preselected, here ALIPAY.
    http.reply('GET', FALLBACKS, ok([row('DINPAY'), row('ALIPAY'), row('WALLET'), row('WECHAT')]))
    await tap('.unable')
    expect(http.lastCall(FALLBACKS)!.query.orderSn).toBe(SN)
    const popup = layer().find('[aria-label="无法支付 ?"]')
    expect(popup.find('.unable-title').text()).toBe('无法支付 ?')
    expect(popup.find('.unable-note').text()).toBe('*部分手机无法支付，可选择此通道支付')
    expect(popup.findAll('.unable-panel .method').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['ALIPAY名', 'true'],
      ['WECHAT名', 'false'],
    ])
    http.reply('GET', PAY, ok('alipay-order-text'))
    payment.succeed()
    await layer().find('.unable-pay').trigger('click')
    await settle()
    // This is the second payment call; the first was the DINPAY one made while revealing the link.
    expect(http.lastCall(PAY)!.path).toMatch(/\/pay\/ALIPAY\/APP$/)
    expect(payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-text' }])
    expect(navigator.top()!.path).toBe('/subpackage/order/orderInfo')
  })

  it('pays the fallback WECHAT selection through wxpay', async () => {
    await revealUnable()
    const { http, payment } = fakes()
    http.reply('GET', FALLBACKS, ok([row('ALIPAY'), row('WECHAT')]))
    await tap('.unable')
    // The second row is WECHAT, so this tap replaces the preselected ALIPAY.
    await layer().findAll('.unable-panel .method')[1].trigger('click')
    await settle()
    http.reply('GET', PAY, ok(WX))
    await layer().find('.unable-pay').trigger('click')
    await settle()
    expect(http.lastCall(PAY)!.path).toMatch(/\/pay\/WECHAT\/APP$/)
    expect(payment.payments[0].provider).toBe('wxpay')
  })

  // With or without an answer from the server, the last toast is the page's own advice and the
  // popup stays shut.
  it.each([
    ['a refusal', refusal(400, '订单不存在')],
    ['a failed call', dropped()],
  ])('says the channel cannot be used after %s', async (_, answer) => {
    await revealUnable()
    fakes().http.reply('GET', FALLBACKS, answer)
    await tap('.unable')
    expect(lastToast()!.title).toBe('当前无法使用此支付渠道，请联系客服')
    expect(layer().find('[aria-label="无法支付 ?"]').exists()).toBe(false)
  })

  it('closes the popup on a tap on the dim layer, and shows an empty list without fallbacks', async () => {
    await revealUnable()
    fakes().http.reply('GET', FALLBACKS, ok([row('DINPAY')]))
    await tap('.unable')
    expect(layer().findAll('.unable-panel .method')).toHaveLength(0)
    await layer().find('.unable-pay').trigger('click')
    await settle()
    // The one call dates from revealing the link, so pressing pay with an empty list sent nothing.
    expect(fakes().http.callsTo(PAY)).toHaveLength(1)
    await tap('.unable-mask')
    expect(layer().find('[aria-label="无法支付 ?"]').exists()).toBe(false)
  })
})

describe('payment code', () => {
  // The space inside is deliberate: the page has to remove it before the text can serve as picture
  // data.
  const PNG = 'iVBO Rw0KGgo='

  async function openCode(reply: FakeAnswer = ok(PNG)) {
    await openCashier()
    // The reply is held so that the dialog can be checked while it is open but still has no
    // picture. Releasing it then gives either the code or the failure the caller passed in.
    const held = fakes().http.hold('GET', QR)
    await tap('.behalf')
    expect(layer().find('[aria-label="付款码"][role="dialog"]').exists()).toBe(true)
    expect(layer().find('img.qr').exists()).toBe(false)
    expect(held.waiting[0].query).toEqual({ clientType: 'WECHAT_MP', sn: SN, orderType: 'ORDER' })
    held.release(reply)
    await settle()
  }

  it('shows the normalised code and saves it as qov_pay_qrcode.png', async () => {
    await openCode()
    expect(layer().find('img.qr').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(layer().find('.qr-save').text()).toBe('保存付款码')
    await tap('.qr-save')
    const { files } = fakes()
    // The file gets the bare base64 text, without the data prefix that the picture on the page
    // needs. It is written first, and the album then takes it from that path.
    expect([...files.written]).toEqual([['fake-data/qov_pay_qrcode.png', 'iVBORw0KGgo=']])
    expect(files.saved).toEqual(['fake-data/qov_pay_qrcode.png'])
    expect(lastToast()).toMatchObject({ title: '保存成功', mask: true })
    expect(layer().find('.qr-box').exists()).toBe(false)
  })

  it('stops without a word when the album authorisation is refused', async () => {
    await openCode()
    // Permission is asked before anything is written, so a refusal leaves no file behind and the
    // box stays open.
    fakes().files.albumAuthorized = false
    await tap('.qr-save')
    expect(fakes().files.written.size).toBe(0)
    expect(titles()).toEqual([])
    expect(layer().find('.qr-box').exists()).toBe(true)
  })

  it('says "保存失败" when the album refuses the file', async () => {
    await openCode()
    // Here the permission is given and the saving itself fails. Unlike a refused permission, this
    // shows a toast and closes the box.
    fakes().files.saveOutcomes.queue({ type: 'failed', error: new Error('no') })
    await tap('.qr-save')
    expect(lastToast()).toMatchObject({ title: '保存失败', mask: true })
    expect(layer().find('.qr-box').exists()).toBe(false)
  })

  it('closes on a tap on the dim layer but not inside the box', async () => {
    await openCode()
    // The box lies within the dim layer, so a click on it must not count as a click on the layer.
    await tap('.qr-box')
    expect(layer().find('.qr-box').exists()).toBe(true)
    await tap('.mask.center')
    expect(layer().find('.qr-box').exists()).toBe(false)
  })

  // A refusal shows its message twice, once from the request layer and once from the page. A
  // failed call has no message of its own, so just the request layer's text appears.
  it.each([
    ['a refusal: modal toast', refusal(400, '该支付方式不支持付款码'), ['该支付方式不支持付款码', '该支付方式不支持付款码']],
    ['a failed call', dropped(), ['接口请求失败']],
  ])('closes after %s', async (_, answer, shown) => {
    await openCode(answer)
    expect(layer().find('.qr-box').exists()).toBe(false)
    expect(titles()).toEqual(shown)
  })
})

describe('cashier: one payment at a time, none for a paid order', () => {
  // The wallet and the other methods sit in separate sections but share one selection, so the
  // checked states are read across both after each tap.
  it('choosing another method unticks the wallet, and choosing the wallet again unticks the other', async () => {
    await openCashier()
    await tapRow('账户余额')
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false'])
    await tapRow('ALIPAY名')
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    await tapRow('账户余额')
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false'])
    // The wallet path is what the pay button takes: the panel, not the SDK.
    await tap('.pay')
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(true)
  })

  it('"确认支付" tapped twice while the payment is on its way sends one payment', async () => {
    const input = await openPanel()
    const held = fakes().http.hold('GET', PAY)
    await input.setValue('123456')
    await tapText('确认支付')
    await tapText('确认支付')
    // The second tap comes while the first request is still held, so a second payment would show
    // up here as another waiting request.
    expect(held.waiting).toHaveLength(1)
    held.release(ok({ msg: '支付成功' }))
    await settle()
    expect(titles()).toEqual(['支付成功'])
  })

  it('the pay button does nothing before the order has arrived', async () => {
    const { http } = fakes()
    http.reply('GET', METHODS, ok(ALL))
    // With the order held back there is no amount to compare the balance with, so the button is
    // marked disabled and ignores the tap. The same press works once the order is in.
    const order = http.hold('GET', DETAIL)
    await openPage('/pages/cashier/index', { sn: SN })
    await tapRow('账户余额')
    await tap('.pay')
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(false)
    expect(layer().find('.pay').attributes('aria-disabled')).toBe('true')
    order.release(ok(ORDER))
    await settle()
    await tap('.pay')
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(true)
  })

  it('shown again after its order was paid, it closes the panel and offers no payment', async () => {
    const input = await openPanel()
    await input.setValue('12')
    await navigator.open('/pages/mySetting/aboutUs')
    await settle()
    // The order changes to paid while another page covers the cashier. Coming back loads it again,
    // which must close the open panel and turn the pay button into a plain status text.
    fakes().http.reply('GET', DETAIL, ok({ ...ORDER, payStatusValue: '已付款' }))
    await navigator.back()
    await settle()
    expect(navigator.top()!.path).toBe('/pages/cashier/index')
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(false)
    expect(layer().find('.pay').text()).toBe('已付款')
    await tapRow('账户余额')
    await tap('.pay')
    expect(layer().find('[aria-label="请输入支付密码"]').exists()).toBe(false)
    // No payment call at all, neither from the panel left open nor from the new tap.
    expect(fakes().http.callsTo(PAY)).toHaveLength(0)
  })

  it('shown again with the order still unpaid, payment is offered again with the balance as it is now', async () => {
    await openCashier()
    await navigator.open('/pages/mySetting/aboutUs')
    await settle()
    fakes().http.reply('GET', METHODS, ok([{ ...WALLET, balance: 60 }, row('WECHAT')]))
    await navigator.back()
    await settle()
    // One call from opening the page and one from showing it again.
    expect(fakes().http.callsTo(DETAIL)).toHaveLength(2)
    expect(rowNamed('账户余额').text()).toBe('账户余额￥60')
    await tapRow('账户余额')
    await tap('.pay')
    // The new balance of 60 is measured against 100, so the payment that the first load would have
    // allowed is now refused before any panel opens.
    expect(titles()).toEqual(['余额不足'])
  })
})
