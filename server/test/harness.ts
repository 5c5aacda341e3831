// A demo server for tests: built in test mode, reached through inject().
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer } from '../src/app.ts'
import { loadSettings, type Settings } from '../src/settings.ts'

export interface Harness {
  app: FastifyInstance
  /**
   * Resolves to the access token, ready to pass as token to call or get; a failed login rejects
   * instead.
   */
  login(username: string, password?: string, sign?: string): Promise<string>
  call(method: string, url: string, options?: { token?: string; form?: Record<string, string>; json?: unknown; headers?: Record<string, string> }): Promise<LightMyRequestResponse>
  /** The API result of a GET; tests read replies loosely, as the app does. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(url: string, token?: string): Promise<{ code: number; msg: string; data: T; status?: number }>
}

export const PASSWORD = 'zv123456'

/**
 * Overrides are spread last, so a test can also replace testMode, log or distDir.
 */
export function harness(overrides: Partial<Settings> = {}): Harness {
  const app = buildServer(loadSettings({}, { testMode: true, log: false, distDir: '/nonexistent-dist/', ...overrides }))
  const call: Harness['call'] = (method, url, options = {}) => {
    const headers: Record<string, string> = { ...(options.headers ?? {}) }
    // Set after the caller's headers are copied, so the token replaces an accesstoken given there.
    // An empty string is still sent; only undefined leaves the header out.
    if (options.token !== undefined) headers.accesstoken = options.token
    let payload: string | undefined
    // A form wins when both bodies are given. The json test is against undefined, so null still
    // goes out, as the text null.
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      payload = new URLSearchParams(options.form).toString()
    } else if (options.json !== undefined) {
      headers['content-type'] = 'application/json'
      payload = JSON.stringify(options.json)
    }
    return app.inject({ method: method as 'GET', url, headers, payload })
  }
  return {
    app,
    call,
    async login(username, password = PASSWORD, sign) {
      // An empty sign counts as none, so no sign header is sent for it.
      const r = await call('POST', '/wholesale/buyer/purchaser/permit/member/login', { form: { username, password }, headers: sign ? { sign } : {} })
      const body = r.json()
      // Success is read from the code in the body, not from the HTTP status.
      if (body.code !== 200) throw new Error(`login ${username}: ${body.msg}`)
      return body.data.accessToken as string
    },
    async get(url, token) {
      return (await call('GET', url, { token })).json()
    },
  }
}

/** The payload of a token, decoded without a check (as the app does). */
export function payloadOf(token: string): { sub: string; exp: number; iat: number; userContext: string } {
  // Splitting "a.b.c" at the dots gives the claims part "b" at index 1.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'))
}
