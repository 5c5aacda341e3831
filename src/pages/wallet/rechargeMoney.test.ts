/*
 * Drives the recharge page through the mounted app with faked HTTP, payment, opener and feedback,
 * and checks both what the purchaser sees and what is sent. Each test opens the page with a list
 * of methods, taps buttons and rows by their text, then reads the recorded calls. Recharge orders
 * are numbered R1, R2 and so on, which ties a cashier call to the order it pays. Tests that
 * concern the 3000 ms link fake the timers only after the page has opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'

// The home page lies at the bottom of the page stack, as the path list after a paid recharge
// shows; the recording page takes its place so none of its own requests run here.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

const METHODS = '/purchaser/payment/method/opportune/methods'
const FALLBACKS = '/purchaser/payment/method/suitable/methods'
const RECHARGE = '/purchaser/trade/recharge'
const PAY = '/purchaser/payment/cashier/pay/:method/:client'
/**
 * The wallet type equals the method unless given, so only DINPAY rows differ: `row('DINPAY',
 * 'ALIPAY')` is shown as DINPAY but paid by the ALIPAY wallet.
 */
const row = (method: string, paymentType = method) => ({ method, name: `${method}名`, icon: '', paymentType, thirdPay: false })
/**
 * Five methods, of which the page drops WALLET and BANK_TRANSFER; the remaining three make the row
 * count expected further down.
 */
const LIST = [row('WALLET'), row('WECHAT'), row('BANK_TRANSFER'), row('ALIPAY'), row('DINPAY', 'ALIPAY')]
/**
 * Holds both `signtype` and `signType` with different values, so a test can tell which of the two
 * reached the payment.
 */
const WX = { package: 'Sign=WXPay', appid: 'wx1', sign: 'S', signtype: 'a', signType: 'HMAC', partnerid: 'P', prepayid: 'wx9', noncestr: 'N', timestamp: '1' }

// A test that fakes setTimeout must not leave it faked for the next one, whose page opens on real
// timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Counts the recharge orders answered since the page was opened; the reset in `openRecharge` makes
 * the first order of a test R1.
 */
let orders = 0
async function openRecharge(methods: unknown[] = LIST) {
  orders = 0
  // The replies must stand before the page opens, because it asks for the methods as soon as it is
  // shown.
  fakes()
    .http.reply('GET', METHODS, ok(methods))
    .reply('POST', RECHARGE, () => ok({ rechargeSn: `R${++orders}`, price: 1 }))
  await openPage('/pages/wallet/rechargeMoney')
  return topLayer()
}

/**
 * Looked up anew at each use, since opening or leaving a page changes which layer is on top.
 */
const layer = () => topLayer()
const methodRows = () => layer().findAll('.method')
/**
 * Matches the whole text, so '￥500' cannot hit another button; when no button has it, the test
 * fails at the tap.
 */
