/*
 * Dials by opening the number's tel: address through the system's app launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import type { Phone } from './types.ts'
import { telAddress } from './dial.ts'

export function createNativePhone(): Phone {
  return {
    call(number) {
      const address = telAddress(number)
      // A number without any digit has no address and is ignored. A failed launch is only logged,
      // since call returns nothing to wait for.
      if (address) void AppLauncher.openUrl({ url: address }).catch((error: unknown) => console.warn('phone: could not dial', error))
    },
  }
}
