/*
 * Checks the after-sales forms at two levels. First the pure helpers that build and validate the
 * application are called directly with hand-made lines; then whole pages are opened on the fake
 * platform, driven by taps and judged by the requests, toasts and page stack they leave. Page
 * tests share one path: the replies are registered before the page opens, step one sends an amount
 * query, and step two sends the application to the same address. Assertions therefore count and
 * index the recorded calls, and each tap that starts asynchronous work is followed by a wait for
 * it to settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeImage, fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { readOrderItem } from '@/api/records/order.ts'
import { chosenCount, goodsEntries, missingChoice, submissionBody, tickOnly, type Choice, type ServiceType } from './afterSalesForm.ts'

// Vitest hoists vi.mock above the imports, so the factory loads recordingPage by its own dynamic
// import rather than through a top-level binding that would not be ready yet.
vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('home', []) }))
vi.mock('@/pages/afterSales/afterSalesInfo.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('progress', []) }))

const SN = 'O2612200100008'
const DETAIL = `/purchaser/order/order/${SN}`
const SAVE = `/purchaser/order/afterSale/save/${SN}`
const UPLOAD = '/common/common/upload/file'
/**
 * A raw order line as the server would send it. The extra fields are spread last, so line(2, {
 * num: '5' }) replaces the default quantity of 10.
 */
const line = (n: number, extra: Record<string, unknown> = {}) => ({
  sn: `L${n}`, skuId: `S${n}`, goodsId: `G${n}`, identifier: `I${n}`, goodsName: `白芍${n}`, num: 10, pack: 5, goodsPrice: 20, ...extra,
})
/**
 * Goes through readOrderItem so the helpers get lines in the form the app itself works with. The
 * chosen quantity nums is separate from the ordered num, which stays 10 here.
 */
const ticked = (n: number, nums: number, checked = true) => ({ ...readOrderItem(line(n)), checked, nums })

describe('application bodies', () => {
  // The unticked middle line shows that filtering goes by the tick and keeps the order: L1 and L3
  // remain, and 10 + 5 gives 15.
  const lines = [ticked(1, 10), ticked(2, 0, false), ticked(3, 5)]
  const entries = [
    { goodsId: 'G1', num: 10, orderItemSn: 'L1', skuId: 'S1' },
    { goodsId: 'G3', num: 5, orderItemSn: 'L3', skuId: 'S3' },
  ]

  it('lists the ticked lines only, in line order, with the chosen quantities', () => {
    expect(goodsEntries(lines)).toEqual(entries)
    expect(chosenCount(lines)).toBe(15)
    // The quantities must be added as numbers; joined as text, 5 and 10 would not come to 15.
    expect(chosenCount([ticked(1, 5), ticked(2, 10)])).toBe(15)
  })

  // The expected extras hold receipt only for RETURN_MONEY, so a receipt of true or false in a
  // return's body fails the comparison. The last case lists b before a to show that the URLs are
  // joined in the order given, not sorted.
  it.each<[string, ServiceType, string, string[], Record<string, unknown>]>([
    ['received', 'RETURN_MONEY', '已收到货', [], { receipt: true, images: '' }],
    ['not received', 'RETURN_MONEY', '未收到货', ['https://f/a.png'], { receipt: false, images: 'https://f/a.png' }],
    ['a return with two photos', 'RETURN_GOODS', '', ['https://f/b.jpg', 'https://f/a.png'], { images: 'https://f/b.jpg,https://f/a.png' }],
  ])('submission: %s', (_, serviceType, goodsStatus, urls, expected) => {
    expect(submissionBody(serviceType, lines, { goodsStatus, reason: '商品破损', description: '包装破了', urls })).toEqual({
      refundWay: 'ORIGINAL', serviceType, goodsSkuList: entries, reason: '商品破损', problemDesc: '包装破了', ...expected,
    })
  })

  // A refund needs both the status and the reason, so either one empty counts as missing. A return
  // ignores the status: with it empty, the reason alone decides.
  it.each<[ServiceType, string, string, boolean]>([
    ['RETURN_MONEY', '', '其他', true],
    ['RETURN_MONEY', '未收到货', '', true],
    ['RETURN_MONEY', '未收到货', '其他', false],
    ['RETURN_GOODS', '', '', true],
    ['RETURN_GOODS', '', '其他', false],
  ])('%s with status "%s" and reason "%s": missing %s', (serviceType, status, reason, missing) => {
    expect(missingChoice(serviceType, status, reason)).toBe(missing)
  })

  // tickOnly changes the array it is given, so the second call starts with c ticked and has to
  // clear it while ticking a.
  it('a sheet keeps one tick at a time', () => {
    const choices: Choice[] = [{ label: 'a', checked: false }, { label: 'b', checked: true }, { label: 'c', checked: false }]
    expect(tickOnly(choices, 2)).toBe('c')
    expect(choices.map((c) => c.checked)).toEqual([false, false, true])
    expect(tickOnly(choices, 0)).toBe('a')
    expect(choices.map((c) => c.checked)).toEqual([true, false, false])
  })
})

