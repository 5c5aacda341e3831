import { v4 as uuidv4 } from 'uuid'
import type { ShareService, Wechat, WechatShareResult } from './types.ts'
import type { Outcome } from '../result.ts'
import { sharedWebPage } from './sharedPage.ts'

/** Turns on the stand-in WeChat share service in a browser (for trying the mini-program payment). */
export const DEMO_WECHAT_KEY = 'zv:demo-wechat'

/** What the stand-in was handed, newest last (also written to the console). */
export const handedToWechat: { operation: string; options: unknown }[] = []

function hand(operation: string, options: unknown): void {
  handedToWechat.push({ operation, options })
  console.info(`wechat stand-in: ${operation}`, options)
}

/** Said where the browser cannot share the invitation: nothing was sent. */
export const SHARE_NEEDS_APP = '请在App中分享'

type WebShare = (data: { title?: string; url?: string }) => Promise<void>

function webShare(): WebShare | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: WebShare })
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : null
}

const answer = (code: number, message: string): Outcome<WechatShareResult> => ({ type: 'ok', value: { data: { code, message } } })

/**
 * The friend gets the web page they pay on through the browser's own share sheet (the Web Share
 * API); without one, or without such a page, the purchaser is told plainly that nothing was sent.
 */
async function shareInBrowser(title: string, path: string): Promise<Outcome<WechatShareResult>> {
  const share = webShare()
  const url = sharedWebPage(path)
  if (!share || !url) return answer(1, SHARE_NEEDS_APP)
  try {
    await share({ title, url })
    return answer(0, '')
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return { type: 'cancelled' }
    return answer(1, SHARE_NEEDS_APP)
  }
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
 * service is absent (so pages say WeChat is not installed) unless the demo setting turns it on;
 * sharing to a friend goes through the browser's share sheet where there is one.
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
      return shareInBrowser(options.title, options.path)
    },
    // The robot plug-in lives inside WeChat's SDK: nothing to load in a browser.
    async loadChatbot() {
      return null
    },
  }
}
