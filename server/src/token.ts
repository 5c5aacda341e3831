// HS256 JSON Web Tokens, signed and checked with node:crypto.
import { createHmac, timingSafeEqual } from 'node:crypto'

export interface TokenPayload {
  sub: string
  iat: number
  /** Still valid at this second (as the app keeps it), refused from the next one. */
  exp: number
  /** The store's login epoch at issue: refused by an account whose logins ended after it. */
  ver: number
  /** A JSON text: the purchaser's context as the app reads it. */
  userContext: string
}

export interface UserContext {
  purchaserId: string
  purchaserName: string
  name: string
  username: string
  nickName: string
  face: string
  /** The text "true" while qualifications are about to expire (the qualifications page tests that text), else false. */
  expireWarning: 'true' | false
  purchaserApplyStatus: string
}

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url')
}

function sign(data: string, key: string): Buffer {
  return createHmac('sha256', key).update(data).digest()
}

export function signToken(payload: TokenPayload, key: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const body = b64url(JSON.stringify(payload))
  return `${head}.${body}.${b64url(sign(`${head}.${body}`, key))}`
}

export type TokenCheck =
  | { ok: true; payload: TokenPayload; expired: boolean }
  | { ok: false }

/** Checks form, algorithm and signature; reports expiry separately so a renewal can still read the token. */
export function checkToken(token: string, key: string, nowSec: number): TokenCheck {
  if (typeof token !== 'string' || token.length > 4096) return { ok: false }
  const parts = token.split('.')
  if (parts.length !== 3) return { ok: false }
  const [head, body, signature] = parts
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as unknown
    if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') return { ok: false }
    const expected = sign(`${head}.${body}`, key)
    const given = Buffer.from(signature, 'base64url')
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false }
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<TokenPayload>
    if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number' || typeof payload.iat !== 'number') return { ok: false }
    if (!Number.isSafeInteger(payload.ver) || (payload.ver as number) < 0) return { ok: false }
    if (typeof payload.userContext !== 'string') return { ok: false }
    return { ok: true, payload: payload as TokenPayload, expired: nowSec > payload.exp }
  } catch {
    return { ok: false }
  }
}
