import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '../../test/fakePlatform.ts'
import PermissionPopup from './PermissionPopup.vue'
import { needsPermissionPopup } from './permission.ts'
import { storage } from '@/app/storage.ts'

const TEXT = '客服聊天需要获取手机相机、相册（存储）权限'

describe('PermissionPopup', () => {
  it('asks for camera and storage when shown; granted, it closes and lets the host go on', async () => {
    const wrapper = mount(PermissionPopup, { props: { visible: false, messageTxt: TEXT } })
    expect(wrapper.find('.zv-permission').exists()).toBe(false)
    expect(fakes().permissions.requests).toEqual([])

    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.zv-permission').text()).toBe(TEXT)
    await flushPromises()
    expect(fakes().permissions.requests).toEqual([['camera', 'storage']])
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    expect(wrapper.emitted('scanCoding')).toHaveLength(1)
  })

  it('only closes when the system refuses', async () => {
    fakes().permissions.granted = false
    const wrapper = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    await flushPromises()
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    expect(wrapper.emitted('scanCoding')).toBeUndefined()
  })

  it('a tap on the layer dismisses it, and an answer that comes later is ignored', async () => {
    let answer: (granted: boolean) => void = () => {}
    fakes().permissions.request = () => new Promise<boolean>((resolve) => (answer = resolve))
    const wrapper = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    await wrapper.find('.zv-permission-mask').trigger('click')
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    await wrapper.setProps({ visible: false })
    answer(true)
    await flushPromises()
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    expect(wrapper.emitted('scanCoding')).toBeUndefined()
  })

  it('a tap inside the box does not dismiss it', async () => {
    fakes().permissions.request = () => new Promise<boolean>(() => {})
    const wrapper = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    await wrapper.find('.zv-permission').trigger('click')
    expect(wrapper.emitted('updateVisible')).toBeUndefined()
  })
})

describe('needsPermissionPopup', () => {
  it.each([
    [{ osName: 'ios' }, false],
    [{ osName: 'iOS' }, false],
    [{ osName: 'android' }, true],
    [undefined, true],
  ])('device %j → %s', (machine, needed) => {
    if (machine) storage.set('machine', machine)
    expect(needsPermissionPopup()).toBe(needed)
  })
})
