import { jwtDecode } from 'jwt-decode'
import { storage } from './storage.ts'
import { isRecord, text } from './read.ts'

// The access token is the only login state. Its payload is read without checking the signature:
// the server alone checks it.

export interface TokenPayload {
  /** Expiry in whole seconds since 1970 (UTC); absent when the claim is missing or not a number. */
  exp?: number
  /** The purchaser's context, a JSON text. */
  userContext?: unknown
  [claim: string]: unknown
}

/** The purchaser's context as the pages read it; every field is '' (or false) when missing. */
export interface UserContext {
  purchaserId: string
  purchaserName: string
  name: string
  username: string
  nickName: string
  face: string
  expireWarning: boolean
  purchaserApplyStatus: string
}

/** The stored access token, '' when none. */
export function storedToken(): string {
  return storage.text('token')
}

/** The token's payload, or undefined when it cannot be decoded. */
export function decodeToken(token: string): TokenPayload | undefined {
  if (!token) return undefined
  try {
    const payload: unknown = jwtDecode(token)
    if (!isRecord(payload)) return undefined
    const exp = payload.exp
    return { ...payload, exp: typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined }
  } catch {
    return undefined
  }
}

function parseContext(claim: unknown): Record<string, unknown> {
  if (isRecord(claim)) return claim
  if (typeof claim !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(claim)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The user context of a token (the stored one by default), parsed afresh on every call. */
export function userContext(token: string = storedToken()): UserContext {
  const ctx = parseContext(decodeToken(token)?.userContext)
  return {
    purchaserId: text(ctx.purchaserId),
    purchaserName: text(ctx.purchaserName),
    name: text(ctx.name),
    username: text(ctx.username),
    nickName: text(ctx.nickName),
    face: text(ctx.face),
    expireWarning: Boolean(ctx.expireWarning),
    purchaserApplyStatus: text(ctx.purchaserApplyStatus),
  }
}
