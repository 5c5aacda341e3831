/*
 * Notes each number exactly as given, without filtering or dialling it.
 */
import type { Phone } from './types.ts'

export class FakePhone implements Phone {
  readonly calls: string[] = []

  call(number: string): void {
    this.calls.push(number)
  }
}
