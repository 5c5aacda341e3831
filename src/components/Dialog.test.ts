/*
 * Mounts the dialog alone and checks its contract with the host: the `dialog` prop decides whether
 * it is shown, while a button or the back action only emits an event. Back is driven through the
 * shared `overlays` object, which may reach the dialog only while the host shows it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Dialog from './Dialog.vue'
import { overlays } from '@/platform/overlays.ts'

describe('Dialog', () => {
  it.each([
    [{ dialog: true }, '提示', '确认删除此订单吗'],
    [{ dialog: true, title: '温馨提示', content: '确认收货吗' }, '温馨提示', '确认收货吗'],
  ])('%j shows its title and message', (props, title, content) => {
    const wrapper = mount(Dialog, { props })
    expect(wrapper.find('.zv-dialog__title').text()).toBe(title)
    expect(wrapper.find('.zv-dialog__content').text()).toBe(content)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('is hidden unless `dialog` is true', () => {
    expect(mount(Dialog).find('.zv-dialog').exists()).toBe(false)
  })

  it.each([
    ['取消', 'cancel'],
    ['确认', 'confirm'],
  ] as const)('"%s" reports %s and leaves hiding to the host', async (label, event) => {
    const wrapper = mount(Dialog, { props: { dialog: true } })
    const button = wrapper.findAll('button').find((b) => b.text() === label)
    await button?.trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
    expect(wrapper.emitted(event === 'cancel' ? 'confirm' : 'cancel')).toBeUndefined()
    // The host has not answered the event, so `dialog` is still true and the dialog must still be
    // rendered.
    expect(wrapper.find('.zv-dialog').exists()).toBe(true)
  })

  it('back reports cancel while shown, and is not taken once the host has hidden it', async () => {
    const wrapper = mount(Dialog, { props: { dialog: false } })
    // false means no overlay took the back action, so this step needs a start with no other
    // overlay shown.
    expect(overlays.closeNewest(null)).toBe(false)
    await wrapper.setProps({ dialog: true })
    expect(overlays.closeNewest(null)).toBe(true)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.setProps({ dialog: false })
    await wrapper.setProps({ dialog: true })
    // Unmounted while shown, without being hidden first, so the unmount itself has to give up the
    // claim on back.
    wrapper.unmount()
    expect(overlays.closeNewest(null)).toBe(false)
  })
})
