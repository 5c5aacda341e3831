/*
 * Hands a checked address to one of three Capacitor plugins. When openChecked marks it as not a
 * web address, both methods use the app launcher; otherwise open uses the system browser and
 * openInApp the in-app web view. In-app openings share one close watcher, kept in the opener's
 * closure.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { DefaultAndroidWebViewOptions, DefaultWebViewOptions, DefaultiOSWebViewOptions, InAppBrowser, type OpenInWebViewParameterModel } from '@capacitor/inappbrowser'
import type { Opener } from './types.ts'
import { openChecked } from './address.ts'

export interface NativeOpenerPlugins {
  appLauncher: Pick<typeof AppLauncher, 'openUrl'>
  browser: Pick<typeof Browser, 'open'>
  inAppBrowser: {
    openInWebView(model: OpenInWebViewParameterModel): Promise<void>
    addListener(eventName: 'browserClosed', listener: () => void): Promise<{ remove(): Promise<void> }>
  }
}

const plugins: NativeOpenerPlugins = { appLauncher: AppLauncher, browser: Browser, inAppBrowser: InAppBrowser }

/** The in-app web view: a close button and page navigation, inline videos, no address bar. */
export function webViewModel(url: string): OpenInWebViewParameterModel {
  return {
    url,
    options: {
      ...DefaultWebViewOptions,
      showURL: false,
      showToolbar: true,
      showNavigationButtons: true,
      closeButtonText: '关闭',
      android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
      iOS: { ...DefaultiOSWebViewOptions, allowInLineMediaPlayback: true },
    },
  }
}

/** Web pages open in the system browser; app schemes (an Alipay link) go to the app that handles them. */
export function createNativeOpener(p: NativeOpenerPlugins = plugins): Opener {
  // The one web view shown: its close is reported to whoever opened it last.
  let closing: { remove(): Promise<void> } | null = null
  const stopWatching = () => {
    const handle = closing
    // Cleared before the removal, which nobody awaits, so a close event arriving meanwhile already
    // fails the listener's handle check.
    closing = null
    if (handle) void handle.remove().catch(() => {})
  }
  async function watchClose(onClosed: (() => void) | undefined): Promise<void> {
    stopWatching()
    if (!onClosed) return
    const handle = await p.inAppBrowser.addListener('browserClosed', () => {
      // A replaced listener may still fire while its removal is pending. If A opens, then B, a
      // close runs only B's callback.
      if (closing !== handle) return
      // Stopping first means a repeated event cannot run onClosed twice.
      stopWatching()
      onClosed()
    })
    closing = handle
  }
  return {
    framesPages: false,
    open(url) {
      return openChecked(url, async ({ address, web }) => {
        if (web) await p.browser.open({ url: address })
        else await p.appLauncher.openUrl({ url: address })
      })
    },
    openInApp(url, onClosed) {
      return openChecked(url, async ({ address, web }) => {
        if (!web) {
          await p.appLauncher.openUrl({ url: address })
          return
        }
        // Registered before the view opens, so even an immediate close is noticed.
        await watchClose(onClosed)
        try {
          await p.inAppBrowser.openInWebView(webViewModel(address))
        } catch (error) {
          // The view failed to open, so a later close must not reach this caller's onClosed.
          stopWatching()
          throw error
        }
      })
    },
  }
}
