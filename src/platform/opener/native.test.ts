/*
 * Checks where the native opener sends an address: open uses the browser for web pages and the app
 * launcher for payment apps, while openInApp swaps the browser for the in-app web view. Recording
 * plugins write each call to one log, so an exact comparison also proves that no other plugin was
 * used. The fake platform has to be installed first, because refusals are announced through the
 * shared platform object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type Fakes } from '../../../test/fakePlatform.ts'
import { createNativeOpener, type NativeOpenerPlugins } from './native.ts'
import { REFUSED_MESSAGE, RefusedAddress } from './address.ts'

let fakes: Fakes
// Runs before every table row too, so the titles compared in the last test come from that row's
// two refusals alone.
beforeEach(async () => {
  fakes = await installFakePlatform()
})

function opener() {
  const log: string[] = []
  const models: unknown[] = []
  // Holds the close listeners currently registered; its size shows whether the opener removed the
  // ones it no longer needs.
  const listeners = new Set<() => void>()
  const plugins: NativeOpenerPlugins = {
    browser: { open: async ({ url }) => void log.push(`browser ${url}`) },
    appLauncher: { openUrl: async ({ url }) => (log.push(`app ${url}`), { completed: true }) },
    inAppBrowser: {
      openInWebView: async (model) => void (log.push(`webview ${model.url}`), models.push(model)),
      addListener: async (_event, listener) => {
        listeners.add(listener)
        return { remove: async () => void listeners.delete(listener) }
      },
    },
  }
  /** The purchaser closes the in-app web view: the plugin reports it to every listener. */
  const closeWebView = () => [...listeners].forEach((l) => l())
  // Closing walks over a copy of the set, since a listener may remove itself while it is being
  // called.
  return { opener: createNativeOpener(plugins), log, models, listeners, closeWebView }
}

describe('native opener', () => {
  it.each([
    ['https://pay.example.com/p?id=1&x=2', 'browser https://pay.example.com/p?id=1&x=2'],
    ['alipays://platformapi/startapp?appId=20000067', 'app alipays://platformapi/startapp?appId=20000067'],
    ['weixin://dl/business/?t=abc', 'app weixin://dl/business/?t=abc'],
  ])('open(%s) hands it to %s', async (url, opened) => {
    const { opener: o, log } = opener()
    await o.open(url)
    expect(log).toEqual([opened])
  })

  it('openInApp shows a web page in the in-app web view, with a close button and inline videos, and app addresses in their app', async () => {
    const { opener: o, log, models } = opener()
    await o.openInApp('https://docs.example.com/agreement.html')
    await o.openInApp('alipays://platformapi/startapp?appId=1')
    expect(log).toEqual(['webview https://docs.example.com/agreement.html', 'app alipays://platformapi/startapp?appId=1'])
    // One entry is enough to look at: the app address went to the launcher and left no model.
    expect(models[0]).toMatchObject({
      url: 'https://docs.example.com/agreement.html',
      options: { showURL: false, showToolbar: true, closeButtonText: '关闭', iOS: { allowInLineMediaPlayback: true }, android: { hardwareBack: true } },
    })
  })

  it('reports the close of the in-app web view once, to the page that opened it last', async () => {
    const { opener: o, listeners, closeWebView } = opener()
    const closed: string[] = []
    await o.openInApp('https://docs.example.com/a', () => closed.push('a'))
    await o.openInApp('https://docs.example.com/b', () => closed.push('b'))
    // Opening b must drop the listener of a, otherwise one close would report to both pages.
    expect(listeners.size).toBe(1)
    closeWebView()
    // The second close finds no listener left, so 'b' is reported once.
    closeWebView()
    expect(closed).toEqual(['b'])
    expect(listeners.size).toBe(0)
    // Without a listener of its own nothing is watched.
    await o.openInApp('https://docs.example.com/c')
    expect(listeners.size).toBe(0)
  })

  it.each(['open', 'openInApp'] as const)('%s refuses other addresses with the message and opens nothing', async (method) => {
    const { opener: o, log } = opener()
    await expect(o[method]('javascript:alert(1)')).rejects.toBeInstanceOf(RefusedAddress)
    await expect(o[method]('ftp://files.example.com/a')).rejects.toBeInstanceOf(RefusedAddress)
    // An empty log shows that both refusals came before any plugin was called.
    expect(log).toEqual([])
    expect(fakes.feedback.titles).toEqual([REFUSED_MESSAGE, REFUSED_MESSAGE])
  })
})
