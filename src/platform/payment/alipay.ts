import { registerPlugin } from '@capacitor/core'

/** The app's own Alipay plugin (plugins/native-bridge): the official SDK's app payment. */
export interface AlipayPlugin {
  /** Runs the SDK's payment with the server's order string; `scheme` is where iOS returns to. */
  pay(options: { orderInfo: string; scheme: string }): Promise<{ resultStatus: string; result?: string; memo?: string }>
}

export const ZvAlipay = registerPlugin<AlipayPlugin>('ZvAlipay')

/** The SDK's status of a finished payment; every other status is not a payment to the app. */
export const ALIPAY_PAID = '9000'
/** The purchaser left the payment. */
export const ALIPAY_CANCELLED = '6001'
