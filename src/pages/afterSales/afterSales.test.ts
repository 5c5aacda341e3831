/*
 * Drives the after-sales list and progress pages through a fake platform: a test registers HTTP
 * replies, opens a page by its path, then checks the drawn text and the requests that were
 * recorded. Replies have to be registered before the step that requests them, because opening a
 * page or choosing a tab sends its request at once. After an action that loads or navigates, the
 * tests await settle, so that the replies have been applied before anything is checked. The first
 * half covers paging, tabs and the empty text of the list; the second half covers one application
 * with its address, goods lines and fold.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { afterSales_status } from '@/app/settings.ts'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('home', []) }))

const LIST = '/purchaser/order/afterSale/page'
/**
 * The number runs through sn, id and orderSn, so a card can be traced back to its record: 2 gives
 * A2 and O2. Extra fields are spread last and therefore replace the defaults.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  sn: `A${n}`, id: `${n}`, orderSn: `O${n}`, serviceType: 'RETURN_MONEY', serviceStatus: 'APPLY', reason: '其他', applyRefundPrice: 12.5,
  createTime: '2026-12-20 09:30:00', ...extra,
})
/**
 * Each request becomes type|page|size, so "|1|30" means an empty service type, page 1, 30 records.
 * Comparing the whole array checks the order of the requests and also that no further one was
 * sent.
 */
const listCalls = () => fakes().http.callsTo(LIST).map((c) => `${c.data.serviceType}|${c.data.pageNumber}|${c.data.pageSize}`)
const cards = () => topLayer().findAll('.card')

/**
 * Calls the handlers registered by the top page directly, with no real scrolling. They are not
 * awaited themselves; settle gives their request time to finish.
 */
async function reachBottom(): Promise<void> {
  navigator.top()!.handlers.reachBottom.forEach((h) => h())
  await settle()
}

