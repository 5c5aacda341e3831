/*
 * Drives the order list page through a fake platform and checks what it draws, which calls it
 * makes and where it navigates. A test first registers replies, usually with serveList, then opens
 * the page with openList, because the first page of orders is requested on opening. Taps and fired
 * page events are followed by settle, so that pending replies reach the screen before anything is
 * read. The fake records calls, toasts and the clipboard, and the navigator shows the page on top;
 * the expectations compare these with the cards drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'

// The pages the list opens stand in as pages without server calls.
vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('home', []) }))
// Vitest moves vi.mock above the imports, so the factory has to load recordingPage itself with a
// dynamic import.
vi.mock('@/pages/shoppingCarts/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('cart', []) }))
vi.mock('@/pages/cashier/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('cashier', []) }))
vi.mock('@/subpackage/order/orderInfo.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('info', []) }))
vi.mock('@/subpackage/order/logistics.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('logistics', []) }))

const LIST = '/purchaser/order/order'
/**
 * num is unknown so that a test can send quantities as strings, as the first test does.
 */
const line = (n: number, num: unknown = 2) => ({ sn: `L${n}`, image: `https://img.example.com/${n}.png`, goodsName: `当归${n}`, num })
/**
 * Without further arguments an order has two lines of 2 pieces each and a price of 128.5.
 */
const order = (sn: string, orderStatus: string, lines = [line(1), line(2)], flowPrice: unknown = 128.5) => ({ sn, orderStatus, flowPrice, orderItems: lines })

/** `count` pages of the tab's orders (named by tag and page), then empty pages. */
function serveList(orders: Record<string, (n: number) => unknown[]>) {
  // A tag without an entry gives an empty page, so a test lists just the tabs it needs. The page
  // number is turned into a number before the test's function compares it.
  fakes().http.reply('GET', LIST, (c) => page(orders[c.query.tag]?.(Number(c.query.pageNumber)) ?? []))
}

/**
 * Writes each list call as "clientType|tag:page:size". The expected "|ALL:1:30" therefore means an
 * empty clientType; one left out altogether would read "undefined|ALL:1:30".
 */
const asked = () => fakes().http.callsTo(LIST).map((c) => `${c.query.clientType}|${c.query.tag}:${c.query.pageNumber}:${c.query.pageSize}`)
const cards = () => topLayer().findAll('.card')
const sns = () => cards().map((c) => c.find('.sn').text())
/**
 * The order number is the key, so it must be unique among the cards drawn. With no match the next
 * call on the result throws and the test fails there.
 */
const card = (sn: string) => cards().find((c) => c.find('.sn').text() === sn)!
const button = (sn: string, name: string) => card(sn).findAll('.action').find((b) => b.text() === name)!

async function openList(type?: string) {
  // Without a type the query is an empty object, not one with an undefined type.
  await openPage('/subpackage/order/index', type === undefined ? {} : { type })
  return topLayer()
}

async function fire(event: 'reachBottom' | 'pullDownRefresh') {
  // Calls the handlers registered by the page on top directly, with no scrolling or pulling, then
  // waits for the load they start.
  navigator.top()!.handlers[event].forEach((h) => h())
  await settle()
}

