import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import type { Opener } from './types.ts'
import { openChecked } from './address.ts'

/** Web pages open in the system browser; app schemes (an Alipay link) go to the app that handles them. */
export function createNativeOpener(): Opener {
  return {
    open(url) {
      return openChecked(url, async ({ address, web }) => {
        if (web) await Browser.open({ url: address })
        else await AppLauncher.openUrl({ url: address })
      })
    },
  }
}
