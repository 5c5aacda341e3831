// Which addresses may leave the app: secure web pages and the apps of the payment channels (Alipay,
// WeChat). Everything else is refused, whatever it is.
import { mainOrigin } from '../origins.ts'
import { platform } from '../index.ts'

/** Schemes of the apps the payment flows hand over to. */
export const APP_SCHEMES: readonly string[] = ['alipays', 'alipay', 'weixin']

/** What the purchaser is told when an address is refused. */
export const REFUSED_MESSAGE = '无法打开该链接：仅支持https网页、支付宝和微信'

export class RefusedAddress extends Error {
  constructor(address: string) {
    super(`refused to open address: ${address.slice(0, 60)}`)
    this.name = 'RefusedAddress'
  }
}

export interface Openable {
  address: string
  /** A web page (for the browser), else an address of one of the apps. */
  web: boolean
}

/** The demo server's own origin while it serves the app over plain http (development only). */
function plainOrigin(): string | null {
  const origin = new URL(mainOrigin).origin
  return origin.startsWith('http://') ? origin : null
}

/**
 * An address from the server, checked: surrounding blanks are dropped; any blank, control or
 * direction character inside, or a backslash, refuses it. Web pages must be `https://` with a host
 * and no user name (`http://` only to the demo server serving the app); app schemes are the ones
 * above. Throws RefusedAddress otherwise.
 */
export function openableAddress(url: string, devOrigin: string | null = plainOrigin()): Openable {
  const trimmed = String(url).replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '')
  const refuse = () => new RefusedAddress(trimmed)
  if (!trimmed || /[\s\\\p{C}]/u.test(trimmed)) throw refuse()
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1].toLowerCase()
  if (!scheme) throw refuse()
  if (APP_SCHEMES.includes(scheme)) return { address: trimmed, web: false }
  if (scheme !== 'https' && scheme !== 'http') throw refuse()
  if (!/^https?:\/\/[^/?#]/i.test(trimmed)) throw refuse()
  let parsed: URL
  try {
    parsed = new URL(trimmed)
  } catch {
    throw refuse()
  }
  if (!parsed.hostname || parsed.username || parsed.password) throw refuse()
  if (parsed.protocol === 'http:' && parsed.origin !== devOrigin) throw refuse()
  return { address: parsed.href, web: true }
}

/** Check, then open; a refused address is told to the purchaser and rejects with RefusedAddress. */
export async function openChecked(url: string, launch: (openable: Openable) => Promise<void> | void): Promise<void> {
  let openable: Openable
  try {
    openable = openableAddress(url)
  } catch (error) {
    platform.feedback.toast({ title: REFUSED_MESSAGE, icon: 'none' })
    throw error
  }
  await launch(openable)
}