describe('after-sales list', () => {
  it('draws each record as a card and opens its progress page', async () => {
    // The third record has the status NEW, which has no label, so its status row below ends right
    // after the title.
    fakes().http.reply('GET', LIST, page([record(1), record(2, { serviceType: 'RETURN_GOODS', serviceStatus: 'WAIT_REFUND' }), record(3, { serviceStatus: 'NEW' })]))
    await openPage('/pages/afterSales/index')
    expect(listCalls()).toEqual(['|1|30'])
    expect(cards().map((c) => [c.find('.time').text(), c.find('.kind').text(), c.findAll('.row').map((r) => r.text())])).toEqual([
      ['2026-12-20 09:30:00', '仅退款', ['订单编号O1', '退款原因其他', '售后状态申请中', '退款金额￥12.5']],
      ['2026-12-20 09:30:00', '退货退款', ['订单编号O2', '退款原因其他', '售后状态等待平台退款', '退款金额￥12.5']],
      ['2026-12-20 09:30:00', '仅退款', ['订单编号O3', '退款原因其他', '售后状态', '退款金额￥12.5']],
    ])
    expect(topLayer().find('.empty').exists()).toBe(false)
    await cards()[1].find('.detail').trigger('click')
    await settle()
    // The second card was clicked, so the query has to carry A2; the spread turns the query into a
    // plain object for the comparison.
    expect([navigator.top()!.path, { ...navigator.top()!.query }]).toEqual(['/pages/afterSales/afterSalesInfo', { sn: 'A2' }])
  })

  it('tabs send their service type from page 1 again; "全部" sends it empty', async () => {
    // The record number is the page number times 10, and pages is 3 so that reaching the bottom
    // has a page 2 to load.
    fakes().http.reply('GET', LIST, (call) => page([record(Number(call.data.pageNumber) * 10)], { pages: 3 }))
    await openPage('/pages/afterSales/index')
    // Moves the list to page 2 first; otherwise the page 1 sent by the tabs would not show that
    // choosing a tab resets the number.
    await reachBottom()
    // Looks the tab up again at each call, so attributes are read from what is drawn at that
    // moment.
    const tab = (name: string) => topLayer().findAll('[role="tab"]').find((t) => t.text() === name)!
    expect(topLayer().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '仅退款', '退货退款'])
    await tab('退货退款').trigger('click')
    await settle()
    expect(tab('退货退款').attributes('aria-selected')).toBe('true')
    // Two cards were listed before the tab was chosen, so a single one shows that the list was
    // replaced and not appended to.
    expect(cards()).toHaveLength(1)
    await tab('仅退款').trigger('click')
    await settle()
    await tab('全部').trigger('click')
    await settle()
    expect(listCalls()).toEqual(['|1|30', '|2|30', 'RETURN_GOODS|1|30', 'RETURN_MONEY|1|30', '|1|30'])
  })

  // After page 2 the test 2 > 2 fails, so the second and third reach return before a request is
  // made.
  it('with pages 2 the first reach of the bottom loads page 2, later ones load nothing', async () => {
    fakes().http.reply('GET', LIST, (call) => page([record(Number(call.data.pageNumber))], { pages: 2 }))
    await openPage('/pages/afterSales/index')
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(listCalls()).toEqual(['|1|30', '|2|30'])
    expect(cards().map((c) => c.attributes('data-sn'))).toEqual(['A1', 'A2'])
  })

  it('a page that failed is asked for again at the next reach of the bottom', async () => {
    fakes().http.reply('GET', LIST, (call) => page([record(Number(call.data.pageNumber))], { pages: 3 }))
    await openPage('/pages/afterSales/index')
    // Registered after the page has opened, so the single dropped reply hits page 2 and not page
    // 1. The number goes from 1 to 2, back to 1 on the failure, then to 2 again, which is why page
    // 2 is listed twice below.
    fakes().http.replyOnce('GET', LIST, dropped())
    await reachBottom()
    await reachBottom()
    expect(listCalls()).toEqual(['|1|30', '|2|30', '|2|30'])
    expect(cards().map((c) => c.attributes('data-sn'))).toEqual(['A1', 'A2'])
  })

  // A refusal and malformed data count as an answer too, so the empty text appears instead of the
  // page waiting on.
  it.each([
    ['no records', page([])],
    ['a refusal', refusal(500, '服务器内部错误')],
    ['records of the wrong type', ok({ records: 'x', pages: 'y' })],
  ])('%s: "暂时没有更多数据"', async (_, answer) => {
    fakes().http.reply('GET', LIST, answer)
    await openPage('/pages/afterSales/index')
    expect(topLayer().find('.empty').text()).toBe('暂时没有更多数据')
    expect(cards()).toHaveLength(0)
  })
})

/**
 * The application number is part of the path, so this reply only fits a page opened with sn A9, as
 * openInfo does.
 */
const INFO = '/purchaser/order/afterSale/get/A9'
const ADDRESS = '/common/common/address/returnAddress'
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  goodsImage: `https://f/${n}.png`, goodsName: `当归${n}`, simpleSpecs: '1kg', expirationDate: '2028-01-01', manufacturer: '同仁堂', goodsPrice: 30, num: n, ...extra,
})

/**
 * Both replies are set before the page opens because its load handler requests the application and
 * the address together. The address has a usable default, so a test passes its own only when the
 * address matters.
 */
async function openInfo(info: unknown, address: unknown = ok({ name: '王强', mobile: '0571-86005678', addressPath: '浙江省杭州市', address: '文一西路1500号' })) {
  fakes().http.reply('GET', INFO, info as never)
  fakes().http.reply('GET', ADDRESS, address as never)
  await openPage('/pages/afterSales/afterSalesInfo', { sn: 'A9' })
  return topLayer()
}

/**
 * Title and value of a row come out as one string, so a row without a value is just its title.
 */
const rows = () => topLayer().findAll('.data .row').map((r) => r.text())