describe('order list', () => {
  it('opens on the tab of the query and draws each order', async () => {
    // Quantities 1 to 5 as strings: the summary must add them to 15 rather than join them to
    // "12345".
    const five = [1, 2, 3, 4, 5].map((n) => line(n, String(n)))
    serveList({ WAIT_SHIP: () => [order('O1', 'PAID', [line(1, '2'), line(2, '3')], 99), order('O2', 'UNDELIVERED', five, '1898.4'), order('O3', 'REFUNDED', [], null)] })
    const layer = await openList('WAIT_SHIP')
    // The asterisk marks the selected tab, so one comparison covers order, labels and selection.
    expect(layer.findAll('[role="tab"]').map((t) => `${t.text()}${t.attributes('aria-selected') === 'true' ? '*' : ''}`)).toEqual(['全部', '待支付', '待发货*', '待收货', '已完成'])
    expect(asked()).toEqual(['|WAIT_SHIP:1:30'])
    expect(sns()).toEqual(['O1', 'O2', 'O3'])
    // O1 adds "2" and "3" to 5 pieces. O2 has five lines but draws three pictures. O3 has no
    // lines, a null price and a status the card shows no text or buttons for, so its amount stays
    // blank after the currency sign.
    expect(cards().map((c) => [c.find('.status').text(), c.findAll('.picture').length, c.find('.summary').text(), c.findAll('.action').map((b) => b.text())])).toEqual([
      ['已支付', 2, '共2个品种5件商品合计：￥99', ['再次购买', '提醒发货', '确认收货']],
      ['待发货', 3, '共5个品种15件商品合计：￥1898.4', ['再次购买', '提醒发货', '确认收货']],
      ['', 0, '共0个品种0件商品合计：￥', []],
    ])
    expect(card('O1').find('.head').text()).toBe('订单编号：O1复制已支付')
    expect(layer.find('.empty').exists()).toBe(false)
  })

  // Both cases must end on the ALL tab, with the query sent and the selected tab agreeing.
  it.each([
    ['no type', undefined],
    ['an unknown type', 'BOGUS'],
  ])('opens on "全部" with %s', async (_, type) => {
    serveList({})
    const layer = await openList(type)
    expect(asked()).toEqual(['|ALL:1:30'])
    expect(layer.find('[aria-selected="true"]').text()).toBe('全部')
  })

  it('pages on reach bottom without an end test, refreshes and switches tabs from page 1', async () => {
    // Page 3 is empty. The second reach bottom still asks for it, which shows that the list does
    // not work out its own end, and the empty answer leaves A1 and A2 in place.
    serveList({ ALL: (n) => (n <= 2 ? [order(`A${n}`, 'COMPLETED')] : []), WAIT_ROG: () => [order('R1', 'DELIVERED')] })
    const layer = await openList('ALL')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(sns()).toEqual(['A1', 'A2'])
    const instance = navigator.top()!
    // The handler is called directly, so the test raises the indicator itself; without this the
    // check below could pass with the page doing nothing.
    instance.refreshing.value = true
    await fire('pullDownRefresh')
    expect(instance.refreshing.value).toBe(false)
    // A2 is gone because the refresh replaces the list with page 1 instead of adding to it.
    expect(sns()).toEqual(['A1'])
    await layer.findAll('[role="tab"]')[3].trigger('click')
    await settle()
    expect(asked()).toEqual(['|ALL:1:30', '|ALL:2:30', '|ALL:3:30', '|ALL:1:30', '|WAIT_ROG:1:30'])
    expect(sns()).toEqual(['R1'])
    expect(layer.find('[aria-selected="true"]').text()).toBe('待收货')
  })

  it('says "暂时没有更多数据" once an empty first page has answered', async () => {
    // Holding the reply makes the loading state visible: the empty message must not appear before
    // the server has answered.
    const held = fakes().http.hold('GET', LIST)
    const layer = await openList('WAIT_PAY')
    expect(layer.find('.empty').exists()).toBe(false)
    held.release(page([]))
    await settle()
    expect(layer.find('.empty').text()).toBe('暂时没有更多数据')
  })

  it('drops the reply of a tab left before it answered', async () => {
    // Two calls are held, one for each tab. The first answer arrives when the second tab is
    // already selected, so A1 must neither be shown nor mixed with P1.
    const held = fakes().http.hold('GET', LIST)
    const layer = await openList('ALL')
    await layer.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // The call of the tab left is the older one and answers first, after the switch.
    held.release(page([order('A1', 'COMPLETED')]))
    held.release(page([order('P1', 'UNPAID')]))
    await settle()
    expect(sns()).toEqual(['P1'])
  })

  it('stops the refresh indicator after a failed load and loads again on the next pull', async () => {
    // The single refusal answers the opening load; the standing reply registered next serves the
    // pull.
    fakes().http.replyOnce('GET', LIST, refusal(500, '系统繁忙'))
    serveList({ ALL: () => [order('A1', 'COMPLETED')] })
    await openList('ALL')
    expect(sns()).toEqual([])
    expect(fakes().feedback.titles).toEqual(['系统繁忙'])
    const instance = navigator.top()!
    instance.refreshing.value = true
    await fire('pullDownRefresh')
    expect(instance.refreshing.value).toBe(false)
    expect(sns()).toEqual(['A1'])
  })

  // Each row gives the button, the order status that shows it, the dialog's title and text, and
  // the method, path and exact body of the call expected after confirming.
  it.each([
    ['取消订单', 'UNPAID', '取消订单', '确认取消订单，取消后将无法恢复订单？', 'POST', '/purchaser/order/order/O7/cancel', { clientType: 'APP', reason: '' }],
    ['确认收货', 'DELIVERED', '收货提示', '注意：请确认货物是否收到！确定收货？', 'POST', '/purchaser/order/order/O7/receiving', { clientType: 'APP' }],
    ['删除订单', 'COMPLETED', '删除订单', '确认要删除订单？删除后无法恢复！', 'DELETE', '/purchaser/order/order/O7', { clientType: 'APP' }],
  ] as const)('"%s" asks first, then reloads the tab from page 1', async (action, status, title, content, method, path, sent) => {
    // O7 is on page 3 alone, so the test has to reach the bottom twice before its button exists.
    // Pages 1 and 2 carry B1 and B2 in that place.
    serveList({ ALL: (n) => (n <= 3 ? [order(`A${n}`, 'COMPLETED'), order(n === 3 ? 'O7' : `B${n}`, status)] : []) })
    fakes().http.reply(method, path, ok(null))
    await openList('ALL')
    await fire('reachBottom')
    await fire('reachBottom')
    await button('O7', action).trigger('click')
    const dialog = topLayer().find('[role="alertdialog"]')
    expect([dialog.find('.zv-dialog__title').text(), dialog.find('.zv-dialog__content').text()]).toEqual([title, content])
    await dialog.find('.zv-dialog__btn--confirm').trigger('click')
    await settle()
    expect(topLayer().find('[role="alertdialog"]').exists()).toBe(false)
    // Comparing the whole list of bodies also proves that confirming sent the call once.
    expect(fakes().http.callsTo(path, method).map((c) => c.data)).toEqual([sent])
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['成功', 'success']])
    expect(asked()).toEqual(['|ALL:1:30', '|ALL:2:30', '|ALL:3:30', '|ALL:1:30'])
    // The reload starts over at page 1, so the three loaded pages shrink to A1 and B1 and O7 is no
    // longer on screen.
    expect(sns()).toEqual(['A1', 'B1'])
  })

  it('"取消" in the dialog only closes it; a refused action closes it and keeps the list', async () => {
    serveList({ ALL: () => [order('O1', 'UNPAID')] })
    // Registered from the start, though the first round must not reach it: cancelling the dialog
    // leaves the call count at 0, and the refusal comes in the second round.
    fakes().http.reply('POST', '/purchaser/order/order/O1/cancel', refusal(400, '订单状态已变化'))
    const layer = await openList('ALL')
    await button('O1', '取消订单').trigger('click')
    await layer.find('.zv-dialog__btn--cancel').trigger('click')
    expect(layer.find('[role="alertdialog"]').exists()).toBe(false)
    expect(fakes().http.callsTo('/purchaser/order/order/O1/cancel')).toHaveLength(0)
    await button('O1', '取消订单').trigger('click')
    await layer.find('.zv-dialog__btn--confirm').trigger('click')
    await settle()
    expect(layer.find('[role="alertdialog"]').exists()).toBe(false)
    expect(fakes().feedback.titles).toEqual(['订单状态已变化'])
    // One list call in total: a refused action does not reload, so the card stays as it was.
    expect(asked()).toHaveLength(1)
    expect(sns()).toEqual(['O1'])
  })

  it('"再次购买" puts the goods in the cart and switches to the cart tab; a refusal stays', async () => {
    serveList({ ALL: () => [order('O1', 'CANCELLED'), order('O2', 'COMPLETED')] })
    // The answer depends on the order number in the body, so one page visit covers both outcomes:
    // O1 is refused and the list stays on top, then O2 succeeds and the cart tab opens.
    fakes().http.reply('POST', '/purchaser/trade/carts/order/again', (c) => (c.data.orderSn === 'O1' ? refusal(400, '商品已下架') : ok(3)))
    await openList('ALL')
    await button('O1', '再次购买').trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/subpackage/order/index')
    await button('O2', '再次购买').trigger('click')
    await settle()
    expect(fakes().http.callsTo('/purchaser/trade/carts/order/again').map((c) => c.data.orderSn)).toEqual(['O1', 'O2'])
    expect(navigator.top()!.path).toBe('/pages/shoppingCarts/index')
  })

  it('"提醒发货" says "成功" with the success mark; a failed call says nothing more', async () => {
    serveList({ ALL: () => [order('O1', 'PAID')] })
    // The first reminder fails and the second succeeds. Two toasts in all show that the failure
    // brought its own message and no success mark with it.
    fakes().http.replyOnce('GET', '/purchaser/order/order/O1/bring', dropped())
    fakes().http.reply('GET', '/purchaser/order/order/O1/bring', ok(null, undefined))
    await openList('ALL')
    await button('O1', '提醒发货').trigger('click')
    await settle()
    await button('O1', '提醒发货').trigger('click')
    await settle()
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['接口请求失败', 'none'], ['成功', 'success']])
  })

  // Each row pairs a button with a status that offers it and with the page and query it must open.
  it.each([
    ['立即支付', 'UNPAID', '/pages/cashier/index', { sn: 'O1' }],
    ['查看物流', 'DELIVERED', '/subpackage/order/logistics', { sn: 'O1' }],
    ['申请售后', 'DELIVERED', '/subpackage/order/applyAfterSales', { sn: 'O1' }],
  ])('"%s" opens its page with the order number', async (action, status, path, query) => {
    serveList({ ALL: () => [order('O1', status)] })
    await openList('ALL')
    await button('O1', action).trigger('click')
    await settle()
    expect([navigator.top()!.path, { ...navigator.top()!.query }]).toEqual([path, query])
  })

  it('opens the detail from the pictures and copies the order number', async () => {
    serveList({ ALL: () => [order('O2612240100001', 'COMPLETED')] })
    await openList('ALL')
    await card('O2612240100001').find('.copy').trigger('click')
    await settle()
    expect(fakes().clipboard.text).toBe('O2612240100001')
    expect(fakes().feedback.titles).toEqual(['已复制'])
    // A tap on the pictures opens the detail with type "info" beside the order number.
    await card('O2612240100001').find('.pictures').trigger('click')
    await settle()
    expect([navigator.top()!.path, { ...navigator.top()!.query }]).toEqual(['/subpackage/order/orderInfo', { type: 'info', sn: 'O2612240100001' }])
  })

  // The malformed replies go wrong at different depths: records that are no list, no data at all,
  // and a list whose entries are null, a number or an object with wrong field types.
  it.each([
    ['records of the wrong type', ok({ records: 'x' })],
    ['no data', ok(null)],
    ['orders of the wrong shape', page([null, 7, { sn: 12, orderItems: 'x', orderStatus: 5 }])],
  ])('reads %s without crashing', async (_, answer) => {
    fakes().http.reply('GET', LIST, answer)
    const layer = await openList('ALL')
    expect(layer.findAll('[role="tab"]')).toHaveLength(5)
    // every also holds for an empty list, so this passes when no card is drawn; where cards do
    // appear, an unreadable status must offer no buttons.
    expect(cards().every((c) => c.findAll('.action').length === 0)).toBe(true)
  })
})
