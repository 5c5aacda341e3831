/*
 * Opens the consent page over the home page of an app running on a fake platform, then presses its
 * buttons, links or the system back action. The results are read from the top layer's text, the
 * navigator's stack, the app storage and the fake device. Agreeing has to uncover the home page,
 * while refusing, reading a document or pressing back must leave no consent stored or the consent
 * page still on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openApp, openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { storage } from '@/app/storage.ts'
import { navigator } from '@/app/navigation/index.ts'

/**
 * vitest lifts vi.mock above the imports, so the array its factory passes on comes from
 * vi.hoisted; an ordinary const might not be initialised yet.
 */
const { log } = vi.hoisted(() => ({ log: [] as string[] }))

vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', log),
}))

beforeEach(() => {
  // Emptied in place because the mocked home page holds this same array.
  log.length = 0
})

const TEXT =
  '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'

async function openConsent() {
  await openApp()
  const { layer } = await openPage('/pages/iosPrivacy/index')
  return layer
}

/**
 * Searches the top layer anew on every call, so it follows the page when its buttons change. An
 * unknown label gives undefined, the optional call then skips the click, and the failure shows up
 * in a later expectation.
 */
const button = (label: string) => topLayer().findAll('button').find((b) => b.text() === label)

describe('privacy consent page', () => {
  it('shows the heading, the text with its two links and the two buttons, without a title bar', async () => {
    const layer = await openConsent()
    expect(layer.find('.title-bar').exists()).toBe(false)
    expect(layer.find('h1').text()).toBe('用户协议和隐私政策')
    expect(layer.find('p').text().trim()).toBe(TEXT)
    expect(layer.findAll('p a').map((a) => a.text())).toEqual(['《用户协议》', '《隐私政策》'])
    expect(layer.findAll('button').map((b) => b.text())).toEqual(['不同意并退出', '同意'])
  })

  it('"同意" stores the number 1 under agree and reveals the home page', async () => {
    await openConsent()
    await button('同意')?.trigger('click')
    await settle()
    expect(storage.get('agree')).toBe(1)
    // The raw store holds text, so the number 1 lies there as '1' and comes back as a number
    // through storage.get.
    expect(fakes().store.values.get('agree')).toBe('1')
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(navigator.currentPages()).toHaveLength(1)
    expect(fakes().device.exited).toBe(false)
  })

  it('"不同意并退出" quits the app and stores nothing', async () => {
    await openConsent()
    await button('不同意并退出')?.trigger('click')
    await settle()
    expect(fakes().device.exited).toBe(true)
    expect(storage.get('agree')).toBeUndefined()
    // The write record is checked too, since a value written and removed again would pass the line
    // above.
    expect(fakes().store.writes.filter((w) => w.key === 'agree')).toEqual([])
    expect(navigator.top()?.path).toBe('/pages/iosPrivacy/index')
  })

  it('where the app cannot end itself (iOS) "不同意并退出" says the app cannot be used; "重新查看" shows the terms again', async () => {
    await openConsent()
    // Set before the tap, because the device is asked to exit when refuse runs.
    fakes().device.canExit = false
    await button('不同意并退出')?.trigger('click')
    await settle()
    expect(topLayer().find('h1').text()).toBe('无法继续使用')
    expect(topLayer().find('p').text()).toBe('您未同意《用户协议》和《隐私政策》，本应用无法为您提供服务。您可以直接关闭应用，或重新查看并同意后继续使用。')
    expect(topLayer().findAll('button').map((b) => b.text())).toEqual(['重新查看'])
    expect(storage.get('agree')).toBeUndefined()
    expect(navigator.top()?.path).toBe('/pages/iosPrivacy/index')
    await button('重新查看')?.trigger('click')
    await settle()
    expect(topLayer().find('p').text().trim()).toBe(TEXT)
    expect(topLayer().findAll('button').map((b) => b.text())).toEqual(['不同意并退出', '同意'])
  })

  it.each([
    ['《用户协议》', '/pages/mySetting/accountCancellation'],
    ['《隐私政策》', '/pages/mySetting/privacyPolicy'],
  ])('%s opens %s, and going back returns to the consent page', async (link, path) => {
    await openConsent()
    await topLayer().findAll('p a').find((a) => a.text() === link)?.trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe(path)
    await navigator.back()
    await settle()
    expect(navigator.top()?.path).toBe('/pages/iosPrivacy/index')
    expect(storage.get('agree')).toBeUndefined()
  })

  it('the system back action does not close it', async () => {
    await openConsent()
    fakes().device.pressBack()
    await settle()
    expect(navigator.top()?.path).toBe('/pages/iosPrivacy/index')
  })
})
