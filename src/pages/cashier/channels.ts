// What the cashier and the recharge page hand to the outside channels, and the page addresses they use.
import { webViewAddress as webViewAllowed } from '@/app/webAddress.ts'
import { launchMiniProgramViaShare, wechatShareService } from '@/app/services.ts'
import { platform } from '@/platform/index.ts'
import { MINI_PROGRAM_FIELDS, type MiniProgramPay } from '@/api/records/cashier.ts'

/** The aggregated channel's payment page in its mini program. */
export const PAY_MINI_PROGRAM_PAGE = 'pages/pay_index/pay_index'

/** The mini program page with its query: the server's values in this order, inserted as received. */
export function miniProgramPath(pay: MiniProgramPay): string {
  return PAY_MINI_PROGRAM_PAGE + '?' + MINI_PROGRAM_FIELDS.map((k) => `${k}=${pay[k]}`).join('&')
}

/** Launches the payment mini program through WeChat's share service; "未安装微信" without WeChat. */
export async function launchPayMiniProgram(pay: MiniProgramPay): Promise<void> {
  const service = await wechatShareService()
  if (!service) {
    platform.feedback.toast({ title: '未安装微信', icon: 'none' })
    return
  }
  launchMiniProgramViaShare(service, pay.oriaccid, miniProgramPath(pay))
}

/** Opens a payment address outside the app; one the opener refuses is not opened. */
export async function openOutside(address: string): Promise<void> {
  try {
    await platform.opener.open(address)
  } catch (error) {
    console.warn('payment address not opened', error)
  }
}

/** The page the invitation opens in the app: its address percent-encoded as one query value. */
export function sharePagePath(url: string): string {
  return '/pages/cashier/share?params=' + encodeURIComponent(url)
}

/**
 * The address the share page shows. The value arrives percent-encoded; when the navigator has
 * decoded it already (it starts with a scheme), it is taken as it is, so that escapes inside the
 * address survive.
 */
export function sharedAddress(params: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(params)) return params
  try {
    return decodeURIComponent(params)
  } catch {
    return params
  }
}

export type WebViewCheck = { ok: true; address: string } | { ok: false; reason: string }

/** The web view loads HTTPS addresses and the app's own server only (the app's one rule); nothing else is loaded. */
export function webViewAddress(address: string, ownOrigin: string): WebViewCheck {
  const allowed = webViewAllowed(address, [ownOrigin])
  if (allowed) return { ok: true, address: allowed }
  // A well-formed page address that is only refused for its scheme says so.
  const plainHttp = /^http:\/\/[^/?#\s\\@]+([/?#][^\s\\]*)?$/i.test(address.trim())
  return { ok: false, reason: plainHttp ? '该页面不是安全的 HTTPS 地址，已阻止打开' : '页面地址无效，无法打开' }
}