const REASONS = [{ id: '1', reason: '商品质量问题' }, { id: '2', reason: '其他' }]

/**
 * Has to run before the page opens, because the form requests the order and the reasons as soon as
 * it loads. The second line's quantity is text on purpose, to show that it is still sent as a
 * number.
 */
function serve(lines: unknown[] = [line(1), line(2, { num: '5' }), line(3)]) {
  const http = fakes().http
  http.reply('GET', DETAIL, ok({ order: { sn: SN }, orderItems: lines, orderStatusValue: '已完成' }))
  http.reply('GET', '/purchaser/order/afterSale/get/afterSaleReason/:type', ok(REASONS))
  // Both steps post to this address and only preview tells them apart: the amount query gets a
  // price, the application gets the new application's number, which the progress page is opened
  // with.
  http.reply('POST', SAVE, (call) => (call.data.preview === true ? ok({ applyRefundPrice: 358.5 }) : ok({ sn: 'A2612240100501' })))
}

const route = (service: ServiceType) => (service === 'RETURN_MONEY' ? '/subpackage/order/refund' : '/subpackage/order/returnGoods')
/**
 * Looks the button up afresh at each call, so it follows the page now on top and the current step.
 * The match is on the exact text, and a button that is absent only shows up as a failure when the
 * result is used.
 */
const button = (name: string) => topLayer().findAll('button').find((b) => b.text() === name)!
/**
 * Holds amount queries and applications together. After one successful step one, index 0 is the
 * query and index 1 the first application.
 */
const saves = () => fakes().http.callsTo(SAVE)
const toasts = () => fakes().feedback.titles

async function openForm(service: ServiceType) {
  serve()
  await openPage(route(service), { sn: SN })
  return topLayer()
}

/**
 * Leaves exactly one recorded save, the amount query; the counts in the step two tests build on
 * that.
 */
async function toStepTwo(service: ServiceType) {
  const layer = await openForm(service)
  await button('下一步').trigger('click')
  await settle()
  return layer
}

/**
 * Opens the row's sheet, ticks the label and closes the sheet again. The wait after the first tap
 * lets the sheet render before its checkboxes are searched.
 */
async function choose(rowClass: string, label: string) {
  await topLayer().find(`.${rowClass}`).trigger('click')
  await settle()
  await topLayer().findAll('[role="checkbox"]').find((c) => c.text() === label)!.trigger('click')
  await button('我知道了').trigger('click')
  await settle()
}

