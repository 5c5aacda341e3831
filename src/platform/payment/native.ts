/*
 * Turns the server's order into a call of the WeChat or Alipay SDK, and the SDK's answer into an
 * Outcome. createNativePayment picks the path by provider; each path checks the order first, then
 * whether the SDK can be used, and only then starts the payment. Unusable orders and SDK
 * rejections come back as a failed or cancelled outcome rather than a throw, so callers decide by
 * its type.
 */
import { Capacitor } from '@capacitor/core'
import type { Outcome } from '../result.ts'
import type { Payment } from './types.ts'
import { createWechatBridge, type WechatBridge } from '../wechat/bridge.ts'
import { nativeSettings } from '../nativeSettings.ts'
import { ALIPAY_CANCELLED, ALIPAY_PAID, ZvAlipay, type AlipayPlugin } from './alipay.ts'

export interface NativePaymentParts {
  wechat: WechatBridge
  alipay: AlipayPlugin
  /** The Alipay plugin is in this build. */
  alipayAvailable: () => boolean
  alipayScheme: string
}

/** Raised with the SDK's own status, for the log; the caller sees a failed payment. */
export class PaymentRefused extends Error {
  readonly status: string
  constructor(provider: string, status: string) {
    super(`${provider} payment not completed: ${status}`)
    this.name = 'PaymentRefused'
    this.status = status
  }
}

/**
 * Reads one field as text: 1412000000 becomes '1412000000', while an absent field, null or an
 * object becomes '', which wxpay counts as missing. The number 0 becomes '0' and so counts as
 * present.
 */
function field(info: Record<string, unknown>, name: string): string {
  const value = info[name]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Looks for "cancel" in the code or the message, in any letter case, so 'User cancelled' matches.
 * The fallback to {} keeps a null or undefined rejection from throwing in the destructuring.
 */
function cancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  return /cancel/i.test(String(code ?? '')) || /cancel/i.test(String(message ?? ''))
}

/**
 * Checked before the SDK is asked. The request in wxpay reads these same names, so a field added
 * there belongs here too.
 */
const WXPAY_FIELDS = ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const

async function wxpay(bridge: WechatBridge, orderInfo: unknown): Promise<Outcome> {
  // An order that is not an object is read as an empty one, so it fails below with all six names
  // listed instead of throwing.
  const info = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as Record<string, unknown>
  const missing = WXPAY_FIELDS.filter((name) => !field(info, name))
  if (missing.length) return { type: 'failed', error: new Error(`WeChat Pay order information lacks ${missing.join(', ')}`) }
  try {
    // Awaited inside the try, so a bridge that rejects also ends as an outcome.
    const wechat = await bridge.ready()
    if (!(await wechat.isInstalled()).installed) return { type: 'failed', error: new Error('WeChat is not installed') }
    await wechat.sendPaymentRequest({
      partnerId: field(info, 'partnerid'),
      prepayId: field(info, 'prepayid'),
      nonceStr: field(info, 'noncestr'),
      timeStamp: field(info, 'timestamp'),
      package: field(info, 'package'),
      sign: field(info, 'sign'),
    })
    // Reaching this line is the success: the SDK call resolved, and its value is not read.
    return { type: 'ok', value: undefined }
  } catch (error) {
    return cancelled(error) ? { type: 'cancelled' } : { type: 'failed', error }
  }
}

async function alipay(p: NativePaymentParts, orderInfo: unknown): Promise<Outcome> {
  // An object such as { orderStr: 'x' } is refused here, not converted to a text for the SDK.
  if (typeof orderInfo !== 'string' || !orderInfo) return { type: 'failed', error: new Error('Alipay order information is not an order string') }
  if (!p.alipayAvailable()) return { type: 'failed', error: new Error('no Alipay bridge in this build') }
  try {
    const { resultStatus } = await p.alipay.pay({ orderInfo, scheme: p.alipayScheme })
    // A missing status becomes '', which matches neither constant and ends as failed.
    const status = String(resultStatus ?? '')
    if (status === ALIPAY_PAID) return { type: 'ok', value: undefined }
    if (status === ALIPAY_CANCELLED) return { type: 'cancelled' }
    // 8000 and 6004 (result unknown) too: the order's state comes from the server later.
    return { type: 'failed', error: new PaymentRefused('alipay', status) }
  } catch (error) {
    // Not searched for "cancel" as in wxpay: on this path a cancellation is recognised by its
    // status alone.
    return { type: 'failed', error }
  }
}

/** WeChat Pay and Alipay through their SDKs. The demo payment sheet is the browser's alone. */
export function createNativePayment(
  p: NativePaymentParts = {
    wechat: createWechatBridge(),
    alipay: ZvAlipay,
    // Asked again at each Alipay payment, whereas alipayScheme is read once, when the payment is
    // created.
    alipayAvailable: () => Capacitor.isPluginAvailable('ZvAlipay'),
    alipayScheme: nativeSettings().alipayScheme,
  },
): Payment {
  return {
    pay(provider, orderInfo) {
      if (provider === 'wxpay') return wxpay(p.wechat, orderInfo)
      if (provider === 'alipay') return alipay(p, orderInfo)
      // The type allows two providers, but a value that slipped past it at run time still gets an
      // outcome.
      return Promise.resolve({ type: 'failed', error: new Error(`unknown payment provider ${String(provider)}`) })
    },
  }
}
