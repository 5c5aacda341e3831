import { platform } from '@/platform/index.ts'
import type { PaymentProvider } from '@/platform/payment/types.ts'
import type { Chatbot, ShareService, WechatShareResult } from '@/platform/wechat/types.ts'
import type { Outcome } from '@/platform/result.ts'
import { record } from './read.ts'

// What the app hands to WeChat and the phone's payment SDK, and what it relies on in return.

/** A one-time WeChat login code; fails with the platform's error. */
export function wechatLoginCode(): Promise<string> {
  return platform.wechat.loginCode()
}

/** The signature-type field of WeChat Pay order information: the cashier's and the recharge page's names. */
export type SignTypeField = 'signtype' | 'signType'

/** WeChat Pay order information: the eight fields copied by name from the server's `data`. */
export function wxpayOrderInfo(data: unknown, signTypeField: SignTypeField): Record<string, unknown> {
  const source = record(data)
  const info: Record<string, unknown> = {}
  for (const field of ['package', 'appid', 'sign', signTypeField, 'partnerid', 'prepayid', 'noncestr', 'timestamp']) {
    info[field] = source[field]
  }
  return info
}

/** Hand order information to the payment SDK; true on success, false on failure or cancellation. */
export async function appPay(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
  try {
    return (await platform.payment.pay(provider, orderInfo)).type === 'ok'
  } catch {
    return false
  }
}

/** WeChat Pay with the server's `data`. */
export function payWithWechat(data: unknown, signTypeField: SignTypeField): Promise<boolean> {
  return appPay('wxpay', wxpayOrderInfo(data, signTypeField))
}

/** Alipay with the server's `data`, unchanged. */
export function payWithAlipay(data: unknown): Promise<boolean> {
  return appPay('alipay', data)
}

/** The phone's share services; an empty list when they cannot be read. */
export async function shareServices(): Promise<ShareService[]> {
  try {
    const services = await platform.wechat.shareServices()
    return Array.isArray(services) ? services : []
  } catch {
    return []
  }
}

/** WeChat's share service ("weixin"), or undefined when WeChat is not installed. */
export async function wechatShareService(): Promise<ShareService | undefined> {
  return (await shareServices()).find((service) => service.id === 'weixin')
}

/** Open a mini program (released version) at a page path with its query; no result is awaited. */
export function launchMiniProgramViaShare(service: ShareService, id: string, path: string): void {
  service.launchMiniProgram?.({ id, type: 0, path })
}

/** Open a mini program from the chat: empty extra data, no environment version. */
export function launchMiniProgramFromChat(appId: string, path: string): void {
  platform.wechat.launchMiniProgram({ appId, path, extraData: {} })
}

/** Share an app page to a WeChat friend; the picture is a PNG data address. */
export async function shareToFriend(options: { title: string; path: string; imageUrl: string }): Promise<Outcome<WechatShareResult>> {
  try {
    return await platform.wechat.shareToFriend(options)
  } catch (error) {
    return { type: 'failed', error }
  }
}

/** The dialogue robot plug-in, loaded by its name; null where there is none (a browser). */
export function loadChatbot(): Promise<Chatbot | null> {
  return platform.wechat.loadChatbot()
}
