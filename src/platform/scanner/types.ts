import type { Outcome } from '../result.ts'

export interface ScanOptions {
  /** Only QR codes (the referrer field); bar codes too when absent. */
  qrOnly?: boolean
}

export interface Scanner {
  /** Scan a bar code or QR code with the camera or from the album. */
  scan(options?: ScanOptions): Promise<Outcome<{ text: string }>>
}
