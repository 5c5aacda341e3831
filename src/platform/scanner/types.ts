import type { Outcome } from '../result.ts'

export interface Scanner {
  /** Scan a bar code or QR code with the camera or from the album. */
  scan(): Promise<Outcome<{ text: string }>>
}
