// Access tokens for purchasers: issuing them and checking them on every request.
import type { FastifyRequest } from 'fastify'
import { nowSeconds } from './clock.ts'
import { origin, type Member, type ServerContext } from './context.ts'
import { TokenRejected } from './reply.ts'
import { checkToken, signToken, type TokenPayload, type UserContext } from './token.ts'
import type { Account } from './state/accounts.ts'

export type { Member }

/** Accounts without an avatar picture (the app shows its default one). */
const NO_FACE = new Set(['10002', '10006'])

export function userContextOf(account: Account, base: string): UserContext {
  return {
    purchaserId: account.purchaserId,
    purchaserName: account.purchaserName,
    name: account.name,
    username: account.username,
    nickName: account.nickName,
    face: NO_FACE.has(account.id) ? '' : `${base}/wholesale/files/avatar/${account.id}.png`,
    expireWarning: account.expireWarning ? 'true' : false,
    purchaserApplyStatus: account.purchaserApplyStatus,
  }
}

/** A new access token for the account. */
export function issueToken(ctx: ServerContext, account: Account, request: FastifyRequest): string {
  const iat = nowSeconds()
  const payload: TokenPayload = {
    sub: account.id,
    iat,
    exp: iat + ctx.settings.tokenLifetime,
    userContext: JSON.stringify(userContextOf(account, origin(request, ctx.settings))),
  }
  return signToken(payload, ctx.settings.tokenKey)
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.accesstoken
  return typeof header === 'string' ? header.trim() : ''
}

export type Session =
  | { kind: 'visitor' }
  | { kind: 'member'; member: Member }
  | { kind: 'rejected'; reason: 'forged' | 'expired' | 'revoked'; member?: Member }

/** Reads the access token; an expired one is reported with its member so that a renewal can use it. */
export function readSession(ctx: ServerContext, request: FastifyRequest): Session {
  const token = tokenOf(request)
  if (token === '') return { kind: 'visitor' }
  const check = checkToken(token, ctx.settings.tokenKey, nowSeconds())
  if (!check.ok) return { kind: 'rejected', reason: 'forged' }
  const account = ctx.store.account(check.payload.sub)
  if (!account) return { kind: 'rejected', reason: 'forged' }
  const state = ctx.store.member(account.id)
  const member: Member = { account, state, payload: check.payload }
  if (check.payload.iat < state.passwordChangedAt) return { kind: 'rejected', reason: 'revoked' }
  if (check.expired) return { kind: 'rejected', reason: 'expired', member }
  return { kind: 'member', member }
}

/** The logged-in purchaser; a missing, expired or forged token ends the request with the 403 reply. */
export function requireMember(request: FastifyRequest): Member {
  const session = readSession(request.server.zv, request)
  if (session.kind === 'member') return session.member
  throw new TokenRejected()
}

/** The purchaser, or null for a visitor; an expired or forged token still ends with the 403 reply. */
export function optionalMember(request: FastifyRequest): Member | null {
  const session = readSession(request.server.zv, request)
  if (session.kind === 'member') return session.member
  if (session.kind === 'visitor') return null
  throw new TokenRejected()
}

/** Prices are shown to approved purchasers only. */
export function seesPrices(member: Member | null): boolean {
  return member !== null && member.account.approved
}
