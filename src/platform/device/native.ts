import { App } from '@capacitor/app'
import { Device as CapDevice } from '@capacitor/device'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { Device, SystemInfo } from './types.ts'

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
export async function setUpStatusBar(): Promise<void> {
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
    StatusBar.setBackgroundColor({ color: '#FFFFFF' }),
  ])
}

async function statusBarHeight(): Promise<number> {
  const inset = safeAreaTop()
  if (inset > 0) return inset
  try {
    return (await StatusBar.getInfo()).height || 0
  } catch {
    return 0
  }
}

export function createNativeDevice(): Device {
  void setUpStatusBar()
  return {
    async systemInfo(): Promise<SystemInfo> {
      const [info, id, barHeight] = await Promise.all([CapDevice.getInfo(), CapDevice.getId(), statusBarHeight()])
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
      return (await App.getInfo()).version
    },
    exit() {
      void App.exitApp()
    },
    hideSplash() {
      void SplashScreen.hide()
    },
    onBackButton(handler) {
      let ended = false
      let remove: (() => void) | undefined
      void App.addListener('backButton', () => handler()).then((handle) => {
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
