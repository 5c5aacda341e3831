import type { Opener } from './types.ts'
import { openChecked } from './address.ts'

export function createWebOpener(): Opener {
  return {
    open(url) {
      return openChecked(url, ({ address, web }) => {
        // App schemes (an Alipay link) cannot open a tab: hand them to the browser directly.
        if (web) window.open(address, '_blank', 'noopener')
        else window.location.assign(address)
      })
    },
  }
}
