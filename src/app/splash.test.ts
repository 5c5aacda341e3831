import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '../../test/fakePlatform.ts'
import { ok } from '../../test/replies.ts'
import type { SystemInfo } from '@/platform/device/types.ts'
import Shell from './navigation/Shell.vue'
import { navigator, resetNavigator, startNavigator } from './navigation/index.ts'
import { getSignIn2 } from '@/api/member.ts'
import { App, resetLaunchSignal } from './launch.ts'

// The consent page's module arrives only when the test lets it, so the test sees the moment
// between the page being opened and the page having rendered.
const consentModule = vi.hoisted(() => {
  let release = () => {}
  const arrived = new Promise<void>((resolve) => (release = resolve))
  return { arrived, release: () => release() }
})

vi.mock('@/pages/iosPrivacy/index.vue', async () => {
  await consentModule.arrived
  return { default: (await import('../../test/mountPage.ts')).recordingPage('consent', []) }
})
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../test/mountPage.ts')).recordingPage('home', []),
}))

const HOME_PAGE = '[data-route="/pages/index/index"] .recording-page'
const CONSENT_PAGE = '[data-route="/pages/iosPrivacy/index"] .recording-page'

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

let shell: VueWrapper | undefined

/** As main.ts starts the app: navigator, launch, then the shell; the system information is held. */
async function start(osName: string) {
  resetLaunchSignal()
  const fakes = await installFakePlatform({ device: { osName } })
  fakes.http.reply('GET', '/purchaser/permit/member/device', ok({ accessToken: 'device-token' }))
  let answer: (info: SystemInfo) => void = () => {}
  const info = fakes.device.systemInfo()
  vi.spyOn(fakes.device, 'systemInfo').mockReturnValue(new Promise<SystemInfo>((resolve) => (answer = resolve)))
  startNavigator()
  const launching = App.onLaunch(getSignIn2)
  shell = mount(Shell, { attachTo: document.body })
  await flushPromises()
  await navigator.settled()
  await frame()
  return { fakes, launching, answerSystemInfo: async () => answer(await info) }
}

afterEach(() => {
  shell?.unmount()
  shell = undefined
  resetNavigator()
  vi.restoreAllMocks()
})

describe('splash screen', () => {
  it('on a first start on iOS stays up until the consent page has rendered', async () => {
    const { fakes, launching, answerSystemInfo } = await start('ios')
    // The home page has rendered, but the launch does not know yet whether the consent page comes.
    expect(shell?.find(HOME_PAGE).exists()).toBe(true)
    expect(fakes.device.splashHidden).toBe(false)

    await answerSystemInfo()
    await flushPromises()
    await frame()
    // The consent page is open but has not rendered.
    expect(navigator.top()?.path).toBe('/pages/iosPrivacy/index')
    expect(shell?.find(CONSENT_PAGE).exists()).toBe(false)
    expect(fakes.device.splashHidden).toBe(false)

    consentModule.release()
    await launching
    await navigator.settled()
    await flushPromises()
    expect(shell?.find(CONSENT_PAGE).exists()).toBe(true)
    await frame()
    expect(fakes.device.splashHidden).toBe(true)
    // Under the splash the page does not fade in, so the home page never shows through.
    expect(shell?.find('.layer.is-under').exists()).toBe(false)
  })

  it('on Android goes once the system is known and the home page has rendered', async () => {
    const { fakes, launching, answerSystemInfo } = await start('android')
    expect(shell?.find(HOME_PAGE).exists()).toBe(true)
    expect(fakes.device.splashHidden).toBe(false)

    await answerSystemInfo()
    await launching
    await flushPromises()
    await frame()
    expect(navigator.top()?.path).toBe('/pages/index/index')
    expect(fakes.device.splashHidden).toBe(true)
  })
})
