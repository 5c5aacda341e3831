import { mountSheet } from '../mount.ts'
import type { Outcome } from '../result.ts'
import type { Scanner } from './types.ts'
import ScanSheet from './ScanSheet.vue'

/**
 * A browser has no scanner: a sheet where the purchaser types or pastes the code, or, where the
 * browser can decode pictures, picks a photo of it. Dismissing the sheet cancels.
 */
export function createWebScanner(): Scanner {
  return {
    scan(options) {
      return new Promise<Outcome<{ text: string }>>((resolve) => {
        const unmount = mountSheet(ScanSheet, {
          qrOnly: options?.qrOnly ?? false,
          onDone: resolve,
          onClosed: () => unmount(),
        })
      })
    },
  }
}
