import type { Opener } from './types.ts'
import { openableAddress } from './address.ts'

export function createWebOpener(): Opener {
  return {
    async open(url) {
      const address = openableAddress(url)
      // App schemes (an Alipay link) cannot open a tab: hand them to the browser directly.
      if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener')
      else window.location.assign(address)
    },
  }
}
