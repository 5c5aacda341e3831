/*
 * Dials by clicking a tel: link that is never added to the page.
 */
import type { Phone } from './types.ts'
import { telAddress } from './dial.ts'

export function createWebPhone(): Phone {
  return {
    call(number) {
      const address = telAddress(number)
      // Without a digit there is nothing to dial.
      if (!address) return
      const link = document.createElement('a')
      link.href = address
      link.click()
    },
  }
}
