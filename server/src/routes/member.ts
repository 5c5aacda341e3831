// Member group: logins (password, SMS code, device), the wallet balance.
import type { FastifyInstance } from 'fastify'
import { BUYER, type ServerContext } from '../context.ts'
import { issueToken, readSession, requireMember } from '../auth.ts'
import { fields, mobile, text } from '../checks.ts'
import { now } from '../clock.ts'
import { ok, Refusal } from '../reply.ts'
import type { Account } from '../state/accounts.ts'
import { checkSmsCode } from './connect.ts'

const SIGN = /^[A-Za-z0-9-]{8,64}$/

/** Remembers the account on this install, for the device login of later starts. */
function rememberDevice(ctx: ServerContext, sign: unknown, account: Account): void {
  if (typeof sign === 'string' && SIGN.test(sign)) ctx.store.devices.set(sign, account.id)
}

export default function memberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${BUYER}/purchaser/permit/member/login`, async (request) => {
    const body = fields(request.body)
    const username = text(body.username, '用户名', { max: 32 })
    const password = text(body.password, '密码', { max: 64, trim: false })
    if (username === '' && password === '') throw new Refusal('请输入用户名和密码')
    if (username === '') throw new Refusal('请输入用户名')
    if (password === '') throw new Refusal('请输入密码')
    const account = ctx.store.accountByUsername(username)
    if (!account || ctx.store.member(account.id).password !== password) throw new Refusal('用户名或密码错误')
    rememberDevice(ctx, request.headers.sign, account)
    return ok({ accessToken: issueToken(ctx, account, request) }, '登录成功')
  })

  app.post(`${BUYER}/purchaser/permit/member/smsLogin`, async (request) => {
    const body = fields(request.body)
    const phone = mobile(body.mobile)
    const code = text(body.code, '验证码', { max: 8, required: true })
    checkSmsCode(ctx, 'LOGIN', phone, code)
    const account = ctx.store.accountByUsername(phone)
    if (!account) throw new Refusal('该手机号尚未注册')
    rememberDevice(ctx, request.headers.sign, account)
    return ok({ accessToken: issueToken(ctx, account, request) }, '登录成功')
  })

  // Renews the login of the account last logged in on this install.
  app.get(`${BUYER}/purchaser/permit/member/device`, async (request) => {
    const sign = request.headers.sign
    const accountId = typeof sign === 'string' && SIGN.test(sign) ? ctx.store.devices.get(sign) : undefined
    const account = accountId ? ctx.store.account(accountId) : undefined
    if (!account) throw new Refusal('本设备暂无登录记录，请登录')
    // A token sent along must be one of ours for the same account; an expired one is fine.
    const session = readSession(ctx, request)
    if (session.kind === 'rejected' && session.reason !== 'expired') throw new Refusal('登录信息无效，请重新登录')
    const holder = session.kind === 'member' ? session.member : session.kind === 'rejected' ? session.member : undefined
    if (holder && holder.account.id !== account.id) throw new Refusal('登录信息无效，请重新登录')
    return ok({ accessToken: issueToken(ctx, account, request) }, '登录成功')
  })

  app.get(`${BUYER}/purchaser/wallet/wallet`, async (request) => {
    const member = requireMember(request)
    const { balance, frozen } = member.state.wallet
    return ok({ memberWallet: balance, memberFrozenWallet: frozen, updatedAt: now() })
  })
}
