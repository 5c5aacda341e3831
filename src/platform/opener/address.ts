// Schemes that would run code or reach local files instead of leaving the app.
const REFUSED = /^\s*(javascript|data|vbscript|file|blob):/i

/** Addresses from the server are opened only when they are absolute and of a harmless scheme. */
export function openableAddress(url: string): string {
  const trimmed = url.trim()
  if (!/^[a-z][a-z0-9+.-]*:/i.test(trimmed) || REFUSED.test(trimmed)) throw new Error(`refused to open address: ${trimmed.slice(0, 60)}`)
  return trimmed
}
