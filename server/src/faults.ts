// The fault switch of test mode: per path pattern or global, a delay, an HTTP status, a refusal,
// an expired login, a dropped connection, a malformed body or a reply missing its fields.
import { Refusal } from './reply.ts'

export interface FaultRule {
  /** "*" (or empty) for every path; "*" inside matches any run of characters; without "*" the path ends with it. */
  pattern: string
  method?: string
  delayMs?: number
  httpStatus?: number
  code?: number
  msg?: string
  status403?: boolean
  drop?: boolean
  malformed?: boolean
  /** The route's own reply with its `data` left out ("data") or emptied of its fields ("fields"). */
  missing?: MissingMode
  /** How many requests it applies to; unlimited when missing. */
  times?: number
}

export type MissingMode = 'data' | 'fields'

export interface Fault extends FaultRule {
  id: number
  remaining: number
  matcher: (path: string) => boolean
}

const MAX_DELAY = 120_000

function matcherFor(pattern: string): (path: string) => boolean {
  const p = pattern.trim()
  if (p === '' || p === '*') return () => true
  if (!p.includes('*')) return (path) => path === p || path.endsWith(p.startsWith('/') ? p : `/${p}`)
  const source = p.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')
  const re = new RegExp(`^${source}$`)
  const stripped = (path: string): string => path.replace(/^\/wholesale\/(buyer|essential|files)/, '')
  return (path) => re.test(path) || re.test(stripped(path))
}

function optionalWhole(value: unknown, label: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isInteger(n) || n < min || n > max) throw new Refusal(`${label}必须是${min}到${max}之间的整数`)
  return n
}

function missingMode(value: unknown): MissingMode {
  if (value === 'data' || value === 'fields') return value
  throw new Refusal('missing 只能是 data 或 fields')
}

function emptied(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(() => ({}))
  if (data !== null && typeof data === 'object') return {}
  return null
}

/**
 * A JSON reply without its `data` ("data"), or with `data` emptied: an object without fields, every
 * entry of a list without fields, any other value null ("fields"). Other bodies pass unchanged.
 */
export function withoutFields(body: string, mode: MissingMode): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return body
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed) || !('data' in parsed)) return body
  const { data, ...rest } = parsed as Record<string, unknown>
  return JSON.stringify(mode === 'data' ? rest : { ...rest, data: emptied(data) })
}

/** Checks a fault as posted by a test. */
export function parseFault(body: unknown): FaultRule {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const pattern = typeof b.pattern === 'string' ? b.pattern : b.pattern === undefined ? '*' : null
  if (pattern === null || pattern.length > 300) throw new Refusal('pattern 格式不正确')
  const method = typeof b.method === 'string' && b.method !== '' ? b.method.toUpperCase() : undefined
  if (method && !['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'].includes(method)) throw new Refusal('method 不正确')
  const msg = b.msg === undefined ? undefined : String(b.msg).slice(0, 200)
  return {
    pattern,
    method,
    delayMs: optionalWhole(b.delayMs, 'delayMs', 0, MAX_DELAY),
    httpStatus: optionalWhole(b.httpStatus, 'httpStatus', 200, 599),
    code: optionalWhole(b.code, 'code', -99999, 99999),
    msg,
    status403: b.status403 === true,
    drop: b.drop === true,
    malformed: b.malformed === true,
    missing: b.missing === undefined ? undefined : missingMode(b.missing),
    times: optionalWhole(b.times, 'times', 1, 100000),
  }
}

export class FaultSwitch {
  private faults: Fault[] = []
  private serial = 0

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: ++this.serial, remaining: rule.times ?? Infinity, matcher: matcherFor(rule.pattern) }
    this.faults.push(fault)
    return fault
  }

  /** Removes the faults of one pattern, or all of them. */
  clear(pattern?: string): number {
    const before = this.faults.length
    this.faults = pattern === undefined ? [] : this.faults.filter((f) => f.pattern !== pattern)
    return before - this.faults.length
  }

  list(): Fault[] {
    return [...this.faults]
  }

  /** The newest fault that applies to this request, counted as used. */
  take(method: string, path: string): Fault | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i]
      if (f.method && f.method !== method.toUpperCase()) continue
      if (!f.matcher(path)) continue
      f.remaining--
      if (f.remaining <= 0) this.faults.splice(i, 1)
      return f
    }
    return null
  }
}
