import type { Http, HttpMethod, HttpReply, HttpRequest, HttpUpload, UploadFile } from './types.ts'

/** What the fake server does with a call. */
export type FakeAnswer =
  /** A reply: `body` is sent as JSON unless it is already a text. */
  | { kind: 'reply'; status: number; body: unknown; delayMs?: number }
  /** No reply: the transport fails with this error (no network, refused). */
  | { kind: 'fail'; error: unknown; delayMs?: number }
  /** The server never answers: the transport times out after the call's `timeoutMs`. */
  | { kind: 'never' }

export type FakeResponder = FakeAnswer | ((call: RecordedCall) => FakeAnswer)

export interface RecordedCall {
  method: HttpMethod
  /** The full address as sent. */
  url: string
  /** The address's path, without origin and query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body?: string
  /** What was sent as fields: the query for GET, else the JSON or form-encoded body decoded. */
  data: Record<string, unknown>
  timeoutMs: number
  upload?: { fieldName: string; file: UploadFile }
  /** A header's value by case-insensitive name ('' when absent). */
  header(name: string): string
}

/** A pattern: a path (its last segments must match; `*` or `:name` stand for one segment) or a RegExp tested on the full url. */
export type PathPattern = string | RegExp

type Method = HttpMethod | '*'

interface Script {
  method: Method
  test: (call: RecordedCall) => boolean
  respond: FakeResponder
  once: boolean
  used: boolean
}

export class TransportTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`timed out after ${ms} ms: ${url}`)
    this.name = 'TimeoutError'
  }
}

