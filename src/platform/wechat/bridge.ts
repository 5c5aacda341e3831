import { Capacitor } from '@capacitor/core'
import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { mayIdentify } from '../consent.ts'
import { nativeSettings, type NativeSettings } from '../nativeSettings.ts'

export type WechatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth' | 'share' | 'sendPaymentRequest' | 'openMiniProgram'>

/** Why WeChat cannot be used now. */
export class WechatUnavailable extends Error {
  constructor(reason: string) {
    super(`WeChat is not available: ${reason}`)
    this.name = 'WechatUnavailable'
  }
}

export interface WechatBridge {
  readonly settings: NativeSettings
  /** The plugin, its SDK initialised (once, after the privacy consent); rejects with WechatUnavailable. */
  ready(): Promise<WechatPlugin>
  /** WeChat is set up and installed on the phone; false on any failure. */
  installed(): Promise<boolean>
}

export interface WechatBridgeParts {
  plugin: WechatPlugin
  /** The native side of the plugin is in this build. */
  available: () => boolean
  settings: NativeSettings
  consented: () => boolean
}

const parts = (): WechatBridgeParts => ({
  plugin: CapacitorWechat,
  available: () => Capacitor.isPluginAvailable('CapacitorWechat'),
  settings: nativeSettings(),
  consented: () => mayIdentify(Capacitor.getPlatform()),
})

/**
 * The WeChat SDK behind the app's operations. No app id is bundled into the native projects (the
 * plugin would start the SDK at launch): it is handed over here on first use, after consent.
 */
export function createWechatBridge(p: WechatBridgeParts = parts()): WechatBridge {
  let starting: Promise<WechatPlugin> | undefined
  const bridge: WechatBridge = {
    settings: p.settings,
    ready() {
      if (!p.available()) return Promise.reject(new WechatUnavailable('no WeChat bridge in this build'))
      if (!p.settings.wechatAppId) return Promise.reject(new WechatUnavailable('no WeChat app id configured'))
      if (!p.consented()) return Promise.reject(new WechatUnavailable('the privacy terms are not accepted yet'))
      starting ??= p.plugin
        .initialize({ appId: p.settings.wechatAppId, universalLink: p.settings.wechatUniversalLink || undefined })
        .then(() => p.plugin)
        .catch((error: unknown) => {
          starting = undefined // the next operation tries again
          throw error
        })
      return starting
    },
    async installed() {
      try {
        return (await (await bridge.ready()).isInstalled()).installed === true
      } catch {
        return false
      }
    },
  }
  return bridge
}
