/*
 * Mounts the tab strip with three tabs matched by their `id` and reads back the selected state of
 * each. The host owns the selection: a tap comes out as a `choose` event, and the mark moves once
 * `active` changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = [
  { id: 1, text: '未使用' },
  { id: 2, text: '已使用' },
  { id: 3, text: '已过期' },
] as const
/**
 * Fixes the generic component's tab type and key, so that `mount` can check the props against
 * them.
 */
const Strip = TabStrip<(typeof TABS)[number], 'id'>

/**
 * Reads both the accessibility state and the `on` class, since the two must agree for every tab.
 */
const selection = (wrapper: ReturnType<typeof mount<typeof Strip>>) =>
  wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected'), t.classes('on')])

describe('TabStrip', () => {
  it.each([
    [1, ['true', 'false', 'false']],
    [3, ['false', 'false', 'true']],
    // a value no tab carries (or of another type) selects none
    [4, ['false', 'false', 'false']],
    ['1', ['false', 'false', 'false']],
  ])('active %j marks the matching tab only', (active, selected) => {
    const wrapper = mount(Strip, { props: { tabs: TABS, by: 'id', active } })
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true)
    expect(selection(wrapper)).toEqual(TABS.map((t, i) => [t.text, selected[i], selected[i] === 'true']))
  })

  it('reports the tab tapped and follows the host\'s choice, not its own', async () => {
    const wrapper = mount(Strip, { props: { tabs: TABS, by: 'id', active: 1 } })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[TABS[2]]])
    // After the tap the third tab is still unselected because `active` is still 1; it becomes
    // selected when the host passes 3.
    expect(wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('false')
    await wrapper.setProps({ active: 3 })
    expect(selection(wrapper).map((s) => s[1])).toEqual(['false', 'false', 'true'])
  })

  it.each([
    [true, true],
    [undefined, false],
  ])('sticky %j: stays at the top %j', (sticky, stays) => {
    const wrapper = mount(Strip, { props: { tabs: TABS, by: 'id', active: 1, sticky } })
    expect(wrapper.find('[role="tablist"]').classes('sticky')).toBe(stays)
  })
})
