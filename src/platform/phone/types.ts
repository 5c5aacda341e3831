/**
 * Contract for starting a phone call; callers get no result.
 */
export interface Phone {
  call(number: string): void
}
