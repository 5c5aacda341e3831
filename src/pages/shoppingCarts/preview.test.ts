/*
 * Drives the order confirmation page through a mounted app against a scripted platform, checking
 * what it shows, what it asks the server and where it navigates. A test scripts the server replies
 * first, then opens the page, taps or types in the top layer, and reads the rendered text and the
 * recorded calls. Default replies come from one scripting helper, and a test overrides single ones
 * by registering the same path again. The amounts come in two steps, a preview and then a
 * calculation for the chosen coupon and gift, so many expectations depend on which of the two
 * replies supplied a number. The two mocked tab pages write into one shared log.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigator } from '@/app/navigation/index.ts'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { ok, refusal } from '../../../test/replies.ts'

/**
 * vi.mock calls are moved above the imports, so the array their factories use has to be created
 * with vi.hoisted. An ordinary const could still be uninitialised when a factory runs.
 */
const { log } = vi.hoisted(() => ({ log: [] as string[] }))

// The helper is imported inside the factory for the same hoisting reason: the static import of
// mountPage.ts may not be ready when the factory runs.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', log),
}))
vi.mock('@/pages/shoppingCarts/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('cart', log),
}))

const PREVIEW = '/purchaser/trade/carts/trade/preview'
const CALC = '/purchaser/trade/carts/trade/preview/calculation'
/**
 * The answer works in reverse to what a reader may expect: true hides the referrer field, false
 * shows it.
 */
const EXTENSION = '/purchaser/order/order/popularize/check'
const TRADE = '/purchaser/trade/carts/create/trade'
/**
 * The :id segment is a pattern. The package test requests it as portfolio/P3/sku.
 */
const PACKAGE = '/purchaser/goods/portfolio/:id/sku'

type Row = Record<string, unknown>

/**
 * Builds one cart line. The extra fields land on the line itself and can replace num, while goods
 * overrides single fields of the nested goodsSku. Passing goodsSku through extra would replace the
 * whole nested object.
 */
function line(id: string, extra: Row = {}, goods: Row = {}): Row {
  return {
    num: 5,
    goodsSku: { id, goodsName: `商品${id}`, simpleSpecs: '250g', expirationDate: '2028-01-01', manufacturer: '某药业', original: '', goodsUnit: '袋', price: 8, originalPrice: 10, ...goods },
    ...extra,
  }
}

/**
 * consumeThreshold is left as unknown so that offers can carry a number or a numeric string. The
 * one gift item, 2 pieces at 12.5, is what the popup shows as a value of 25.00.
 */
const offer = (id: string, consumeThreshold: unknown) => ({ id, title: `礼包${id}`, original: '', consumeThreshold, price: 1, skuList: [{ goodsName: '枸杞', simpleSpecs: '250g', num: 2, originalPrice: 12.5 }] })
/**
 * Months count from 0 in the Date constructor, so these are 5 January and 31 December 2026 in
 * local time, expected on the page as 2026.01.05 - 2026.12.31.
 */
const coupon = (id: string, price: number) => ({ id, price, consumeThreshold: 200, promotionName: `券${id}`, startTime: new Date(2026, 0, 5).getTime(), endTime: new Date(2026, 11, 31).getTime(), description: '全场通用' })

/**
 * The default preview has four lines, three in skuList and one inside a promotion group, so the
 * folded view of two hides something. Overrides replace whole top-level keys: passing
 * priceDetailDTO with just flowPrice drops the other amounts instead of merging them.
 */
function preview(over: Row = {}): Row {
  return {
    purchaserAddress: { name: '张三', mobile: '13800000001', consigneeAddressPath: '陕西省西安市雁塔区', detail: '科技路1号' },
    skuList: [
      line('1', { promotion: { promotionType: 'SECKILL' } }),
      line('2'),
      line('3', { num: 1, goodsPromotionVO: { skuId: 'P3', goodsUnit: '套' } }, { goodsType: 'PORTFOLIO', price: 99 }),
    ],
    specifyPromotions: [{ title: '满减专区', skuList: [line('4', { promotion: { promotionType: 'UNKNOWN' } })] }],
    priceDetailDTO: { goodsPrice: 400, discountPrice: 20, freightPrice: 0, flowPrice: 300, freeFreightDifference: 0 },
    couponList: [coupon('C1', 10), coupon('C2', 30)],
    presentList: [offer('a', 100), offer('b', 200), offer('c', '200'), offer('d', 500)],
    tips: '订单满800元包邮',
    confirmMessage: '',
    ...over,
  }
}

