import type { Opener } from './types.ts'
import { openChecked } from './address.ts'

export function createWebOpener(): Opener {
  const open = (url: string) =>
    openChecked(url, ({ address, web }) => {
      // App schemes (an Alipay link) cannot open a tab: hand them to the browser directly.
      if (web) window.open(address, '_blank', 'noopener')
      else window.location.assign(address)
    })
  // A browser has no web view of its own: an outside page opens in a new tab, as with open.
  return { open, openInApp: open, framesPages: true }
}
