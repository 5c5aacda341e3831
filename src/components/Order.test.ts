/*
 * Mounts the order card with lines read through `readOrderItem`, as the API would hand them on,
 * first for display and then for selection. The display cases check folding, the texts of a line
 * and its fallback picture. The selection cases add `checked` and `nums` to the lines and make
 * them reactive, because the card changes the host's own line objects and the tests read the
 * outcome from those objects as well as from the page. Ticking also reports the list through
 * `updateGoodsList`, while stepping the quantity does not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import Order from './Order.vue'
import { serverSettings } from '@/app/settings.ts'
import { listOf } from '@/api/shape.ts'
import { readOrderItem, type OrderItem } from '@/api/records/order.ts'
import type { ChosenLine, OrderLine } from './order/selection.ts'

// Lines as the API hands them on: read from the server's fields.
const line = (sn: string, extra: Record<string, unknown> = {}): OrderItem => readOrderItem({
  sn,
  skuId: `S${sn}`,
  identifier: `G${sn}`,
  image: `https://img.example.com/${sn}.png`,
  goodsName: `黄芪${sn}`,
  simpleSpecs: '500g',
  expirationDate: '2027-05-01',
  manufacturer: '岐黄饮片厂',
  goodsPrice: 12.5,
  num: 10,
  pack: 5,
  outboundNum: 0,
  ...extra,
})

/**
 * `temporary_list` gets the first two lines and `orderItems` gets the full list, so the card can
 * show the short list while folded and still know the rest.
 */
function mountCard(lines: OrderLine[], preview = false) {
  return mount(Order, { props: { temporary_list: lines.slice(0, 2), orderItems: lines, preview } })
}

const names = (w: ReturnType<typeof mountCard>) => w.findAll('.zv-order__name').map((n) => n.text())

describe('Order card, display mode', () => {
  it('folds three lines to two and unfolds them with the texts and arrows', async () => {
    const w = mountCard([line('1'), line('2'), line('3')])
    // Looks the control up again at each use, so the text and arrow are read from the current
    // render after a click.
    const fold = () => w.find('.zv-order__fold')
    expect(w.find('.zv-order__title').text()).toBe('商品列表')
    expect(names(w)).toEqual(['黄芪1', '黄芪2'])
    expect([fold().text(), fold().find('img').attributes('src')]).toEqual(['全部打开', `${serverSettings.staticUrl}/carts/moreRule.png`])
    await fold().trigger('click')
    expect(names(w)).toEqual(['黄芪1', '黄芪2', '黄芪3'])
    expect([fold().text(), fold().find('img').attributes('src')]).toEqual(['收起', `${serverSettings.staticUrl}/carts/putAway.png`])
    await fold().trigger('click')
    expect(names(w)).toEqual(['黄芪1', '黄芪2'])
    expect(fold().text()).toBe('全部打开')
  })

  it('has no fold control for two lines', () => {
    const w = mountCard([line('1'), line('2')])
    expect(names(w)).toEqual(['黄芪1', '黄芪2'])
    expect(w.find('.zv-order__fold').exists()).toBe(false)
  })

  // Each row gives extra server fields, the texts that must appear and, optionally, those that
  // must not. A shipped quantity of 0 shows no "出库:" text, while 3 and the text '5' both do.
  it.each([
    ['a plain line', {}, ['x10', '￥12.5'], ['出库:', '单品']],
    ['an exchange item shipped in part', { promotionType: 'DEDICATED', outboundNum: 3 }, ['x10', '单品换购', '出库:3']],
    ['a free-shipping line', { promotionType: 'FREE_SHIPPING', outboundNum: '5' }, ['单品包邮', '出库:5']],
    ['a type without a label', { promotionType: 'PORTFOLIO' }, ['x10'], ['出库:']],
  ])('shows %s', (_, extra, shows, hides: string[] = []) => {
    const w = mountCard([line('1', extra)])
    const t = w.find('.zv-order__line').text()
    expect(t).toContain('规格：500g')
    expect(t).toContain('2027-05-01')
    expect(t).toContain('岐黄饮片厂')
    for (const s of shows) expect(t).toContain(s)
    for (const s of hides) expect(t).not.toContain(s)
    // The expected labels that start with "单品" are the promotion labels, so the promotion element
    // must exist exactly for the rows that list one. PORTFOLIO has no label and therefore no
    // element.
    expect(w.find('.zv-order__promotion').exists()).toBe(shows.some((s) => s.startsWith('单品')))
    // The props are the same as in selection mode; what differs is the line. Lines built by `line`
    // alone, without an added choice, get no checkbox.
    expect(w.find('[role="checkbox"]').exists()).toBe(false)
  })

  it('shows the default picture for a line without one', () => {
    const w = mountCard([line('1', { image: '' })])
    expect(w.find('.zv-order__pic').attributes('src')).toBe(`${serverSettings.staticUrl}/home/defaultImg.png`)
  })
})

