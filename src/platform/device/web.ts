import { v4 as uuidv4 } from 'uuid'
import { identity } from '../identity.ts'
import type { Device, SystemInfo } from './types.ts'

/** Kept outside the app's own storage prefix: it is the browser's identity, not app data. */
const DEVICE_ID_KEY = 'zv-device:id'

export function osNameFromUa(ua: string, platform = '', touchPoints = 0): string {
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac with a touch screen.
  if (/Macintosh/.test(ua) && touchPoints > 1) return 'ios'
  if (/Android/.test(ua)) return 'android'
  return platform.toLowerCase()
}

function browserPlatform(): string {
  const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData
  return data?.platform || navigator.platform || ''
}

/** A random identifier created on first use and kept in localStorage. */
export function webDeviceId(local: Storage = window.localStorage): string {
  try {
    let id = local.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = uuidv4()
      local.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    // Storage refused (private mode): an identifier for this page's life.
    return (fallbackId ??= uuidv4())
  }
}
let fallbackId: string | undefined

export function createWebDevice(): Device {
  return {
    async systemInfo(): Promise<SystemInfo> {
      const ua = navigator.userAgent
      return {
        osName: osNameFromUa(ua, browserPlatform(), navigator.maxTouchPoints ?? 0),
        ua,
        deviceId: webDeviceId(),
        model: '',
        statusBarHeight: 0,
        windowHeight: window.innerHeight,
        windowWidth: window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        screenWidth: window.screen?.width ?? window.innerWidth,
        pixelRatio: window.devicePixelRatio || 1,
        platform: 'web',
      }
    },
    async appVersion() {
      return identity.versionName
    },
    // A browser tab cannot be closed by the page.
    exit() {
      return false
    },
    hideSplash() {
      document.getElementById('splash')?.remove()
    },
    // Nothing to listen to: the shell handles the browser's back (popstate) itself.
    onBackButton() {
      return () => {}
    },
  }
}
