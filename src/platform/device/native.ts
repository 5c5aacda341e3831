import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device as CapDevice } from '@capacitor/device'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { Device, SystemInfo } from './types.ts'
import { mayIdentify } from '../consent.ts'

export interface NativeDevicePlugins {
  app: Pick<typeof App, 'getInfo' | 'exitApp' | 'addListener'>
  device: Pick<typeof CapDevice, 'getInfo' | 'getId'>
  splash: Pick<typeof SplashScreen, 'hide'>
  statusBar: Pick<typeof StatusBar, 'setOverlaysWebView' | 'setStyle' | 'setBackgroundColor' | 'getInfo'>
  /** 'android' or 'ios'. */
  system: () => string
  /** iOS after the privacy consent (the identifier is read only there). */
  mayIdentify: () => boolean
  /** The top safe-area inset in CSS px. */
  safeAreaTop: () => number
  /** After the page's first frame has been drawn. */
  afterFirstPaint: (then: () => void) => void
  /** The web build's own splash (name and spinner) in index.html. */
  removeWebSplash: () => void
}

const plugins: NativeDevicePlugins = {
  app: App,
  device: CapDevice,
  splash: SplashScreen,
  statusBar: StatusBar,
  system: () => Capacitor.getPlatform(),
  mayIdentify: () => mayIdentify(Capacitor.getPlatform()),
  safeAreaTop,
  afterFirstPaint,
  removeWebSplash: () => document.getElementById('splash')?.remove(),
}

/**
 * After the next frame; after 100 ms at most, since a web view that Android's launch splash keeps
 * from drawing may run no frames (it draws what is there once the splash is gone).
 */
export function afterFirstPaint(then: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    then()
  }
  setTimeout(once, 100)
  requestAnimationFrame(() => setTimeout(once))
}

/** The top safe-area inset in CSS px, which is where the status bar lies over the web view. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

/** Status bar as the app is configured: over the web view, dark text on white. */
export async function setUpStatusBar(statusBar: NativeDevicePlugins['statusBar'] = StatusBar): Promise<void> {
  await Promise.allSettled([
    statusBar.setOverlaysWebView({ overlay: true }),
    statusBar.setStyle({ style: Style.Light }),
    statusBar.setBackgroundColor({ color: '#FFFFFF' }),
  ])
}

/**
 * The band a self-drawn title bar leaves for the status bar. On Android a zero inset means that
 * Capacitor has already laid the web view out below the bar (web views before 140 get no inset), so
 * there is no band; on iOS the web view always lies under the bar, and its height stands in.
 */
async function statusBarHeight(p: NativeDevicePlugins): Promise<number> {
  const inset = p.safeAreaTop()
  if (inset > 0 || p.system() === 'android') return inset
  try {
    return (await p.statusBar.getInfo()).height || 0
  } catch {
    return 0
  }
}

export function createNativeDevice(p: NativeDevicePlugins = plugins): Device {
  void setUpStatusBar(p.statusBar)
  const android = () => p.system() === 'android'
  // Android's launch splash (the system's, from Android 12 on) has no waiting indicator: it goes as
  // soon as the web build's own splash, with its spinner, is on screen. iOS shows its spinner itself.
  if (android()) p.afterFirstPaint(() => void p.splash.hide())
  return {
    async systemInfo(): Promise<SystemInfo> {
      // The identifier is stored and never read back nor sent: Android's (ANDROID_ID) is not read at
      // all, iOS's only after the privacy consent.
      const [info, id, barHeight] = await Promise.all([
        p.device.getInfo(),
        !android() && p.mayIdentify() ? p.device.getId() : Promise.resolve({ identifier: '' }),
        statusBarHeight(p),
      ])
      return {
        osName: info.platform === 'web' ? info.operatingSystem : info.platform,
        ua: navigator.userAgent,
        deviceId: id.identifier,
        model: info.model,
        statusBarHeight: barHeight,
        windowHeight: window.innerHeight,
        windowWidth: window.innerWidth,
        screenHeight: window.screen.height,
        screenWidth: window.screen.width,
        pixelRatio: window.devicePixelRatio || 1,
        osVersion: info.osVersion,
        manufacturer: info.manufacturer,
        platform: info.platform,
      }
    },
    async appVersion() {
      return (await p.app.getInfo()).version
    },
    // iOS lets no app end itself (Capacitor's exitApp does nothing there): the caller says so instead.
    exit() {
      if (!android()) return false
      void p.app.exitApp()
      return true
    },
    hideSplash() {
      p.removeWebSplash()
      void p.splash.hide()
    },
    onBackButton(handler) {
      let ended = false
      let remove: (() => void) | undefined
      void p.app.addListener('backButton', () => handler()).then((handle) => {
        if (ended) void handle.remove()
        else remove = () => void handle.remove()
      })
      return () => {
        ended = true
        remove?.()
      }
    },
  }
}
