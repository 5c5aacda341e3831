import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import type { Opener } from './types.ts'
import { openableAddress } from './address.ts'

/** Web pages open in the system browser; other schemes (an Alipay link) go to the app that handles them. */
export function createNativeOpener(): Opener {
  return {
    async open(url) {
      const address = openableAddress(url)
      if (/^https?:/i.test(address)) await Browser.open({ url: address })
      else await AppLauncher.openUrl({ url: address })
    },
  }
}
