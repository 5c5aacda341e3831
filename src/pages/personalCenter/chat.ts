// The customer-service chat's rules that need no page: the name the robot shows for the purchaser
// and the robot's initialisation options.
import { record, text } from '@/app/read.ts'
import { serverSettings } from '@/app/settings.ts'

/** The robot application's identifier (30 letters and digits), set at build time. */
export const ROBOT_APP_ID: string = String(import.meta.env.VITE_CHATBOT_APPID ?? '') || 'zvDemoChatbotAppId000000000001'

export const GUIDE_LIST = ['转人工', '发货问题', '怎么下单', '怎么支付'] as const

/** businessCode, then "_" and purchaserName, then "_" and username, each only when present. */
export function displayName(reply: unknown): string {
  const r = record(reply)
  let name = text(r.businessCode)
  const purchaserName = text(r.purchaserName)
  const username = text(r.username)
  if (purchaserName) name += `_${purchaserName}`
  if (username) name += `_${username}`
  return name
}

export function robotOptions(reply: unknown, log: (outcome: string, detail: unknown) => void = (o, d) => console.info(`chatbot init ${o}`, d)) {
  const r = record(reply)
  return {
    appid: ROBOT_APP_ID,
    openid: text(r.openId),
    autoRecommendGuideList: true,
    userHeader: text(r.userHeader),
    userName: displayName(r),
    robotHeader: serverSettings.robotAvatarUrl,
    background: 'rgba(247,251,252,1)',
    guideCardHeight: 100,
    operateCardHeight: 5,
    guideList: [...GUIDE_LIST],
    textToSpeech: true,
    history: true,
    navHeight: 0,
    hideMovableButton: false,
    inputPlaceHolder: '请输入您的问题',
    noWaiterInfo: false,
    success: (detail: unknown) => log('success', detail),
    fail: (detail: unknown) => log('fail', detail),
  }
}

/** A chat mini-program path as an app route and its query; a path without "/" gets one. */
export function appTarget(pagepath: string): { path: string; query: Record<string, string> } {
  const at = pagepath.indexOf('?')
  const bare = at < 0 ? pagepath : pagepath.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) for (const [k, v] of new URLSearchParams(pagepath.slice(at + 1))) query[k] = v
  return { path: bare.startsWith('/') ? bare : `/${bare}`, query }
}
