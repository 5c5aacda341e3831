import type { Outcome } from '../result.ts'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface Payment {
  /** Hand the order information to the phone's payment SDK; a cancellation is a failure to the caller. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<Outcome>
}
