/*
 * Checks the popup that explains the camera and storage permissions while the system is being
 * asked for them. The platform is replaced by fakes, whose `permissions` decide the answer and
 * whose `feedback` records the toasts. Showing the popup starts the request; the answer then leads
 * to a close event plus either `scanCoding` or a toast, unless the popup was dismissed first. The
 * last group checks which devices need the popup at all.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '../../test/fakePlatform.ts'
import PermissionPopup from './PermissionPopup.vue'
import { needsPermissionPopup } from './permission.ts'
import { storage } from '@/app/storage.ts'
import { overlays } from '@/platform/overlays.ts'
import type { Permission } from '@/platform/permissions/types.ts'

const TEXT = '客服聊天需要获取手机相机、相册（存储）权限'

describe('PermissionPopup', () => {
  it('asks for camera and storage when shown; granted, it closes and lets the host go on', async () => {
    const wrapper = mount(PermissionPopup, { props: { visible: false, messageTxt: TEXT } })
    expect(wrapper.find('.zv-permission').exists()).toBe(false)
    // Mounting the popup hidden must not ask the system; the request belongs to the moment it
    // becomes visible.
    expect(fakes().permissions.requests).toEqual([])

    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.zv-permission').text()).toBe(TEXT)
    // The text is already on screen before this line; the answer arrives through a promise, so the
    // events can be checked only after it.
    await flushPromises()
    expect(fakes().permissions.requests).toEqual([['camera', 'storage']])
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    expect(wrapper.emitted('scanCoding')).toHaveLength(1)
  })

  // The names follow a fixed order, camera before storage, so ['storage', 'camera'] still reads
  // 相机、相册（存储）. When the system cannot say what is missing, the message names both.
  it.each<[string, Permission[] | 'unknown', string]>([
    ['the camera', ['camera'], '未获得相机权限，请在系统设置中为Zorvane中药开启'],
    ['storage', ['storage'], '未获得相册（存储）权限，请在系统设置中为Zorvane中药开启'],
    ['both', ['storage', 'camera'], '未获得相机、相册（存储）权限，请在系统设置中为Zorvane中药开启'],
    ['what the system cannot say', 'unknown', '未获得相机、相册（存储）权限，请在系统设置中为Zorvane中药开启'],
  ])('when the system refuses %s, it closes and says what is missing and where to allow it', async (_name, missing, message) => {
    const { permissions, feedback } = fakes()
    permissions.granted = false
    // The request is still refused, but asking which permissions are missing now fails, and the
    // popup has to close and show its toast all the same.
    if (missing === 'unknown') permissions.denied = () => Promise.reject(new Error('no status'))
    else permissions.missing = missing
    const wrapper = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    await flushPromises()
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    expect(wrapper.emitted('scanCoding')).toBeUndefined()
    expect(feedback.toasts).toEqual([{ title: message, icon: 'none', duration: 3000, mask: false }])
  })

  it('says nothing when the permissions are granted or the popup is dismissed', async () => {
    const wrapper = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    await flushPromises()
    expect(wrapper.emitted('scanCoding')).toHaveLength(1)

    // A placeholder until the request is made: the promise executor runs at once and stores its
    // `resolve` here, so the test can answer at a moment of its choosing.
    let answer: (granted: boolean) => void = () => {}
    fakes().permissions.request = () => new Promise<boolean>((resolve) => (answer = resolve))
    const dismissed = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    await dismissed.find('.zv-permission-mask').trigger('click')
    // The refusal comes after the dismissal while `visible` is still true, so it is the dismissal,
    // not the hidden prop, that has to silence the toast.
    answer(false)
    await flushPromises()
    expect(fakes().feedback.toasts).toEqual([])
  })

  it('back dismisses it as a tap on the layer does', async () => {
    // A promise that never settles keeps the popup waiting, so the close event can come only from
    // the back action.
    fakes().permissions.request = () => new Promise<boolean>(() => {})
    const wrapper = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    expect(overlays.closeNewest(null)).toBe(true)
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    // The popup only asks to be closed; once the host hides it, back must no longer be taken.
    await wrapper.setProps({ visible: false })
    expect(overlays.closeNewest(null)).toBe(false)
  })

  it('a tap on the layer dismisses it, and an answer that comes later is ignored', async () => {
    let answer: (granted: boolean) => void = () => {}
    fakes().permissions.request = () => new Promise<boolean>((resolve) => (answer = resolve))
    const wrapper = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    await wrapper.find('.zv-permission-mask').trigger('click')
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    await wrapper.setProps({ visible: false })
    // Even a grant is ignored now: the close event must not repeat, and the host must not go on to
    // an action the user has left.
    answer(true)
    await flushPromises()
    expect(wrapper.emitted('updateVisible')).toEqual([[false]])
    expect(wrapper.emitted('scanCoding')).toBeUndefined()
  })

  it('a tap inside the box does not dismiss it', async () => {
    fakes().permissions.request = () => new Promise<boolean>(() => {})
    const wrapper = mount(PermissionPopup, { props: { visible: true, messageTxt: TEXT } })
    // The click bubbles from the box to the layer around it, so the layer must tell its own taps
    // from those inside.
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
    // For `undefined` nothing is stored, and a missing device record counts as needing the popup.
    // The name is compared in lower case, so "iOS" and "ios" both need none.
    if (machine) storage.set('machine', machine)
    expect(needsPermissionPopup()).toBe(needed)
  })
})
