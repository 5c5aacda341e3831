/*
 * Mounts the goods block in its four forms and compares the heading tag, text lines and tags each
 * one renders from the same goods record. `render` builds the component with a price paragraph in
 * the default slot, and `shown` reduces the result to a plain object, so a table row can state a
 * form's whole output. Further cases cover the ephedrine mark, which parts open the goods, and
 * rows with values of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsInfo from './GoodsInfo.vue'

const goods = {
  goodsName: '蜂胶软胶囊',
  simpleSpecs: '0.5g*60粒',
  expirationDate: '2028-07-23',
  manufacturer: '川蜀中药饮片有限公司',
  ephedrine: true,
  promotionMethods: [
    { promotionType: 'SECKILL', name: '秒杀' },
    { promotionType: 'COUPON', name: '优惠券' },
  ],
}

/**
 * Leaves `form` out of the props when none is given, so the component's own default applies; the
 * first table row relies on this.
 */
function render(form?: 'card' | 'detail' | 'promotion' | 'player', lines: Record<string, unknown> = goods) {
  return mount(GoodsInfo, { props: { goods: lines, ...(form ? { form } : {}) }, slots: { default: '<p class="host-price">￥90.00/瓶</p>' } })
}

/**
 * `heading` is the tag name, not the text, because the forms differ in heading level; null means
 * that the form has no name element, as for `player`.
 */
const shown = (wrapper: ReturnType<typeof render>) => ({
  heading: wrapper.find('.zv-info__name').exists() ? wrapper.find('.zv-info__name').element.tagName : null,
  lines: wrapper.findAll('.zv-info__line').map((l) => l.text()),
  tags: wrapper.findAll('.zv-info__tags span').map((t) => t.text()),
})

describe('GoodsInfo', () => {
  it.each([
    ['card (the default)', undefined, { heading: 'DIV', lines: ['规格：0.5g*60粒', '2028-07-23', '川蜀中药饮片有限公司'], tags: ['秒杀', '券'] }],
    ['card', 'card' as const, { heading: 'DIV', lines: ['规格：0.5g*60粒', '2028-07-23', '川蜀中药饮片有限公司'], tags: ['秒杀', '券'] }],
    ['detail', 'detail' as const, { heading: 'H1', lines: ['0.5g*60粒 川蜀中药饮片有限公司'], tags: [] }],
    ['promotion', 'promotion' as const, { heading: 'H3', lines: ['0.5g*60粒 2028-07-23', '川蜀中药饮片有限公司'], tags: ['含麻', '秒杀', '券'] }],
    ['player', 'player' as const, { heading: null, lines: ['0.5g*60粒', '川蜀中药饮片有限公司'], tags: [] }],
  ])('the %s form shows its lines, then the host\'s price', (_, form, expected) => {
    const wrapper = render(form)
    expect(shown(wrapper)).toEqual(expected)
    if (expected.heading) expect(wrapper.find('.zv-info__name').text()).toBe('蜂胶软胶囊')
    // The slot content must be the root's last child, so the host's price follows whatever lines
    // and tags the form shows.
    expect(wrapper.element.lastElementChild?.textContent).toBe('￥90.00/瓶')
  })

  it('marks "含麻" only for goods that contain ephedrine, and only in the promotion form', () => {
    expect(shown(render('promotion', { ...goods, ephedrine: false })).tags).toEqual(['秒杀', '券'])
    expect(shown(render('card')).tags).not.toContain('含麻')
  })

  // Opening belongs to the text block of the promotion form. There it has the button role and
  // answers both mouse and keyboard.
  it.each([
    ['promotion', 'promotion' as const, true],
    ['card', 'card' as const, false],
    ['detail', 'detail' as const, false],
  ])('the lines of the %s form open the goods by tap and Enter: %s', async (_, form, opens) => {
    const wrapper = render(form)
    const lines = wrapper.find('.zv-info__text')
    expect(lines.attributes('role')).toBe(opens ? 'button' : undefined)
    await lines.trigger('click')
    await lines.trigger('keydown', { key: 'Enter' })
    // `emitted` gives undefined when nothing was reported, hence the fallback to an empty list.
    // The promotion form reports twice, once for the click and once for Enter.
    expect(wrapper.emitted('open') ?? []).toHaveLength(opens ? 2 : 0)
  })

  it('the tags of the promotion form do not open the goods', async () => {
    const wrapper = render('promotion')
    await wrapper.find('.zv-info__tags').trigger('click')
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it('reads a loosely typed row: values that are not texts show as empty', () => {
    const wrapper = render('card', { goodsName: { x: 1 }, simpleSpecs: 12, expirationDate: null, manufacturer: ['a'] })
    expect(wrapper.find('.zv-info__name').text()).toBe('')
    // The number 12 is still shown as text, while null and an array give an empty line rather than
    // "null" or "a"; the empty lines keep their places.
    expect(shown(wrapper).lines).toEqual(['规格：12', '', ''])
    expect(wrapper.find('.zv-tags').exists()).toBe(false)
  })
})
