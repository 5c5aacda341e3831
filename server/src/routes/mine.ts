// Mine group: order counts, service phone numbers, the default address, the login password and
// the payment password. (The wallet balance is served by the member group's route.)
import type { FastifyInstance } from 'fastify'
import { BUYER, ESSENTIAL, type ServerContext } from '../context.ts'
import { checkPassword, endLogins, requireMember } from '../auth.ts'
import { fields, mobile, text } from '../checks.ts'
import { ok, Refusal } from '../reply.ts'
import { SERVICE_PHONES } from '../state/marketing.ts'
import { hashPassword, verifyPassword } from '../state/passwords.ts'
import { checkSmsCode } from './connect.ts'

export default function mineRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${BUYER}/purchaser/order/order/orderStatus/statistics`, async (request) => {
    const member = requireMember(request)
    return ok(ctx.providers.orderStatusCounts(member))
  })

  app.get(`${ESSENTIAL}/common/common/im/mobile`, async () => ok({ mobiles: [...SERVICE_PHONES] }))

  app.get(`${BUYER}/purchaser/purchaser/address/get/default`, async (request) => {
    const member = requireMember(request)
    const a = member.account.address
    return ok({
      id: `A${member.account.purchaserId}`,
      consigneeName: a.consigneeName,
      name: a.consigneeName,
      mobile: a.mobile,
      addressPath: a.addressPath,
      address: a.address,
      detail: `${a.addressPath}${a.address}`,
      isDefault: true,
    })
  })

  app.put(`${BUYER}/purchaser/permit/member/modifyPass`, async (request) => {
    const member = requireMember(request)
    const body = fields(request.body)
    const password = text(body.password, '原密码', { max: 64, required: true, trim: false })
    const newPassword = text(body.newPassword, '新密码', { max: 64, required: true, trim: false })
    // A held token must not turn into unlimited guesses at the password: the login's limits apply.
    const { username } = member.account
    const stored = member.state.passwordHash
    await checkPassword(ctx, username, request, () => verifyPassword(password, stored), '原密码错误')
    // Changed meanwhile by another request: the old password checked is no longer the one.
    if (member.state.passwordHash !== stored) throw new Refusal('原密码错误')
    if (!/^[\x21-\x7e]{6,20}$/.test(newPassword)) throw new Refusal('新密码须为6到20位字母、数字或符号')
    if (newPassword === password) throw new Refusal('新密码不能与原密码相同')
    member.state.passwordHash = await hashPassword(newPassword)
    // Every session of the account ends, on every device, and so do switches into it from older logins.
    endLogins(ctx, member.account)
    return ok(null, '密码修改成功，请重新登录')
  })

  app.put(`${BUYER}/purchaser/wallet/wallet/password`, async (request) => {
    const member = requireMember(request)
    const body = fields(request.body)
    const phone = mobile(body.mobile)
    const code = text(body.code, '验证码', { max: 8, required: true })
    const password = text(body.password, '支付密码', { max: 20, required: true, trim: false })
    if (phone !== member.account.username) throw new Refusal('手机号与当前账号不一致')
    if (!/^\d{6}$/.test(password)) throw new Refusal('支付密码须为6位数字')
    checkSmsCode(ctx, 'WALLET_PASSWORD', phone, code)
    member.state.payPassword = password
    return ok(null, '支付密码设置成功')
  })
}
