import { mountSheet } from '../mount.ts'
import type { Outcome } from '../result.ts'
import type { Scanner } from './types.ts'

/**
 * A browser has no scanner: a sheet where the purchaser types or pastes the code, or, where the
 * browser can decode pictures, picks a photo of it. Dismissing the sheet cancels. The sheet (and
 * the Vant parts it uses) loads with the first scan.
 */
export function createWebScanner(): Scanner {
  return {
    async scan(options) {
      let ScanSheet: typeof import('./ScanSheet.vue').default
      try {
        ScanSheet = (await import('./ScanSheet.vue')).default
      } catch (error) {
        return { type: 'failed', error }
      }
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
