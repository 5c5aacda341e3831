import type { Outcome } from '../result.ts'
import { Scripted } from '../scripted.ts'
import type { Scanner } from './types.ts'

/** Returns what the test queued; dismissed (cancelled) when nothing is queued. */
export class FakeScanner implements Scanner {
  readonly outcomes = new Scripted<Outcome<{ text: string }>>(() => ({ type: 'cancelled' }))
  scans = 0

  /** Queue a scan that reads this text. */
  willRead(text: string): void {
    this.outcomes.queue({ type: 'ok', value: { text } })
  }

  async scan(): Promise<Outcome<{ text: string }>> {
    this.scans++
    return this.outcomes.next()
  }
}