/**
 * flowPrice is deliberately read as given: 400 less 20 less 10 would be 370, so an expected total
 * of 290 can come only from this reply and not from adding up the parts. It also differs from the
 * preview's 300, which tells the two replies apart.
 */
const CALCULATED = { goodsPrice: 400, discountPrice: 20, couponPrice: 10, freightPrice: 0, flowPrice: 290, freeFreightDifference: 0 }

/**
 * Registers the replies for a plain successful run and returns the fake HTTP object. A later reply
 * for the same method and path takes the place of the one set here, which is how tests change a
 * single answer, even halfway through.
 */
function script(reply: Row = preview(), calc: Row = CALCULATED) {
  const http = fakes().http
  http.reply('GET', PREVIEW, ok(reply))
  http.reply('GET', CALC, ok(calc))
  http.reply('GET', EXTENSION, ok(false))
  http.reply('POST', TRADE, ok({ sn: 'O202606010001', flowPrice: 290 }))
  return http
}

/**
 * Call this after the replies are scripted, since the page sends its requests while it opens.
 * Replies with a delay are still pending when it returns.
 */
async function openPreview(): Promise<void> {
  await openApp()
  await openPage('/pages/shoppingCarts/preview')
  await settle()
}

/**
 * Looked up afresh on each use, because navigation changes which page is on top and a stored
 * wrapper would still point at the earlier one.
 */
const layer = () => topLayer()
/**
 * Compares the whole trimmed text, so '确认' does not match a longer label. It gives undefined when
 * no button fits, which tests use to assert absence.
 */
const button = (text: string) => layer().findAll('button').find((b) => b.text().trim() === text)
const lineNames = () => layer().findAll('.pv-line__name').map((n) => n.text())
/**
 * The non-null assertion holds only when the preview has offers. With an empty presentList the row
 * is missing, so that test searches the rows itself.
 */
const giftRow = () => layer().findAll('.pv-row').find((r) => r.text().startsWith('礼品'))!

/**
 * Accepts undefined because button() may find nothing, and throws then, so a missing button fails
 * at the tap and not at some later expectation. Settling afterwards lets the requests and
 * rendering set off by the click finish before the test reads the page.
 */
async function tap(el: { trigger(e: string): Promise<unknown> } | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  await el.trigger('click')
  await settle()
}

beforeAll(() => {
  mount({ render: () => null }).unmount()
})

// Emptied in place, because the mocked pages hold a reference to this very array.
beforeEach(() => {
  log.length = 0
})

