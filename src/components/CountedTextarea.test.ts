/*
 * Mounts the textarea with a two-character text and a limit of 300, checks what it renders, then
 * types into it to see that the host gets the text as an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountedTextarea from './CountedTextarea.vue'

describe('CountedTextarea', () => {
  it('shows the text, its count of the limit and its name, and reports what is typed without keeping it', async () => {
    const wrapper = mount(CountedTextarea, { props: { value: '受潮', count: 2, maxlength: 300, label: '退货说明', height: 110 } })
    const box = wrapper.get('textarea')
    expect(box.element.value).toBe('受潮')
    expect(box.attributes()).toMatchObject({ maxlength: '300', 'aria-label': '退货说明', placeholder: '请输入内容' })
    expect(box.attributes('style')).toContain('height: 110px')
    expect(wrapper.get('.counter').text()).toBe('2/300')

    box.element.value = '受潮发霉'
    await box.trigger('input')
    expect(wrapper.emitted('input')).toEqual([['受潮发霉']])
    // The counter stays at 2 although four characters were typed: it shows the host's `count`
    // prop, which this test does not update.
    expect(wrapper.get('.counter').text()).toBe('2/300')
  })
})
