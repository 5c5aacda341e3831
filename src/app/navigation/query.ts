// Queries travel as texts; in the location they are percent-encoded so `&`, `?`, `=`, `#`, `+` and Chinese text arrive whole.
import type { PageQuery, QueryInput } from './types.ts'

/** Values as the page receives them: texts only; null and undefined are left out. */
export function normalizeQuery(input: QueryInput | undefined): PageQuery {
  const query: PageQuery = {}
  if (!input) return query
  for (const [name, value] of Object.entries(input)) {
    if (value === null || value === undefined) continue
    query[name] = String(value)
  }
  return query
}

export function encodeQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function decodeQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export interface Target {
  path: string
  query: PageQuery
}

/** `/pages/x/y?a=1` (also with a leading `#`) → path and query. */
export function parseTarget(text: string): Target {
  const bare = text.startsWith('#') ? text.slice(1) : text
  const at = bare.indexOf('?')
  const path = at < 0 ? bare : bare.slice(0, at)
  return { path: decode(path), query: at < 0 ? {} : decodeQuery(bare.slice(at + 1)) }
}

export function formatTarget(path: string, query: PageQuery): string {
  const encoded = encodeQuery(query)
  return encoded ? `${path}?${encoded}` : path
}
