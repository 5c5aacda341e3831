// Access tokens for purchasers: issuing them and checking them on every request.
import type { FastifyRequest } from 'fastify'
import { now, nowSeconds } from './clock.ts'
import { origin, type Member, type ServerContext } from './context.ts'
import { FailureLimit, minutesOf } from './limits.ts'
import { Refusal, TokenRejected } from './reply.ts'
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
    ver: ctx.store.tokenEpoch,
    userContext: JSON.stringify(userContextOf(account, origin(request, ctx.settings))),
  }
  return signToken(payload, ctx.settings.tokenKey)
}

/** The token was issued after the account's logins last ended (so it may act as, or switch into, it). */
export function grants(ctx: ServerContext, payload: TokenPayload, account: Account): boolean {
  return payload.ver >= ctx.store.member(account.id).tokenVersion
}

/** Ends every login of the account: its tokens, the switches into it from older tokens, its device logins. */
export function endLogins(ctx: ServerContext, account: Account): void {
  const { store } = ctx
  store.tokenEpoch++
  store.member(account.id).tokenVersion = store.tokenEpoch
  for (const [sign, accountId] of store.devices) if (accountId === account.id) store.devices.delete(sign)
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
  if (!grants(ctx, check.payload, account)) return { kind: 'rejected', reason: 'revoked' }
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

// Wrong passwords: per username typed (known or not, so a lock tells nothing about the account)
// and per client address. A lock refuses even the right password until it ends.
interface LoginLimits {
  username: FailureLimit
  address: FailureLimit
}

function loginLimits(ctx: ServerContext): LoginLimits {
  const { settings } = ctx
  return ctx.store.slot('loginLimits', () => ({
    username: new FailureLimit(settings.loginMaxFailures, settings.lockSeconds * 1000),
    address: new FailureLimit(settings.loginMaxFailuresPerAddress, settings.lockSeconds * 1000),
  }))
}

const userKey = (username: string): string => username.toLowerCase()

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/

/**
 * The address's count. Everyone on this machine shares a loopback address, so there it is counted
 * per username and address, and one user's wrong passwords never lock the others out.
 */
function addressKey(username: string, ip: string): string {
  return LOOPBACK.test(ip) ? `${ip} ${userKey(username)}` : ip
}

function lockMessage(limits: LoginLimits, username: string, address: string, t: number): string | undefined {
  const byAddress = limits.address.lockedFor(address, t)
  if (byAddress > 0) return `登录失败次数过多，请${minutesOf(byAddress)}分钟后再试`
  const byUser = limits.username.lockedFor(userKey(username), t)
  if (byUser > 0) return `该账号密码错误次数过多，请${minutesOf(byUser)}分钟后再试`
  return undefined
}

/**
 * Checks a password under the login limits of the username and the client address: refused while
 * either is locked, and while the checks already in flight would reach the lock (each attempt is
 * counted before its hash, so simultaneous guesses get no more tries than guesses in turn). A
 * wrong password counts and is refused with `message` (or the lock it reaches); the right one
 * clears the username's count (never the address's).
 */
export async function checkPassword(ctx: ServerContext, username: string, request: FastifyRequest, matches: () => Promise<boolean>, message: string): Promise<void> {
  const limits = loginLimits(ctx)
  const address = addressKey(username, request.ip)
  const user = userKey(username)
  const locked = lockMessage(limits, username, address, now())
  if (locked) throw new Refusal(locked)
  const t = now()
  if (!limits.username.begin(user, t)) throw new Refusal('登录尝试过于频繁，请稍后再试')
  if (!limits.address.begin(address, t)) {
    limits.username.end(user)
    throw new Refusal('登录尝试过于频繁，请稍后再试')
  }
  let right: boolean
  try {
    right = await matches()
  } finally {
    limits.username.end(user)
    limits.address.end(address)
  }
  if (right) {
    limits.username.clear(user)
    return
  }
  const failedAt = now()
  limits.username.fail(user, failedAt)
  limits.address.fail(address, failedAt)
  throw new Refusal(lockMessage(limits, username, address, failedAt) ?? message)
}
