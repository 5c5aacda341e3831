import { serverSettings } from '@/app/settings.ts'

// Addresses of the server functions.

/** Buyer API address of a path. */
export function buyer(path: string): string {
  return serverSettings.buyer + path
}

/** Common API address of a path. */
export function essential(path: string): string {
  return serverSettings.essential + path
}

/**
 * One path segment from an argument. Identifiers pass unchanged (commas too, for joined lists);
 * characters that would change the path or start a query ("/", "?", "#", "%" …) are percent-encoded,
 * so an argument can never reach another endpoint.
 */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%2C/gi, ',')
}

/** A value written into a query text of a path; percent-encoded, so it can never add fields or end the query. */
export function q(value: string | number): string {
  return encodeURIComponent(String(value))
}
