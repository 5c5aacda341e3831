import type { Outcome } from '../result.ts'
import { Scripted } from '../scripted.ts'
import type { Chatbot, ChatbotHandlers, ShareService, Wechat, WechatShareResult } from './types.ts'

type MiniProgram = { appId: string; path: string; extraData?: Record<string, unknown>; envVersion?: string }

/**
 * WeChat as the test sets it up: installed by default, login codes 'wx-code-1', 'wx-code-2' …
 * unless queued (an Error queued makes that login fail), shares sent.
 */
export class FakeWechat implements Wechat {
  installed = true
  readonly codes = new Scripted<string | Error>(() => `wx-code-${this.codeCalls}`)
  codeCalls = 0
  /** Launches through the share service's launchMiniProgram. */
  readonly serviceLaunches: { id: string; type: 0; path: string }[] = []
  /** Direct launches (from the chat). */
  readonly miniProgramLaunches: MiniProgram[] = []
  readonly shares: { title: string; path: string; imageUrl: string }[] = []
  readonly shareOutcomes = new Scripted<Outcome<WechatShareResult>>(() => ({
    type: 'ok',
    value: { data: { code: 0, message: '' } },
  }))

  async loginCode(): Promise<string> {
    this.codeCalls++
    const code = this.codes.next()
    if (code instanceof Error) throw code
    return code
  }

  async shareServices(): Promise<ShareService[]> {
    if (!this.installed) return []
    return [{ id: 'weixin', launchMiniProgram: (options) => this.serviceLaunches.push({ ...options }) }]
  }

  launchMiniProgram(options: MiniProgram): void {
    this.miniProgramLaunches.push({ ...options })
  }

  async shareToFriend(options: { title: string; path: string; imageUrl: string }): Promise<Outcome<WechatShareResult>> {
    this.shares.push({ ...options })
    return this.shareOutcomes.next()
  }

  /** The robot: present unless the test sets `chatbotAvailable` false; records its options and chat views. */
  chatbotAvailable = true
  readonly chatbotInits: Record<string, unknown>[] = []
  /** Handlers of the chat views shown, so a test can fire the view's events. */
  readonly chatViews: { element: HTMLElement; handlers: ChatbotHandlers; removed: boolean }[] = []

  async loadChatbot(): Promise<Chatbot | null> {
    if (!this.chatbotAvailable) return null
    return {
      init: async (options) => {
        this.chatbotInits.push({ ...options })
      },
      mountChat: (element, handlers) => {
        const view = { element, handlers, removed: false }
        this.chatViews.push(view)
        return () => {
          view.removed = true
        }
      },
    }
  }
}
