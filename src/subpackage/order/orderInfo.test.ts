/*
 * Drives the order detail as a user would: a canned server reply is registered, the page is opened
 * through the real navigator and shell, and buttons are tapped in the DOM. Results are read from
 * the rendered layer, the recorded HTTP calls and toasts, and the page on top of the navigator.
 * Replies must be registered before the step that requests them, and settle() must run before
 * checking what a request or navigation led to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, type FakeAnswer } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'

// Vitest hoists vi.mock above the imports, so the factory loads the helper with a dynamic import
// instead of using a top-level binding. With recording pages as targets, navigation can finish
// without running the real pages' own loading.
vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('home', []) }))
vi.mock('@/pages/shoppingCarts/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('cart', []) }))
vi.mock('@/pages/cashier/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('cashier', []) }))
vi.mock('@/pages/afterSales/afterSalesInfo.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('progress', []) }))
vi.mock('@/subpackage/order/logistics.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('logistics', []) }))
vi.mock('@/subpackage/order/applyAfterSales.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('apply', []) }))

const SN = 'O2612240100007'
const DETAIL = `/purchaser/order/order/${SN}`
const LABELS: Record<string, string> = { UNPAID: '待付款', PAID: '已支付', UNDELIVERED: '待发货', DELIVERED: '待收货', COMPLETED: '已完成', CANCELLED: '已取消' }
const line = (n: number) => ({ sn: `L${n}`, goodsName: `白芍${n}`, num: 5, goodsPrice: 20 })

/**
 * `extra` is spread last, so it overrides the defaults, and an explicit undefined acts as a
 * missing field. The default amounts agree: 300 + 15 - 20.5 - 10 = 284.5, but the page prints
 * flowPrice as received and adds nothing up.
 */
function reply(orderStatus: string, extra: Record<string, unknown> = {}, lines = [line(1), line(2), line(3)]) {
  return ok({
    order: {
      sn: SN, orderStatus, goodsPrice: 300, freightPrice: 15, discountPrice: 20.5, couponPrice: 10, flowPrice: 284.5,
      createTime: '2026-12-20 09:30:00', updateTime: '2026-12-21 10:00:00', consigneeDetail: '浙江省杭州市拱墅区湖墅南路186号',
      logisticsName: '中通快递', remark: '请尽快发货', afterSaleStatus: '', ...extra,
    },
    orderItems: lines,
    orderStatusValue: LABELS[orderStatus] ?? '',
    paymentMethodValue: '账户余额',
  })
}

beforeEach(() => {
  // Builds one base64url part of a JWT. `userContext` is a JSON string inside the JSON payload,
  // hence the second stringify below. The name and phone on the page come from this token, not
  // from the order reply.
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url')
  storage.set('token', `${part({ alg: 'HS256' })}.${part({ exp: 4102444800, userContext: JSON.stringify({ name: '李明', username: '13800000001' }) })}.c2ln`)
})

/**
 * The reply is registered first because the page requests the order in onLoad, while openPage is
 * still running.
 */
async function openInfo(answer: FakeAnswer = reply('DELIVERED'), query: Record<string, string> = { type: 'info', sn: SN }) {
  fakes().http.reply('GET', DETAIL, answer)
  await openPage('/subpackage/order/orderInfo', query)
  return topLayer()
}

const barButtons = () => topLayer().findAll('.bar .action').map((b) => b.text())
/**
 * An absent button gives undefined despite the `!`, so the following trigger throws and the test
 * fails there.
 */
const barButton = (name: string) => topLayer().findAll('.bar .action').find((b) => b.text() === name)!
/**
 * Turns a row into its span texts joined by "|", so label and value are compared together, as in
 * "运费|+￥15".
 */
const rows = (block: string) => topLayer().findAll(`.${block} .row`).map((r) => r.findAll('span').map((s) => s.text()).join('|'))
const here = () => [navigator.top()!.path, { ...navigator.top()!.query }]

