import type { Outcome } from '../result.ts'

export interface ShareService {
  id: string
  launchMiniProgram?(options: { id: string; type: 0; path: string }): void
}

export interface WechatShareResult {
  data: { code: number; message: string }
}

export interface Wechat {
  /** A one-time login code; rejects when WeChat cannot give one. */
  loginCode(): Promise<string>
  shareServices(): Promise<ShareService[]>
  launchMiniProgram(options: { appId: string; path: string; extraData?: Record<string, unknown>; envVersion?: string }): void
  shareToFriend(options: { title: string; path: string; imageUrl: string }): Promise<Outcome<WechatShareResult>>
}
