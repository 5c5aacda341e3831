import { v4 as uuidv4 } from 'uuid'
import type { ShareService, Wechat } from './types.ts'

/** Turns on the stand-in WeChat share service in a browser (for trying the mini-program payment). */
export const DEMO_WECHAT_KEY = 'zv:demo-wechat'

/** What the stand-in was handed, newest last (also written to the console). */
export const handedToWechat: { operation: string; options: unknown }[] = []

function hand(operation: string, options: unknown): void {
  handedToWechat.push({ operation, options })
  console.info(`wechat stand-in: ${operation}`, options)
}

function demoEnabled(): boolean {
  try {
    return window.localStorage.getItem(DEMO_WECHAT_KEY) === '1'
  } catch {
    return false
  }
}

/**
 * No WeChat in a browser: an honest stand-in. Login codes are one-time demo codes; the share
 * service is absent (so pages say WeChat is not installed) unless the demo setting turns it on.
 */
export function createWebWechat(): Wechat {
  return {
    async loginCode() {
      return `web-${uuidv4().replace(/-/g, '')}`
    },
    async shareServices(): Promise<ShareService[]> {
      if (!demoEnabled()) return []
      return [{ id: 'weixin', launchMiniProgram: (options) => hand('share service launchMiniProgram', options) }]
    },
    launchMiniProgram(options) {
      hand('launchMiniProgram', options)
    },
    async shareToFriend(options) {
      hand('shareToFriend', options)
      return { type: 'ok', value: { data: { code: 0, message: '' } } }
    },
    // The robot plug-in lives inside WeChat's SDK: nothing to load in a browser.
    async loadChatbot() {
      return null
    },
  }
}