async function tapText(text: string): Promise<void> {
  await layer().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
async function tapRow(name: string): Promise<void> {
  await methodRows().find((r) => r.text() === name)!.trigger('click')
  await settle()
}

describe('recharge page', () => {
  it('offers the amounts and the methods without WALLET and BANK_TRANSFER, the first selected', async () => {
    const page = await openRecharge()
    expect(fakes().http.lastCall(METHODS)!.query).toEqual({ clientType: 'APP' })
    expect(page.findAll('.amount').map((a) => a.text())).toEqual(['￥500', '￥800', '￥1000', '其他金额'])
    expect(methodRows().map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['WECHAT名', 'true'],
      ['ALIPAY名', 'false'],
      ['DINPAY名', 'false'],
    ])
    // With no amount chosen the total is the bare label, without a currency sign or a zero.
    expect(page.find('.total').text()).toBe('充值:')
  })

  it('shows no rows when only WALLET and BANK_TRANSFER are offered', async () => {
    await openRecharge([row('WALLET'), row('BANK_TRANSFER')])
    expect(methodRows()).toHaveLength(0)
  })

  it('asks for an amount first and starts no timer', async () => {
    await openRecharge()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapText('立即充值')
    expect(fakes().feedback.lastToast).toMatchObject({ title: '请选择充值金额', mask: true })
    // 5000 ms is well past the 3000 ms delay, so a link timer started by this tap would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(5000)
    expect(layer().find('.unable').exists()).toBe(false)
    expect(fakes().http.callsTo(RECHARGE)).toHaveLength(0)
  })

  it('recharges 800 by WeChat with signType; every tap a new order; "无法支付？" 3000 ms after the tap', async () => {
    await openRecharge()
    const { http, payment } = fakes()
    http.reply('GET', PAY, ok(WX))
    await tapText('￥800')
    expect(layer().find('.total').text()).toBe('充值:￥800')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await layer().findAll('button').find((b) => b.text() === '立即充值')!.trigger('click')
    // Lets the first order and its payment finish without moving the clock; a second tap during a
    // running recharge would not make a new order.
    await vi.advanceTimersByTimeAsync(0)
    await layer().findAll('button').find((b) => b.text() === '立即充值')!.trigger('click')
    // Both taps happened at fake time 0, so 2999 ms is the last moment without the link and the
    // next millisecond brings it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(layer().find('.unable').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(layer().find('.unable').text()).toBe('无法支付？')
    expect(http.callsTo(RECHARGE).map((c) => c.data.price)).toEqual(['800', '800'])
    const pays = http.callsTo(PAY)
    // The last two path segments are the method and the client; R1 and R2 show that the second tap
    // did not pay the first order again.
    expect(pays.map((c) => [c.path.split('/').slice(-2).join('/'), c.query.orderType, c.query.sn, c.query.code])).toEqual([
      ['WECHAT/APP', 'RECHARGE', 'R1', ''],
      ['WECHAT/APP', 'RECHARGE', 'R2', ''],
    ])
    // `signtype` is left out and `signType` keeps 'HMAC'; every other field passes unchanged.
    expect(payment.payments[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { package: 'Sign=WXPay', appid: 'wx1', sign: 'S', signType: 'HMAC', partnerid: 'P', prepayid: 'wx9', noncestr: 'N', timestamp: '1' },
    })
  })

  it('sends the typed text of "其他金额" unchanged', async () => {
    await openRecharge()
    await tapText('其他金额')
    const input = layer().find('input[aria-label="充值金额"]')
    expect(document.activeElement).toBe(input.element)
    expect((input.element as HTMLInputElement).maxLength).toBe(8)
    // Leading zeros reveal any conversion: as a number this text would become 12.5, while the page
    // has to show and send '0012.5'.
    await input.setValue('0012.5')
    expect(layer().find('.typed').text()).toBe('￥0012.5')
    fakes().http.reply('GET', PAY, ok('alipay-text'))
    await tapRow('ALIPAY名')
    await tapText('立即充值')
    expect(fakes().http.lastCall(RECHARGE)!.data.price).toBe('0012.5')
    expect(fakes().payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-text' }])
  })

  it('returns to the wallet page below after a paid recharge, with a toast', async () => {
    // The wallet page loads its balance and its log on show, both when first opened and when
    // returned to, so both need a reply.
    fakes().http.reply('GET', '/purchaser/wallet/wallet', ok({ memberWallet: 1800 })).reply('GET', '/purchaser/wallet/log', ok({ records: [{ createTime: 't', money: '+500.00' }] }))
    await openPage('/pages/wallet/index')
    fakes().http.reply('GET', PAY, ok(WX))
    fakes().payment.succeed()
    // Opens the recharge page on top of the wallet page, giving the stack home, wallet, recharge.
    await openRecharge()
    await tapText('￥500')
    await tapText('立即充值')
    expect(navigator.top()!.path).toBe('/pages/wallet/index')
    // Two entries prove that the page went back; replacing itself would have left the wallet page
    // in the stack twice.
    expect(navigator.currentPages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/wallet/index'])
    expect(fakes().feedback.lastToast).toMatchObject({ title: '充值成功', icon: 'success' })
  })

  it.each([
    ['ALIPAY', { appPay: 'true' }, 'opened'],
    ['WECHAT', { code: '' }, 'launched'],
  ])('pays DINPAY (%s) through the aggregated channel', async (type, extra, what) => {
    await openRecharge([row('DINPAY', type)])
    const reply = type === 'ALIPAY' ? 'https://pay.example.com/r' : { appid: 'a', oriaccid: 'gh', apptype: '1', prepayid: 'p', sign: 's' }
    fakes().http.reply('GET', PAY, ok(reply))
    await tapText('￥1000')
    await tapText('立即充值')
    const sent = fakes().http.lastCall(PAY)!
    expect(sent.path).toMatch(/\/pay\/DINPAY\/APP$/)
    // The whole query is compared, so ALIPAY must carry no `code` and WECHAT no `appPay`; the flag
    // arrives as the text 'true'.
    expect(sent.query).toEqual({ clientType: 'APP', sn: 'R1', paymentType: type, orderType: 'RECHARGE', ...extra })
    if (what === 'opened') expect(fakes().opener.opened).toEqual(['https://pay.example.com/r'])
    else expect(fakes().wechat.serviceLaunches[0].path).toBe('pages/pay_index/pay_index?appid=a&oriaccid=gh&apptype=1&prepayid=p&sign=s')
  })

  it('keeps DINPAY among the fallbacks and pays it with the main selection wallet', async () => {
    await openRecharge([row('DINPAY', 'ALIPAY')])
    const { http } = fakes()
    http.reply('GET', PAY, ok('https://pay.example.com/r'))
    await tapText('￥500')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await layer().findAll('button').find((b) => b.text() === '立即充值')!.trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    // Real timers return before `settle` is used again; the link already shown stays.
    vi.useRealTimers()
    // The fallback DINPAY names WECHAT while the main one names ALIPAY, so the wallet sent below
    // tells which selection was used.
    http.reply('GET', FALLBACKS, ok([row('WALLET'), row('DINPAY', 'WECHAT'), row('WECHAT')]))
    await layer().find('.unable').trigger('click')
    await settle()
    expect(layer().findAll('.unable-panel .method').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['DINPAY名', 'true'],
      ['WECHAT名', 'false'],
    ])
    await layer().find('.unable-pay').trigger('click')
    await settle()
    // One order came from the main button and one from the popup, hence R2 in the payment.
    expect(http.callsTo(RECHARGE)).toHaveLength(2)
    expect(http.lastCall(PAY)!.query).toMatchObject({ sn: 'R2', paymentType: 'ALIPAY', appPay: 'true' })
    http.reply('GET', FALLBACKS, refusal(500, '系统繁忙'))
    // Tapping the mask closes the popup, and the next tap on the link asks for the fallbacks
    // again, this time refused.
    await layer().find('.unable-mask').trigger('click')
    await layer().find('.unable').trigger('click')
    await settle()
    expect(fakes().feedback.lastToast!.title).toBe('当前无法使用此支付渠道，请联系客服')
  })

  it('reloads the methods on every show', async () => {
    await openRecharge()
    await navigator.open('/pages/cashier/share', { params: 'https://a.example.com/' })
    await settle()
    await navigator.back()
    await settle()
    // One call for the opening and one for the return; three rows, not six, show that the old list
    // was replaced.
    expect(fakes().http.callsTo(METHODS)).toHaveLength(2)
    expect(methodRows()).toHaveLength(3)
  })
})
