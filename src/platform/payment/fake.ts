/*
 * In-memory payment for tests: succeed, cancel and fail only queue an outcome, and a later pay
 * call takes it from that queue, so a test has to queue before it pays.
 */
import type { Outcome } from '../result.ts'
import { Scripted } from '../scripted.ts'
import type { Payment, PaymentProvider } from './types.ts'

/** Records what was handed over; answers what the test queued, cancelled when nothing is queued. */
export class FakePayment implements Payment {
  readonly payments: { provider: PaymentProvider; orderInfo: unknown }[] = []
  readonly outcomes = new Scripted<Outcome>(() => ({ type: 'cancelled' }))

  succeed(): void {
    this.outcomes.queue({ type: 'ok', value: undefined })
  }

  cancel(): void {
    this.outcomes.queue({ type: 'cancelled' })
  }

  fail(error: unknown = new Error('payment failed')): void {
    this.outcomes.queue({ type: 'failed', error })
  }

  async pay(provider: PaymentProvider, orderInfo: unknown): Promise<Outcome> {
    // Noted before the outcome is taken, so a call that ends as cancelled or failed is on record
    // too.
    this.payments.push({ provider, orderInfo })
    return this.outcomes.next()
  }
}