describe('after-sales progress', () => {
  it('a return shows the return address, the goods and the rows; the amount has no currency sign', async () => {
    // The id is a number here and is expected as plain digits in the last row. Two goods lines are
    // exactly what the folded view shows, so no fold control is expected.
    const layer = await openInfo(ok({ sn: 'A9', id: 2612240100501, serviceType: 'RETURN_GOODS', serviceStatus: 'BUYER_RETURN', reason: '商品破损', applyRefundPrice: 88.8, createTime: '2026-12-24 10:00:00', afterSaleItems: [item(1, { promotion: { promotionName: '秒杀' } }), item(2, { goodsImage: '' })] }))
    expect(fakes().http.callsTo(INFO)).toHaveLength(1)
    expect(layer.find('.return-address .heading').text()).toBe('退货地址')
    expect(layer.find('.who').text()).toBe('收件人：王强 0571-86005678')
    expect(layer.find('.where').text()).toBe('浙江省杭州市文一西路1500号')
    expect(layer.findAll('.line').map((l) => [l.find('.goods-name').text(), l.findAll('.sub').map((s) => s.text()).join('|'), l.find('.promotion').exists() ? l.find('.promotion').text() : '-', l.find('.price').text(), l.find('.num').text()])).toEqual([
      ['当归1', '规格：1kg|2028-01-01|同仁堂', '秒杀', '￥30', 'x1'],
      ['当归2', '规格：1kg|2028-01-01|同仁堂', '-', '￥30', 'x2'],
    ])
    expect(layer.findAll('.line img')[0].attributes('src')).toBe('https://f/1.png')
    expect(layer.find('.fold').exists()).toBe(false)
    expect(layer.find('.status-block').text()).toBe('售后状态待卖家收货')
    expect(rows()).toEqual(['退款原因商品破损', '退款金额88.8', '申请时间2026-12-24 10:00:00', '退款编号2612240100501'])
  })

  it('a refund shows no return address, also when the address has loaded', async () => {
    const layer = await openInfo(ok({ sn: 'A9', serviceType: 'RETURN_MONEY', serviceStatus: 'WAIT_REFUND', afterSaleItems: [item(1)] }))
    // Shows that the address was requested for a refund as well, so its absence from the page
    // depends on the service type and not on a missing reply.
    expect(fakes().http.callsTo(ADDRESS)).toHaveLength(1)
    expect(layer.find('.return-address').exists()).toBe(false)
    expect(layer.find('.status-block').text()).toBe(`售后状态${afterSales_status.WAIT_REFUND}`)
  })

  // Three lines are the smallest number that folds. The control names the action it offers, so it
  // reads "全部打开" while folded.
  it('more than two lines fold: "全部打开" shows all, "收起" the first two again', async () => {
    const layer = await openInfo(ok({ serviceType: 'RETURN_GOODS', afterSaleItems: [item(1), item(2), item(3)] }))
    const fold = () => layer.find('.fold')
    expect(layer.findAll('.line')).toHaveLength(2)
    expect([fold().text(), fold().find('img').attributes('src')]).toEqual(['全部打开', expect.stringMatching(/\/carts\/moreRule\.png$/)])
    await fold().trigger('click')
    expect(layer.findAll('.goods-name').map((n) => n.text())).toEqual(['当归1', '当归2', '当归3'])
    expect([fold().text(), fold().find('img').attributes('src')]).toEqual(['收起', expect.stringMatching(/\/carts\/putAway\.png$/)])
    await fold().trigger('click')
    expect(layer.findAll('.line')).toHaveLength(2)
  })

  it.each([
    ['refused', refusal(404, '售后申请不存在')],
    ['without a reply', dropped()],
    ['of the wrong shape', ok('x')],
  ])('a record %s leaves the page empty', async (_, answer) => {
    // The address is dropped as well, so nothing fills the page; the rows keep their titles with
    // empty values.
    const layer = await openInfo(answer, dropped())
    expect(layer.find('.return-address').exists()).toBe(false)
    expect(layer.findAll('.line')).toHaveLength(0)
    expect(rows()).toEqual(['退款原因', '退款金额', '申请时间', '退款编号'])
  })
})