function matcher(pattern: PathPattern): (call: RecordedCall) => boolean {
  if (pattern instanceof RegExp) return (call) => pattern.test(call.url)
  const path = pattern.split('?')[0]
  const source = path
    .split('/')
    .map((segment) => (segment === '*' || segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  const regexp = new RegExp(`${path.startsWith('/') ? '' : '(^|/)'}${source}$`)
  return (call) => regexp.test(call.path)
}

function decodeBody(headers: Record<string, string>, body: string | undefined): Record<string, unknown> {
  if (body === undefined || body === '') return {}
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.toLowerCase().includes('json')) {
    try {
      const parsed: unknown = JSON.parse(body)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : { value: parsed }
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(body))
}

function record(method: HttpMethod, url: string, headers: Record<string, string>, body: string | undefined, timeoutMs: number): RecordedCall {
  const parsed = new URL(url, 'http://fake.invalid')
  const query = Object.fromEntries(parsed.searchParams)
  const call = {
    method,
    url,
    path: parsed.pathname,
    query,
    headers: { ...headers },
    body,
    data: method === 'GET' ? query : decodeBody(headers, body),
    timeoutMs,
  } as RecordedCall
  Object.defineProperty(call, 'header', {
    enumerable: false,
    value: (name: string) => Object.entries(call.headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ?? '',
  })
  return call
}

/** A call held back by `hold`, until the test releases it. */
export interface HeldCalls {
  /** The calls waiting, oldest first. */
  readonly waiting: RecordedCall[]
  /** Answer the oldest waiting call. */
  release(answer: FakeAnswer): void
}

/**
 * The scripted HTTP transport. Scripts answer by method and path; the newest matching script wins,
 * one-shot scripts before lasting ones. An unscripted call gets a 404 refusal naming the call.
 */
export class FakeHttp implements Http {
  readonly calls: RecordedCall[] = []
  /** Calls no script answered. */
  readonly unscripted: RecordedCall[] = []
  private scripts: Script[] = []
  private holds = new Map<Script, (call: RecordedCall, settle: (answer: FakeAnswer) => void) => void>()

  /** Answer every matching call (until a newer script for the same call). */
  reply(method: Method, pattern: PathPattern, respond: FakeResponder): this {
    this.scripts.push({ method, test: matcher(pattern), respond, once: false, used: false })
    return this
  }

  /** Answer the next matching call only; several queue up in order. */
  replyOnce(method: Method, pattern: PathPattern, respond: FakeResponder): this {
    this.scripts.push({ method, test: matcher(pattern), respond, once: true, used: false })
    return this
  }

  /** Keep matching calls waiting until the test releases them, to control reply order. */
  hold(method: Method, pattern: PathPattern): HeldCalls {
    const waiting: { call: RecordedCall; settle: (answer: FakeAnswer) => void }[] = []
    const held: HeldCalls = {
      get waiting() {
        return waiting.map((w) => w.call)
      },
      release(answer) {
        const next = waiting.shift()
        if (!next) throw new Error('no held call is waiting')
        next.settle(answer)
      },
    }
    const script: Script = { method, test: matcher(pattern), respond: { kind: 'never' }, once: false, used: false }
    this.scripts.push(script)
    this.holds.set(script, (call, settle) => waiting.push({ call, settle }))
    return held
  }

  /** Calls whose path matches (and method, when given). */
  callsTo(pattern: PathPattern, method?: HttpMethod): RecordedCall[] {
    const test = matcher(pattern)
    return this.calls.filter((call) => test(call) && (!method || call.method === method))
  }

  lastCall(pattern?: PathPattern, method?: HttpMethod): RecordedCall | undefined {
    const matching = pattern === undefined ? this.calls : this.callsTo(pattern, method)
    return matching[matching.length - 1]
  }

  /** Forget scripts and calls. */
  reset(): void {
    this.calls.length = 0
    this.unscripted.length = 0
    this.scripts = []
    this.holds.clear()
  }

  request(req: HttpRequest): Promise<HttpReply> {
    return this.answer(record(req.method, req.url, req.headers, req.body, req.timeoutMs))
  }

  upload(req: HttpUpload): Promise<HttpReply> {
    const call = record('POST', req.url, req.headers, undefined, req.timeoutMs)
    call.upload = { fieldName: req.fieldName, file: req.file }
    return this.answer(call)
  }

  private answer(call: RecordedCall): Promise<HttpReply> {
    this.calls.push(call)
    const fits = (s: Script) => !s.used && (s.method === '*' || s.method === call.method) && s.test(call)
    // One-shot scripts in the order given, then the newest lasting one.
    const script = this.scripts.find((s) => s.once && fits(s)) ?? [...this.scripts].reverse().find((s) => !s.once && fits(s))
    if (!script) {
      this.unscripted.push(call)
      return settle(call, { kind: 'reply', status: 404, body: { code: 404, msg: `unscripted ${call.method} ${call.path}`, data: null } })
    }
    if (script.once) script.used = true
    const hold = this.holds.get(script)
    if (hold) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new TransportTimeout(call.url, call.timeoutMs)), call.timeoutMs)
        hold(call, (answer) => {
          clearTimeout(timer)
          settle(call, answer).then(resolve, reject)
        })
      })
    }
    const answer = typeof script.respond === 'function' ? script.respond(call) : script.respond
    return settle(call, answer)
  }
}

function settle(call: RecordedCall, answer: FakeAnswer): Promise<HttpReply> {
  const delay = answer.kind === 'never' ? Infinity : (answer.delayMs ?? 0)
  const outcome = (): HttpReply => {
    if (answer.kind === 'fail') throw answer.error
    if (answer.kind === 'never') throw new TransportTimeout(call.url, call.timeoutMs)
    return { status: answer.status, body: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body) }
  }
  if (delay === 0) return Promise.resolve().then(outcome)
  return new Promise((resolve, reject) => {
    const timedOut = delay >= call.timeoutMs
    setTimeout(
      () => {
        if (timedOut) reject(new TransportTimeout(call.url, call.timeoutMs))
        else {
          try {
            resolve(outcome())
          } catch (error) {
            reject(error)
          }
        }
      },
      Math.min(delay, call.timeoutMs),
    )
  })
}
