// Which addresses the in-app web view may show: secure web pages, and the configured servers
// (which serve plain http only while the demo server serves the app in development).
import { serverSettings } from './settings.ts'

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** The origins of the main server and the file server. */
export function configuredOrigins(): string[] {
  return [serverSettings.buyer, serverSettings.essential, serverSettings.fileServer]
    .map(originOf)
    .filter((o): o is string => o !== null)
}

/**
 * The address to load, or null when it may not be shown: surrounding blanks are dropped; blanks,
 * controls or a backslash inside refuse it; it must be https with a host and no user name, or
 * an address of one of `origins`.
 */
export function webViewAddress(url: string, origins: readonly string[] = configuredOrigins()): string | null {
  const trimmed = String(url).replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '')
  if (!trimmed || /[\s\\\p{C}]/u.test(trimmed)) return null
  if (!/^https?:\/\/[^/?#]/i.test(trimmed)) return null
  let parsed: URL
  try {
    parsed = new URL(trimmed)
  } catch {
    return null
  }
  if (!parsed.hostname || parsed.username || parsed.password) return null
  if (parsed.protocol === 'https:' || origins.includes(parsed.origin)) return parsed.href
  return null
}

/** The origin the app itself runs in, whose storage holds the login. */
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/**
 * The sandbox of a framed page: `base`, plus same-origin access only for pages of another origin
 * (which then reach only their own storage). A page of the app's own origin runs without it, so
 * its scripts cannot read the app's storage or reach into the app's page.
 */
export function frameSandbox(address: string, base: string): string {
  const origin = originOf(address)
  return origin !== null && origin !== 'null' && origin !== appOrigin() ? `${base} allow-same-origin` : base
}