describe('order detail', () => {
  // A leading 申请售后 or 查看售后 comes from the after-sales state, the rest from DETAIL_BUTTONS. So
  // REFUNDED, which has no entry there, still shows 申请售后, and its `false` status counts as no
  // application. UNPAID and CANCELLED offer no after-sales button.
  it.each([
    ['UNPAID', '', '请耐心等待~~', '应付金额：', ['立即支付', '取消订单']],
    ['PAID', '', '请耐心等待~~', '已付金额：', ['申请售后', '再次购买', '提醒发货', '确认收货']],
    ['UNDELIVERED', '', '请耐心等待~~', '已付金额：', ['申请售后', '再次购买', '提醒发货', '确认收货']],
    ['DELIVERED', 'APPLY', '请耐心等待~~', '已付金额：', ['查看售后', '确认收货', '查看物流']],
    ['COMPLETED', '', '感谢您在商城购物!', '已付金额：', ['申请售后', '删除订单', '再次购买']],
    ['CANCELLED', '', '取消时间：2026-12-21 10:00:00', '应付金额：', ['再次购买', '删除订单']],
    ['REFUNDED', false, '请耐心等待~~', '已付金额：', ['申请售后']],
  ])('%s: header, amounts and the bottom bar', async (status, afterSaleStatus, note, total, buttons) => {
    const layer = await openInfo(reply(status, { afterSaleStatus }))
    expect([layer.find('.status').text(), layer.find('.note').text()]).toEqual([LABELS[status] ?? '', note])
    expect(rows('amounts')).toEqual(['商品总价|￥300', '运费|+￥15', '优惠|-￥20.5', '优惠券|-￥10', `${total}|￥284.5`])
    expect(barButtons()).toEqual(buttons)
  })

  it('shows the address from the token, the goods and the order data; only `sn` is sent', async () => {
    const layer = await openInfo(reply('COMPLETED', { remark: undefined, couponPrice: undefined }))
    // The order number travels in the path; the page's `type` query is not passed on to the
    // server.
    expect(fakes().http.callsTo(DETAIL).map((c) => c.data)).toEqual([{ clientType: 'APP' }])
    expect(layer.find('.who').text()).toBe('李明13800000001')
    expect(layer.find('.where').text()).toBe('浙江省杭州市拱墅区湖墅南路186号')
    // The reply has three lines, but the folded list starts with the first two.
    expect(layer.findAll('.zv-order__name').map((n) => n.text())).toEqual(['白芍1', '白芍2'])
    expect(layer.find('.zv-order__fold').text()).toBe('全部打开')
    expect(rows('amounts')[3]).toBe('优惠券|-￥0')
    expect(rows('data')).toEqual(['订单编号|O2612240100007', '下单时间|2026-12-20 09:30:00', '支付方式|账户余额', '配送方式|中通快递', '订单备注|'])
  })

  // The three cases end differently in the code: a refusal stops at the code check, a failed call
  // becomes null, and the malformed data passes the check but is read as empty values. There
  // `loaded` stays false because `order` is not a record, which keeps the after-sales button away.
  it.each([
    ['a refusal', refusal(404, '订单不存在')],
    ['a failed call', dropped()],
    ['data of the wrong shape', ok({ order: 'x', orderItems: {} })],
  ])('after %s the page stays with empty fields and no buttons', async (_, answer) => {
    const layer = await openInfo(answer)
    expect(layer.find('.status').text()).toBe('')
    expect(layer.find('.zv-order').exists()).toBe(false)
    expect(layer.find('.bar').exists()).toBe(false)
    expect(rows('amounts')[0]).toBe('商品总价|￥')
  })

  it('"查看售后" opens the progress page of the order’s case', async () => {
    // The case has its own number, so the page must open with the `sn` of this reply rather than
    // the order's.
    fakes().http.reply('GET', `/purchaser/order/afterSale/get/${SN}`, ok({ sn: 'AS2612200001', orderSn: SN }))
    await openInfo(reply('COMPLETED', { afterSaleStatus: 'PASS' }))
    await barButton('查看售后').trigger('click')
    await settle()
    expect(here()).toEqual(['/pages/afterSales/afterSalesInfo', { sn: 'AS2612200001' }])
  })

  // The default afterSaleStatus is '', which counts as no application, so the tap goes to the form
  // without asking the server for a case.
  it.each(['DELIVERED', 'COMPLETED', 'UNDELIVERED'])('"申请售后" on a %s order opens the application', async (status) => {
    await openInfo(reply(status))
    await barButton('申请售后').trigger('click')
    await settle()
    expect(here()).toEqual(['/subpackage/order/applyAfterSales', { sn: SN }])
  })

  // The button is drawn for PAID as well; the status is only checked on the tap, which ends in a
  // toast instead of a navigation.
  it('"申请售后" on a paid order says it cannot', async () => {
    await openInfo(reply('PAID'))
    await barButton('申请售后').trigger('click')
    await settle()
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['当前订单不能售后', 'none']])
    expect(navigator.top()!.path).toBe('/subpackage/order/orderInfo')
  })

  it.each([
    ['取消订单', 'UNPAID', '取消订单', '确认取消订单，取消后将无法恢复订单？', 'POST', `${DETAIL}/cancel`],
    ['确认收货', 'DELIVERED', '收货提示', '注意：请确认货物是否收到！确定收货？', 'POST', `${DETAIL}/receiving`],
    ['删除订单', 'CANCELLED', '删除订单', '确认要删除订单？删除后无法恢复！', 'DELETE', DETAIL],
  ] as const)('"%s" asks, then says "成功" and goes back one page', async (action, status, title, content, method, path) => {
    fakes().http.reply(method, path, ok(null))
    const layer = await openInfo(reply(status))
    await barButton(action).trigger('click')
    // The first tap only fills and opens the dialog; no request goes out until it is confirmed.
    expect([layer.find('.zv-dialog__title').text(), layer.find('.zv-dialog__content').text()]).toEqual([title, content])
    await layer.find('.zv-dialog__btn--confirm').trigger('click')
    await settle()
    // The method matters here: deleting uses the same path as the GET that loaded the detail.
    expect(fakes().http.callsTo(path, method)).toHaveLength(1)
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['成功', 'success']])
    // openPage started the app with the home tab beneath the detail, so going back one page lands
    // there.
    expect(navigator.top()!.path).toBe('/pages/index/index')
  })

  it('"取消" in the dialog leaves everything as it was; a refused action stays on the page', async () => {
    fakes().http.reply('POST', `${DETAIL}/cancel`, refusal(400, '订单已支付'))
    const layer = await openInfo(reply('UNPAID'))
    await barButton('取消订单').trigger('click')
    await layer.find('.zv-dialog__btn--cancel').trigger('click')
    expect(layer.find('[role="alertdialog"]').exists()).toBe(false)
    expect(layer.find('.status').text()).toBe('待付款')
    await barButton('取消订单').trigger('click')
    await layer.find('.zv-dialog__btn--confirm').trigger('click')
    await settle()
    // confirm() closes the dialog before it sends the request, so the dialog is gone even when the
    // server refuses.
    expect(layer.find('[role="alertdialog"]').exists()).toBe(false)
    // confirm() shows no toast of its own for a refusal, so the message comes from a lower layer.
    // A second entry would mean that the dismissed dialog had sent the request too.
    expect(fakes().feedback.titles).toEqual(['订单已支付'])
    expect(navigator.top()!.path).toBe('/subpackage/order/orderInfo')
  })

  it('"提醒发货" shows the server’s message with the success mark', async () => {
    // The reply is written out to carry its own `msg`; with an empty one the toast would fall back
    // to "成功".
    fakes().http.reply('GET', `${DETAIL}/bring`, { kind: 'reply', status: 200, body: { code: 200, msg: '已提醒卖家发货', data: null } })
    await openInfo(reply('PAID'))
    await barButton('提醒发货').trigger('click')
    await settle()
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['已提醒卖家发货', 'success']])
  })

  it.each([
    ['立即支付', 'UNPAID', ['/pages/cashier/index', { sn: SN }]],
    ['查看物流', 'DELIVERED', ['/subpackage/order/logistics', { sn: SN }]],
    ['再次购买', 'COMPLETED', ['/pages/shoppingCarts/index', {}]],
  ])('"%s" goes on', async (action, status, target) => {
    // Only 再次购买 uses this reply: it switches to the cart tab after a 200 code, and the tab has an
    // empty query. The other two buttons navigate without a request.
    fakes().http.reply('POST', '/purchaser/trade/carts/order/again', ok(2))
    await openInfo(reply(status), { sn: SN })
    await barButton(action).trigger('click')
    await settle()
    expect(here()).toEqual(target)
  })
})