describe('order confirmation load', () => {
  it('shows the address, two of the lines, the chosen gift, and the amounts after the first coupon', async () => {
    const http = script()
    await openPreview()
    expect(layer().find('.pv-address__who').text()).toBe('张三13800000001')
    // The region path and the street detail are joined without a separator.
    expect(layer().find('.pv-address__where').text()).toBe('陕西省西安市雁塔区科技路1号')
    expect(layer().find('.pv-address__note').text()).toBe('按国家GSP规定，收货地址需要和药品经营许可证上地址一致，填写后如需要更改请联系客服人员')
    expect(layer().find('.pv-notice').text()).toBe('物流配送方式陕西省内京东快递，陕西省外中通快递。如有疑问请咨询客服！')
    expect(lineNames()).toEqual(['商品1', '商品2'])
    const first = layer().find('.pv-line')
    expect(first.find('.pv-badge').text()).toBe('秒杀')
    expect(first.find('.pv-money').text()).toBe('￥8/袋')
    expect(first.find('.pv-num').text()).toBe('x5')

    await tap(button('全部打开'))
    expect(lineNames()).toEqual(['商品1', '商品2', '商品3', '商品4'])
    const lines = layer().findAll('.pv-line')
    expect(lines[2].find('.pv-line__pkg').text()).toContain('组合套餐')
    // The unit 套 comes from the line's goodsPromotionVO, not from goodsSku, which still says 袋.
    // The price 99 is the goodsSku price.
    expect(lines[2].find('.pv-money').text()).toBe('￥99/套')
    // A promotion type the page has no label for leaves the badge empty; the raw 'UNKNOWN' must
    // not show.
    expect(lines[3].find('.pv-badge').text()).toBe('')
    await tap(button('收起'))
    expect(lineNames()).toEqual(['商品1', '商品2'])

    // Highest threshold below 300 is 200; the second such offer is the gift.
    expect(giftRow().find('.pv-row__value').text()).toBe('礼包c')
    // Coupon and gift are both chosen on load, yet the amounts are asked for once.
    expect(http.callsTo(CALC)).toHaveLength(1)
    expect(http.lastCall(CALC)?.query).toMatchObject({ couponId: 'C1' })
    const prices = layer().findAll('.pv-price').map((p) => p.text())
    expect(prices).toEqual(['商品总计￥400', '运费￥0', '优惠-￥20', '优惠券-10', '应付金额：￥290'])
    expect(layer().find('.pv-foot__total').text()).toBe('合计：￥290')
    expect(layer().find('.pv-tips').text()).toBe('订单满800元包邮')
    expect(layer().find('#pv-referrer').attributes('placeholder')).toBe('请输入手机号')
    expect(layer().find('#pv-referrer').attributes('maxlength')).toBe('11')
  })

  it('shows no expand switch for two lines, "无可用" without coupons, and hides the referrer when the server says so', async () => {
    const http = script(preview({ skuList: [line('1'), line('2')], specifyPromotions: [], couponList: [], presentList: [] }))
    http.reply('GET', EXTENSION, ok(true))
    await openPreview()
    expect(lineNames()).toHaveLength(2)
    expect(button('全部打开')).toBeUndefined()
    expect(layer().find('.pv-grey').text()).toBe('无可用')
    // With neither a coupon nor a gift to apply, the page makes no calculation request.
    expect(http.callsTo(CALC)).toHaveLength(0)
    expect(layer().find('#pv-referrer').exists()).toBe(false)
    expect(layer().findAll('.pv-row').some((r) => r.text().startsWith('礼品'))).toBe(false)
  })

  // The third column says whether the referrer field is shown. A failed check must count like
  // false: the field appears and the page does not stay half loaded.
  it.each([
    ['a member with a referrer', ok(true, { delayMs: 60 }), false],
    ['a member without one', ok(false, { delayMs: 60 }), true],
    ['a failed check', refusal(500, '服务繁忙', { delayMs: 60 }), true],
  ])('keeps the rows and prices back until the referrer check has answered (%s)', async (_, answer, referrer) => {
    // The fake clock has to be in place before the page opens, or the 60 ms reply delay would run
    // on real time. Only the two timeout functions are replaced; other timers and promises keep
    // working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    script().reply('GET', EXTENSION, answer)
    await openPreview()
    // The goods lines do not wait for the referrer check; the rows and prices do.
    expect(lineNames()).toHaveLength(2)
    expect(layer().find('.pv-rows').exists()).toBe(false)
    expect(layer().find('.pv-prices').exists()).toBe(false)
    // 59 ms is one short of the delay, so the prices must still be missing. The next millisecond
    // delivers the answer.
    await vi.advanceTimersByTimeAsync(59)
    expect(layer().find('.pv-prices').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(layer().find('#pv-referrer').exists()).toBe(referrer)
    expect(layer().find('.pv-price--total').text()).toBe('应付金额：￥290')
  })

  it('switches to the cart tab when the server refuses the preview with 400', async () => {
    const http = script()
    http.reply('GET', PREVIEW, refusal(400, '请选择要结算的商品'))
    await openPreview()
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/index')
    // A single entry left in the stack shows that the preview was dropped, so going back cannot
    // return to it.
    expect(navigator.currentPages()).toHaveLength(1)
    expect(fakes().feedback.titles).toContain('请选择要结算的商品')
    expect(log).toContain('cart show')
  })

  it('loads again on every show: each line once, the remark and the referrer kept', async () => {
    const http = script()
    await openPreview()
    await tap(button('全部打开'))
    await layer().find('#pv-referrer').setValue('13912345678')
    // Row index 1 is the remark row; other tests rely on the same position.
    await tap(layer().findAll('.pv-row')[1])
    await layer().find('textarea').setValue('请周一送货')
    await tap(layer().find('.sheet__close'))
    await navigator.open('/pages/goodsInfo/index', { id: '1' })
    await settle()
    // Coming back shows the page again, which triggers the second preview request.
    await navigator.back()
    await settle()
    expect(http.callsTo(PREVIEW)).toHaveLength(2)
    // Two names and not four also prove that the list is folded again, although it was expanded
    // before leaving. Lines appended to the old ones would show up here as well.
    expect(lineNames()).toEqual(['商品1', '商品2'])
    expect(button('全部打开')).toBeDefined()
    expect((layer().find('#pv-referrer').element as HTMLInputElement).value).toBe('13912345678')
    expect(layer().find('.pv-row__value.pv-one-line').text()).toBe('请周一送货')
  })
})

describe('coupons and gifts', () => {
  it('ticks at most one coupon and applies the choice only by the close icon', async () => {
    const http = script()
    await openPreview()
    await tap(button('-10'))
    const ticks = () => layer().findAll('.pv-coupon .cart-tick').map((t) => t.attributes('aria-checked'))
    expect(ticks()).toEqual(['true', 'false'])
    expect(layer().find('.pv-coupon').text()).toContain('2026.01.05 - 2026.12.31')
    expect(layer().find('.pv-coupon__cond').text()).toBe('满200使用')
    await tap(layer().findAll('.pv-coupon .cart-tick')[1])
    expect(ticks()).toEqual(['false', 'true'])
    // Tapping the mask neither closes this popup nor applies the new tick, so the calculation
    // count stays at the one from the load.
    await tap(layer().find('.sheet-mask'))
    expect(layer().find('.pv-coupon').exists()).toBe(true)
    expect(http.callsTo(CALC)).toHaveLength(1)

    // Unticking the only ticked coupon and closing asks for the amounts without a coupon.
    await tap(layer().findAll('.pv-coupon .cart-tick')[1])
    expect(ticks()).toEqual(['false', 'false'])
    http.reply('GET', CALC, ok({ ...CALCULATED, couponPrice: 0, flowPrice: 150 }))
    await tap(layer().find('.sheet__close'))
    expect(layer().find('.pv-coupon').exists()).toBe(false)
    // No coupon is sent as an empty couponId. A missing gift is treated differently: its key is
    // left out of the calculation query.
    expect(http.lastCall(CALC)?.query).toMatchObject({ couponId: '' })
    expect(button('有可使用优惠券2张')).toBeDefined()
    // The gift chosen on load stays although 150 no longer reaches its threshold.
    expect(giftRow().find('.pv-row__value').text()).toBe('礼包c')
  })

  it('a failed recalculation keeps the amounts while the new coupon is what the trade sends', async () => {
    const http = script()
    await openPreview()
    // Replaced after the load, so the first calculation succeeded and 290 is already on the page
    // when the second one fails.
    http.reply('GET', CALC, refusal(500, '计算失败'))
    await tap(button('-10'))
    await tap(layer().findAll('.pv-coupon .cart-tick')[1])
    await tap(layer().find('.sheet__close'))
    expect(layer().find('.pv-foot__total').text()).toBe('合计：￥290')
    await tap(button('提交订单'))
    // The choice is stored whether or not the recalculation succeeds, so the trade carries C2
    // while the total shown still belongs to C1.
    expect(http.lastCall(TRADE)?.data).toMatchObject({ couponId: 'C2' })
  })

  // The threshold must lie strictly below the amount, so at 200 the offers of 200 drop out and 100
  // wins. The calculation reply still says 290, which would have led to an offer of 200; the
  // choice therefore rests on the preview's flowPrice.
  it('chooses the offer of 100 at exactly 200; tapping offers moves the choice and closes the popup', async () => {
    const http = script(preview({ priceDetailDTO: { flowPrice: 200 }, couponList: [] }))
    await openPreview()
    expect(giftRow().find('.pv-row__value').text()).toBe('礼包a')
    await tap(giftRow())
    const ticks = () => layer().findAll('.pv-gift .cart-tick').map((t) => t.attributes('aria-checked'))
    expect(ticks()).toEqual(['true', 'false', 'false', 'false'])
    expect(layer().find('.pv-gift').text()).toContain('礼品价值：25.00元')
    // Offer d needs 500 while the amount is 200: the threshold steers the automatic choice but
    // does not block a tap.
    await tap(layer().findAll('.pv-gift')[3])
    expect(layer().find('.pv-gift').exists()).toBe(false)
    expect(giftRow().find('.pv-row__value').text()).toBe('礼包d')
    await tap(button('提交订单'))
    expect(http.lastCall(TRADE)?.data).toMatchObject({ presentId: 'd' })

    // Back from the cashier the load chooses again; unticking the choice leaves "请选择".
    await navigator.back()
    await settle()
    expect(giftRow().find('.pv-row__value').text()).toBe('礼包a')
    await tap(giftRow())
    // Unticking closes the popup just as choosing does, with no use of the close icon.
    await tap(layer().findAll('.pv-gift .cart-tick')[0])
    expect(layer().find('.pv-gift').exists()).toBe(false)
    expect(giftRow().find('.pv-row__value').text()).toBe('请选择')
    await tap(button('提交订单'))
    expect(http.lastCall(TRADE)?.data).toMatchObject({ presentId: '' })
  })

  it('shows the amounts with the chosen gift: asked for on load and again on every change of the gift', async () => {
    const http = script(preview({ priceDetailDTO: { goodsPrice: 210, discountPrice: 10, freightPrice: 0, flowPrice: 200 }, couponList: [] }))
    // The reply adds the gift's price of 1 to the preview's 200, so a total of 201 shows that the
    // calculated amounts replaced the preview's.
    http.reply('GET', CALC, ok({ goodsPrice: 211, discountPrice: 10, couponPrice: 0, freightPrice: 0, presentPrice: 1, flowPrice: 201, freeFreightDifference: 0 }))
    await openPreview()
    // The gift of 100 is chosen on load; its price is in the amounts shown.
    expect(http.callsTo(CALC)).toHaveLength(1)
    expect(http.lastCall(CALC)?.query).toMatchObject({ couponId: '', presentId: 'a' })
    expect(layer().find('.pv-foot__total').text()).toBe('合计：￥201')
    http.reply('GET', CALC, ok({ goodsPrice: 219.9, discountPrice: 10, couponPrice: 0, freightPrice: 0, presentPrice: 9.9, flowPrice: 209.9, freeFreightDifference: 0 }))
    await tap(giftRow())
    await tap(layer().findAll('.pv-gift')[1])
    expect(http.lastCall(CALC)?.query).toMatchObject({ couponId: '', presentId: 'b' })
    expect(layer().find('.pv-foot__total').text()).toBe('合计：￥209.9')
    // Unticked: the amounts without a gift.
    http.reply('GET', CALC, ok({ goodsPrice: 210, discountPrice: 10, couponPrice: 0, freightPrice: 0, presentPrice: 0, flowPrice: 200, freeFreightDifference: 0 }))
    await tap(giftRow())
    await tap(layer().findAll('.pv-gift .cart-tick')[1])
    // Without a gift the key is absent from the query, whereas the trade body sends presentId as
    // an empty string.
    expect(http.lastCall(CALC)?.query).not.toHaveProperty('presentId')
    expect(layer().find('.pv-foot__total').text()).toBe('合计：￥200')
    // One request on load, one for switching to b and one for unticking it.
    expect(http.callsTo(CALC)).toHaveLength(3)
  })

  // The lowest threshold is 100 and must be strictly below the amount, so an amount of exactly 100
  // selects nothing. The row then stays blank; '请选择' appears after a choice has been unticked.
  it('ticks no offer when no threshold lies below the amount', async () => {
    const http = script(preview({ priceDetailDTO: { flowPrice: 100 }, couponList: [] }))
    await openPreview()
    expect(giftRow().find('.pv-row__value').text()).toBe('')
    await tap(button('提交订单'))
    expect(http.lastCall(TRADE)?.data).toMatchObject({ presentId: '' })
  })
})

describe('remark and referrer', () => {
  it('limits the remark to 200 characters and counts them', async () => {
    script()
    await openPreview()
    expect(layer().findAll('.pv-row')[1].text()).toContain('无备注')
    await tap(layer().findAll('.pv-row')[1])
    const area = layer().find('textarea')
    expect(area.attributes('placeholder')).toBe('请输入内容')
    expect(layer().find('.pv-remark__count').text()).toBe('0/200')
    await area.setValue('药'.repeat(199))
    expect(layer().find('.pv-remark__count').text()).toBe('199/200')
    // Setting the value from code is not held back by a maxlength attribute, so the cut from 201
    // to 200 has to come from the page's own handling.
    await area.setValue('药'.repeat(201))
    expect(layer().find('.pv-remark__count').text()).toBe('200/200')
    await tap(layer().find('.sheet__close'))
    expect(layer().find('textarea').exists()).toBe(false)
    expect(layer().find('.pv-row__value.pv-one-line').text()).toBe('药'.repeat(200))
  })

  it('the back action closes the remark popup and keeps the text, before it leaves the page', async () => {
    script()
    await openPreview()
    await tap(layer().findAll('.pv-row')[1])
    await layer().find('textarea').setValue('请工作日送货')
    // backAction stands for the platform's back action, which an open popup consumes first. The
    // page must remain on top after this one call.
    navigator.backAction()
    await settle()
    expect(layer().find('textarea').exists()).toBe(false)
    expect(navigator.top()!.path).toBe('/pages/shoppingCarts/preview')
    expect(layer().find('.pv-row__value.pv-one-line').text()).toBe('请工作日送货')
  })

  it('fills the referrer from a scanned JSON object only, and says "扫码失败" when the scan fails', async () => {
    script()
    await openPreview()
    const scanner = fakes().scanner
    const field = () => (layer().find('#pv-referrer').element as HTMLInputElement).value
    scanner.willRead('{"mobile":"13912345678"}')
    await tap(layer().find('.pv-scan'))
    expect(scanner.requests[0]).toEqual({ qrOnly: true })
    expect(field()).toBe('13912345678')
    // This text is valid JSON too, but it parses to a number and not to an object, so the field
    // keeps its earlier value.
    scanner.willRead('13700000000')
    await tap(layer().find('.pv-scan'))
    expect(field()).toBe('13912345678')
    // No result is queued for this third scan, which makes it fail. The failure must leave the
    // referrer untouched.
    await tap(layer().find('.pv-scan'))
    expect(fakes().feedback.lastToast).toMatchObject({ title: '扫码失败', icon: 'loading', duration: 1500 })
    expect(field()).toBe('13912345678')
  })
})

describe('submit', () => {
  it('with a confirmMessage and a freight difference shows only the expiry dialog; ticked, "确认" creates the trade', async () => {
    // The difference of 500 is put in both replies, because the calculation for the first coupon
    // replaces the preview's amounts. Both reasons to ask are then present at submit, and the
    // expiry message has to win.
    const http = script(preview({ confirmMessage: '您选购的商品为近效期商品', priceDetailDTO: { flowPrice: 300, freeFreightDifference: 500 } }), { ...CALCULATED, freeFreightDifference: 500 })
    await openPreview()
    await layer().find('#pv-referrer').setValue('13912345678')
    await tap(button('提交订单'))
    expect(layer().find('.zv-dialog').exists()).toBe(false)
    expect(layer().find('.tick-confirm__text').text()).toBe('您选购的商品为近效期商品')
    const confirm = button('确认')!
    expect(confirm.classes()).toContain('is-disabled')
    await tap(confirm)
    // Until the text is ticked, confirming must not send anything.
    expect(http.callsTo(TRADE)).toHaveLength(0)
    await tap(layer().find('.tick-confirm__text span'))
    await tap(button('确认'))
    expect(http.callsTo(TRADE)).toHaveLength(1)
    // The parsed body is compared as a whole, so an extra or missing field fails the test. C1 is
    // the first coupon and c the gift picked for an amount of 300; neither was tapped here.
    expect(JSON.parse(http.lastCall(TRADE)!.body!)).toEqual({
      client: 'APP',
      way: 'CART',
      couponId: 'C1',
      remark: '',
      promotePhoneNumber: '13912345678',
      presentId: 'c',
      clientType: 'APP',
    })
    expect(navigator.top()?.path).toBe('/pages/cashier/index')
    expect(navigator.top()?.query).toEqual({ sn: 'O202606010001' })
  })

  it('asks about the missing amount for free shipping; "取消" closes, "确认" creates the trade', async () => {
    // The preview itself says 0 here, so the dialog's 12.5 proves that the calculated difference
    // is the one used.
    const http = script(preview(), { ...CALCULATED, freeFreightDifference: 12.5 })
    await openPreview()
    await tap(button('提交订单'))
    const dialog = layer().find('.zv-dialog')
    expect(dialog.find('.zv-dialog__title').text()).toBe('提示')
    expect(dialog.find('.zv-dialog__content').text()).toBe('还差12.5元即可包邮，确定提交订单吗？')
    await tap(dialog.find('.zv-dialog__btn--cancel'))
    expect(layer().find('.zv-dialog').exists()).toBe(false)
    expect(http.callsTo(TRADE)).toHaveLength(0)
    await tap(button('提交订单'))
    await tap(layer().find('.zv-dialog__btn--confirm'))
    expect(http.callsTo(TRADE)).toHaveLength(1)
    expect(navigator.top()?.path).toBe('/pages/cashier/index')
  })

  // An empty string must count as no difference, just like 0, and not open a dialog with a blank
  // amount. The %j placeholder prints the values as JSON, which keeps the empty one visible in the
  // test name.
  it.each([[0], ['']])('submits at once with a freight difference of %j', async (difference) => {
    const http = script(preview(), { ...CALCULATED, freeFreightDifference: difference })
    await openPreview()
    await tap(button('提交订单'))
    expect(layer().find('.zv-dialog').exists()).toBe(false)
    expect(http.callsTo(TRADE)).toHaveLength(1)
  })

  it('creates one trade for taps while one is being created; after a refusal the dialog stays for another try', async () => {
    const http = script(preview(), { ...CALCULATED, freeFreightDifference: 12.5 })
    // Holding the reply keeps the first request pending, so the second tap really falls within the
    // time a trade is being created.
    const held = http.hold('POST', TRADE)
    await openPreview()
    await tap(button('提交订单'))
    await tap(layer().find('.zv-dialog__btn--confirm'))
    await tap(layer().find('.zv-dialog__btn--confirm'))
    expect(http.callsTo(TRADE)).toHaveLength(1)
    held.release(refusal(400, '库存不足'))
    await settle()
    expect(fakes().feedback.titles).toContain('库存不足')
    expect(navigator.top()?.path).toBe('/pages/shoppingCarts/preview')
    expect(layer().find('.zv-dialog').exists()).toBe(true)
    // A second request here shows that the refusal also lifted the block on repeated taps;
    // otherwise the user could not retry.
    await tap(layer().find('.zv-dialog__btn--confirm'))
    expect(http.callsTo(TRADE)).toHaveLength(2)
  })

  it('opens a package\'s contents with two-decimal prices', async () => {
    const http = script()
    http.reply('GET', PACKAGE, ok([{ id: '41', goodsName: '党参', simpleSpecs: '250g', originalPrice: 3, goodsUnit: '盒', num: 2 }]))
    await openPreview()
    // The package is the third line, so its link appears only once the list is expanded.
    await tap(button('全部打开'))
    await tap(layer().find('.pv-link'))
    // The request uses P3, the skuId from goodsPromotionVO, and not the line's own goods id 3.
    expect(http.lastCall(PACKAGE)?.path).toMatch(/portfolio\/P3\/sku$/)
    expect(layer().find('.pkg-money').text()).toBe('￥3.00/盒')
    expect(layer().find('.pkg-num').text()).toBe('x 2')
    await tap(layer().find('.pkg-name'))
    expect(navigator.top()?.path).toBe('/pages/goodsInfo/index')
    // The id belongs to the item inside the package, so the tap opens that item and not the
    // package.
    expect(navigator.top()?.query).toEqual({ id: '41' })
  })
})
