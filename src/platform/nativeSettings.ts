import { ALIPAY_RETURN_SCHEME } from './identity.ts'

// Identifiers of the outside services, fixed at build time (see docs/native.md). Empty means the
// service is not set up in this build: its operations then fail instead of pretending.

export interface NativeSettings {
  /** The WeChat open-platform app id (wx…), for the login code, shares and WeChat Pay. */
  wechatAppId: string
  /** The universal link registered for the WeChat app id (iOS; https, ending in /). */
  wechatUniversalLink: string
  /** Original id (gh_…) of the mini program that opens a shared app page; empty shares a web link. */
  wechatMiniProgramId: string
  /** The URL scheme Alipay returns to on iOS (also in Info.plist). */
  alipayScheme: string
}

function read(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function nativeSettings(env: Record<string, string | undefined> = import.meta.env as unknown as Record<string, string | undefined>): NativeSettings {
  return {
    wechatAppId: read(env.VITE_WECHAT_APP_ID),
    wechatUniversalLink: read(env.VITE_WECHAT_UNIVERSAL_LINK),
    wechatMiniProgramId: read(env.VITE_WECHAT_MINI_PROGRAM_ID),
    alipayScheme: read(env.VITE_ALIPAY_SCHEME) || ALIPAY_RETURN_SCHEME,
  }
}