describe('Order card, selection mode', () => {
  // Starts a line as chosen with its full quantity: `nums` 10 equals the `num` that `line` sets.
  const chosen = (sn: string, extra: Record<string, unknown> = {}): ChosenLine => ({ ...line(sn, extra), checked: true, nums: 10 })

  it('ticks lines of one goods together, folded or not, and reports all lines after every tick', async () => {
    const lines = reactive([chosen('1', { outboundNum: 10 }), chosen('2'), chosen('3', { identifier: 'G1' })])
    const w = mount(Order, { props: { temporary_list: lines.slice(0, 2), orderItems: lines } })
    const first = w.find('.zv-order__line')
    expect(first.find('.zv-order__num').exists()).toBe(false)
    expect(first.find('.zv-order__outbound').text()).toBe('x10')
    await first.find('[role="checkbox"]').trigger('click')
    expect(first.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(lines.map((l) => [l.checked, l.nums])).toEqual([[false, 0], [true, 10], [false, 0]])
    const reports = w.emitted('updateGoodsList') as unknown[][]
    // One tap moved two lines but gives one report, whose first argument holds the three lines in
    // their order, including the untouched one.
    expect(reports).toHaveLength(1)
    expect((reports[0][0] as typeof lines).map((l) => l.sn)).toEqual(['1', '2', '3'])
  })

  it('steps by packages with "-" and "+" on the page’s own lines, without a report', async () => {
    // The reactive list lets the card's changes to a line redraw the page and be read back from
    // `lines` below.
    const lines = reactive([chosen('1'), chosen('2')])
    const w = mount(Order, { props: { temporary_list: lines.slice(0, 2), orderItems: lines } })
    const first = w.find('.zv-order__line')
    const nums = () => first.find('.zv-order__nums').text()
    await first.find('[aria-label="减少数量"]').trigger('click')
    expect(nums()).toBe('5')
    await first.find('[aria-label="减少数量"]').trigger('click')
    // With packages of 5 the quantity goes 10, 5, 0, and reaching 0 unticks the line. The next "+"
    // gives 5 and ticks it again.
    expect([nums(), first.find('[role="checkbox"]').attributes('aria-checked')]).toEqual(['0', 'false'])
    await first.find('[aria-label="增加数量"]').trigger('click')
    expect([nums(), first.find('[role="checkbox"]').attributes('aria-checked')]).toEqual(['5', 'true'])
    expect(lines[0].nums).toBe(5)
    expect(w.emitted('updateGoodsList')).toBeUndefined()
  })

  it('does nothing while previewing', async () => {
    const lines = reactive([chosen('1'), chosen('2')])
    const w = mount(Order, { props: { temporary_list: lines.slice(0, 2), orderItems: lines, preview: true } })
    const first = w.find('.zv-order__line')
    expect(first.find('[role="checkbox"]').attributes('aria-disabled')).toBe('true')
    await first.find('[role="checkbox"]').trigger('click')
    await first.find('[aria-label="减少数量"]').trigger('click')
    await first.find('[aria-label="增加数量"]').trigger('click')
    // The tick, "-" and "+" above leave both lines at their starting choice, so preview has to
    // block the handlers and not merely mark the checkbox as disabled.
    expect(lines.map((l) => [l.checked, l.nums])).toEqual([[true, 10], [true, 10]])
    expect(w.emitted('updateGoodsList')).toBeUndefined()
  })

  it('reads lines of the wrong shape without crashing', () => {
    // Null, a number and a row with a quantity that is not numeric go through the same reader as
    // real data; the text 'x' stands in for a list below. The title appearing shows that the card
    // still renders.
    const lines = listOf(readOrderItem)([null, 3, { sn: '1', num: 'x' }])
    const w = mount(Order, { props: { temporary_list: listOf(readOrderItem)('x'), orderItems: lines } })
    expect(w.find('.zv-order__title').text()).toBe('商品列表')
  })
})
