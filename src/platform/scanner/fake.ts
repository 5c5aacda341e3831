import type { Outcome } from '../result.ts'
import { Scripted } from '../scripted.ts'
import type { ScanOptions, Scanner } from './types.ts'

/** Returns what the test queued; dismissed (cancelled) when nothing is queued. */
export class FakeScanner implements Scanner {
  readonly outcomes = new Scripted<Outcome<{ text: string }>>(() => ({ type: 'cancelled' }))
  scans = 0
  /** The options of every scan, in order. */
  readonly requests: (ScanOptions | undefined)[] = []

  /** Queue a scan that reads this text. */
  willRead(text: string): void {
    this.outcomes.queue({ type: 'ok', value: { text } })
  }

  async scan(options?: ScanOptions): Promise<Outcome<{ text: string }>> {
    this.scans++
    this.requests.push(options)
    return this.outcomes.next()
  }
}