describe('the refund and return forms', () => {
  it.each<[ServiceType, string]>([
    ['RETURN_MONEY', 'RETURN_MONEY'],
    ['RETURN_GOODS', 'RETURN_GOODS'],
  ])('%s: every line chosen whole at first; "下一步" asks the amount of the ticked lines', async (service, reasonType) => {
    const layer = await openForm(service)
    // The form passes unfolded as the boolean false, and it arrives in the query as text. The form
    // does not set clientType itself.
    expect(fakes().http.callsTo(DETAIL)[0].data).toEqual({ clientType: 'APP', unfolded: 'false' })
    expect(fakes().http.callsTo(`/afterSaleReason/${reasonType}`)).toHaveLength(1)
    expect(layer.findAll('.order-head .row').map((r) => r.text())).toEqual([`订单编号：${SN}`, '订单状态：已完成'])
    // Three lines were served but only two ticks appear, since the card starts from the first two
    // lines. The request below must still carry all three.
    expect(layer.findAll('.zv-order__tick').map((t) => t.attributes('aria-checked'))).toEqual(['true', 'true'])
    expect(layer.findAll('.zv-order__nums').map((t) => t.text())).toEqual(['10', '5'])
    await button('下一步').trigger('click')
    await settle()
    expect(saves()).toHaveLength(1)
    expect(saves()[0].header('Content-type')).toBe('application/json')
    // L2 was served with the text '5' and must go out as the number 5. L3 is included although it
    // was never unfolded, because the body is built from the full list and not from the shown
    // part.
    expect(saves()[0].data).toEqual({
      clientType: 'APP', refundWay: 'ORIGINAL', serviceType: service, preview: true,
      goodsSkuList: [1, 2, 3].map((n) => ({ goodsId: `G${n}`, num: n === 2 ? 5 : 10, orderItemSn: `L${n}`, skuId: `S${n}` })),
    })
    expect(layer.find('.amount .value').text()).toBe('￥358.5')
    // Once the amount is known the lines are locked and the next button is gone, so the
    // application is sent for the same lines the amount was asked for.
    expect(layer.findAll('.zv-order__tick').every((t) => t.attributes('aria-disabled') === 'true')).toBe(true)
    expect(layer.find('.next').exists()).toBe(false)
  })

  it('an unticked line is left out; the return form counts 5 and 10 as 15, also after a refused first try', async () => {
    serve([line(1), line(2, { num: 10 }), line(3)])
    await openPage('/subpackage/order/returnGoods', { sn: SN })
    const layer = topLayer()
    // One tap on minus takes the first line from 10 to 5, one pack of 5.
    await layer.findAll('.zv-order__step').filter((s) => s.text() === '-')[0].trigger('click')
    // The third line has no tick until the card is unfolded, so this has to come before the tap on
    // index 2.
    await layer.find('.zv-order__fold').trigger('click')
    await layer.findAll('.zv-order__tick')[2].trigger('click')
    // Applies to the next save only; the second try falls back to the reply registered by serve().
    fakes().http.replyOnce('POST', SAVE, refusal(400, '该订单已有售后申请正在处理中'))
    await button('下一步').trigger('click')
    await settle()
    // A refusal returns before nextStepStatus changes, so the form stays in step one and the query
    // can be repeated.
    expect(layer.find('.next').exists()).toBe(true)
    await button('下一步').trigger('click')
    await settle()
    expect(saves().map((c) => (c.data.goodsSkuList as { orderItemSn: string; num: number }[]).map((e) => `${e.orderItemSn}:${e.num}`))).toEqual([
      ['L1:5', 'L2:10'],
      ['L1:5', 'L2:10'],
    ])
    // The count is worked out anew on each try and assigned, not added to the last one: 5 + 10
    // gives 15 after two tries, not 30.
    expect(layer.find('.count .value').text()).toBe('15')
  })

  it('the sheets: one tick at a time, they stay open until "我知道了" or the close icon', async () => {
    const layer = await toStepTwo('RETURN_MONEY')
    await layer.find('.goods-status').trigger('click')
    await settle()
    // Evaluated at every use, because which sheet is visible changes during the test and hidden
    // ones may still be in the tree.
    const sheet = () => layer.findAll('.choice-sheet').find((s) => s.isVisible())!
    expect(sheet().find('.title').text()).toBe('货物状态')
    expect(sheet().findAll('.label').map((l) => l.text())).toEqual(['未收到货', '已收到货'])
    await sheet().findAll('[role="checkbox"]')[1].find('.tick').trigger('click')
    expect(layer.find('.goods-status .value').text()).toBe('已收到货')
    // The choice's text ticks as its circle does.
    await sheet().findAll('.label')[0].trigger('click')
    expect(sheet().findAll('[role="checkbox"]').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(layer.find('.goods-status .value').text()).toBe('未收到货')
    await sheet().find('[aria-label="关闭"]').trigger('click')
    await settle()
    expect(layer.findAll('.choice-sheet').filter((s) => s.isVisible())).toHaveLength(0)
    await layer.find('.reason').trigger('click')
    await settle()
    expect(sheet().find('.title').text()).toBe('退款原因')
    expect(sheet().findAll('.label').map((l) => l.text())).toEqual(['商品质量问题', '其他'])
  })

  it('the return form names its reason sheet "退货退款原因" and has no goods status', async () => {
    const layer = await toStepTwo('RETURN_GOODS')
    expect(layer.find('.goods-status').exists()).toBe(false)
    await layer.find('.reason').trigger('click')
    await settle()
    expect(layer.findAll('.choice-sheet').find((s) => s.isVisible())!.find('.title').text()).toBe('退货退款原因')
  })

  // The refund form is tried with each of its two choices left out in turn, the return form with
  // its only required choice left out.
  it.each<[ServiceType, string[]]>([
    ['RETURN_MONEY', ['reason']],
    ['RETURN_MONEY', ['goods-status']],
    ['RETURN_GOODS', []],
  ])('%s: "提交" with only %j chosen shows "请选择类型或原因" and sends nothing', async (service, chosen) => {
    await toStepTwo(service)
    for (const row of chosen) await choose(row, row === 'reason' ? '其他' : '已收到货')
    await button('提交').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请选择类型或原因'])
    expect(fakes().feedback.lastToast?.icon).toBe('none')
    // The one save is the amount query from step one; the check on the choices returns before any
    // upload or application.
    expect(saves()).toHaveLength(1)
  })

  it('counts the description; without photos it sends images empty and opens the progress page', async () => {
    const layer = await toStepTwo('RETURN_MONEY')
    await choose('goods-status', '已收到货')
    await choose('reason', '其他')
    const box = layer.find('textarea')
    expect(box.attributes('maxlength')).toBe('300')
    await box.setValue('包装破损')
    expect(layer.find('.counter').text()).toBe('4/300')
    await button('提交').trigger('click')
    await settle()
    expect(fakes().http.callsTo(UPLOAD)).toHaveLength(0)
    expect(saves()[1].data).toMatchObject({ serviceType: 'RETURN_MONEY', receipt: true, reason: '其他', problemDesc: '包装破损', images: '' })
    // The missing preview key is what makes this request an application; with preview true the
    // server reply would be an amount.
    expect(saves()[1].data).not.toHaveProperty('preview')
    expect([navigator.top()!.path, { ...navigator.top()!.query }]).toEqual(['/pages/afterSales/afterSalesInfo', { sn: 'A2612240100501' }])
    // Opened on top: back returns to the form.
    await navigator.back()
    await settle()
    expect(navigator.top()!.path).toBe('/subpackage/order/refund')
  })

  it('a new pick replaces the photos; uploads run at once, URLs in answer order, a refusal shows its message, the application goes after the last answer', async () => {
    const layer = await toStepTwo('RETURN_GOODS')
    await choose('reason', '其他')
    const picker = fakes().imagePicker
    picker.willPick(fakeImage('a.png'), fakeImage('b.png'), fakeImage('c.png'))
    await button('添加照片').trigger('click')
    await settle()
    expect(layer.findAll('.photo')).toHaveLength(3)
    picker.willPick(fakeImage('d.png'), fakeImage('e.png'), fakeImage('f.png'))
    await button('添加照片').trigger('click')
    await settle()
    expect(layer.findAll('.photo').map((p) => p.attributes('src'))).toEqual(['blob:fake/d.png', 'blob:fake/e.png', 'blob:fake/f.png'])
    // No pick was queued for this third tap, so the picker reports nothing chosen and the earlier
    // photos must stay.
    await button('添加照片').trigger('click') // cancelled: nothing changes
    await settle()
    expect(layer.findAll('.photo')).toHaveLength(3)
    // No count is asked for: the picker's own default applies.
    expect(picker.requests).toEqual([{}, {}, {}])

    // Keeps the upload replies back until each is released, so the state between answers can be
    // checked. It must be in place before the form is submitted.
    const uploads = fakes().http.hold('POST', UPLOAD)
    await button('提交').trigger('click')
    await settle()
    // All three uploads are waiting before any has been answered, which shows that none of them
    // waits for another.
    expect(uploads.waiting.map((c) => c.upload!.file.name)).toEqual(['d.png', 'e.png', 'f.png'])
    expect(uploads.waiting[0].upload!.fieldName).toBe('file')
    expect(Object.keys(uploads.waiting[0].headers).sort()).toEqual(['Content-type', 'accessToken'])
    await button('提交').trigger('click') // ignored while the uploads run
    await settle()
    expect(fakes().http.callsTo(UPLOAD)).toHaveLength(3)
    // Answers come in the order the test releases them: d first, then e refused, then f.
    uploads.release(ok({ url: 'https://f/d.png' }))
    await settle()
    uploads.release(refusal(413, '图片过大'))
    await settle()
    // Two of three uploads are answered, one of them refused, and the only save is still the
    // amount query: the application waits for the last answer.
    expect(saves()).toHaveLength(1)
    uploads.release(ok({ url: 'https://f/f.png' }))
    await settle()
    expect(toasts()).toEqual(['图片过大'])
    expect(saves()).toHaveLength(2)
    // The refused e.png adds no URL and does not stop the application, so images holds d and f
    // only.
    expect(saves()[1].data).toMatchObject({ images: 'https://f/d.png,https://f/f.png' })
    expect(saves()[1].data).not.toHaveProperty('receipt')
  })

  it('the URLs follow the answers, not the choice order', async () => {
    await toStepTwo('RETURN_GOODS')
    await choose('reason', '其他')
    fakes().imagePicker.willPick(fakeImage('a.png'), fakeImage('b.png'))
    await button('添加照片').trigger('click')
    await settle()
    // a.png answers after b.png.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // b.png answers after 1 ms and a.png after 20 ms, so b's URL is added first although a was
    // picked first. Advancing the clock by 20 ms covers both.
    fakes().http.reply('POST', UPLOAD, (call) => ({ ...ok({ url: `https://f/${call.upload!.file.name}` }), delayMs: call.upload!.file.name === 'a.png' ? 20 : 1 }))
    await button('提交').trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(saves()[1].data.images).toBe('https://f/b.png,https://f/a.png')
  })

  it('a refused submission leaves the form as it was and "提交" works again', async () => {
    const layer = await toStepTwo('RETURN_GOODS')
    await choose('reason', '其他')
    // Set after step two is reached, otherwise the amount query would use up the single refusal.
    fakes().http.replyOnce('POST', SAVE, refusal(400, '售后原因不正确'))
    await button('提交').trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/subpackage/order/returnGoods')
    expect(layer.find('.reason .value').text()).toBe('其他')
    await button('提交').trigger('click')
    await settle()
    // One amount query, one refused application and one accepted retry make three.
    expect(saves()).toHaveLength(3)
    expect(navigator.top()!.path).toBe('/pages/afterSales/afterSalesInfo')
  })

  it.each([
    ['a refused order', refusal(404, '订单不存在')],
    ['data of the wrong shape', ok({ orderItems: 'x', orderStatusValue: 3 })],
  ])('after %s the form shows no card and stays usable', async (_, answer) => {
    serve()
    // Registered after serve() so that this answer replaces the good order reply while the reasons
    // still load normally.
    fakes().http.reply('GET', DETAIL, answer)
    await openPage('/subpackage/order/refund', { sn: SN })
    expect(topLayer().find('.zv-order').exists()).toBe(false)
    expect(button('下一步').exists()).toBe(true)
  })
})

describe('the choice page', () => {
  it('shows the order and opens the refund form with the same number', async () => {
    serve()
    await openPage('/subpackage/order/applyAfterSales', { sn: SN })
    const layer = topLayer()
    expect(fakes().http.callsTo(DETAIL)[0].data).toEqual({ clientType: 'APP', unfolded: 'false' })
    expect(layer.findAll('.order-head .row').map((r) => r.text())).toEqual([`订单编号：${SN}`, '订单状态：已完成'])
    // This page only displays the order; the lines are ticked later, in the form it opens.
    expect(layer.findAll('.zv-order__tick')).toHaveLength(0)
    expect(layer.findAll('.kind').map((k) => k.text())).toEqual(['仅退款', '退货退款'])
    await layer.find('.kind.refund').trigger('click')
    await settle()
    expect([navigator.top()!.path, { ...navigator.top()!.query }]).toEqual(['/subpackage/order/refund', { sn: SN }])
  })
})
