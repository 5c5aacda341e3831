import type { Outcome } from '../result.ts'

export interface ShareService {
  id: string
  launchMiniProgram?(options: { id: string; type: 0; path: string }): void
}

export interface WechatShareResult {
  data: { code: number; message: string }
}

/** What the robot's chat view reports to its page. */
export interface ChatbotHandlers {
  openWebview(detail: { weburl: string }): void
  openMiniProgram(detail: { appid: string; pagepath: string }): void
  queryCallback(detail: unknown): void
}

/** The dialogue robot plug-in ("chatbot"): initialised with its options, then its chat view is shown in the page. */
export interface Chatbot {
  init(options: Record<string, unknown>): Promise<void>
  /** Show the chat view `chat` inside the element; returns what removes it again. */
  mountChat(element: HTMLElement, handlers: ChatbotHandlers): () => void
}

export interface Wechat {
  /** A one-time login code; rejects when WeChat cannot give one. */
  loginCode(): Promise<string>
  shareServices(): Promise<ShareService[]>
  launchMiniProgram(options: { appId: string; path: string; extraData?: Record<string, unknown>; envVersion?: string }): void
  shareToFriend(options: { title: string; path: string; imageUrl: string }): Promise<Outcome<WechatShareResult>>
  /** The robot plug-in, or null where there is none to load. */
  loadChatbot(): Promise<Chatbot | null>
}
