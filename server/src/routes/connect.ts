// Connect group: SMS codes, related accounts and switching, WeChat binding, agreements.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { BUYER, ESSENTIAL, type ServerContext } from '../context.ts'
import { grants, issueToken, requireMember } from '../auth.ts'
import { fields, id, mobile, oneOf, text } from '../checks.ts'
import { now } from '../clock.ts'
import { FailureLimit, minutesOf } from '../limits.ts'
import { ok, Refusal } from '../reply.ts'

/**
 * The kind is part of the key a code is stored under, so a code sent for LOGIN does not pass a
 * WALLET_PASSWORD check for the same number.
 */
export type SmsKind = 'LOGIN' | 'WALLET_PASSWORD'
const SMS_KINDS = ['LOGIN', 'WALLET_PASSWORD'] as const
/**
 * In milliseconds. The test is a strict "greater than", so a code aged exactly 300000 ms still
 * counts.
 */
const SMS_LIFETIME = 5 * 60_000
/** One code per number in this time, whatever its kind. */
const SMS_INTERVAL = 60_000

interface SmsLimits {
  /** Mobile number → when its last code was sent. */
  lastSent: Map<string, number>
  /** Wrong codes per number, over all its codes: a new code does not renew the budget. */
  guesses: FailureLimit
}

/**
 * The sending route and checkSmsCode both reach their counters through this one slot name, which
 * is how a lock earned by wrong guesses also stops new codes from being sent. The setting is in
 * seconds and the limit works in milliseconds, hence the factor of 1000.
 */
function smsLimits(ctx: ServerContext): SmsLimits {
  return ctx.store.slot('smsLimits', () => ({
    lastSent: new Map<string, number>(),
    guesses: new FailureLimit(ctx.settings.smsMaxGuesses, ctx.settings.lockSeconds * 1000),
  }))
}

/**
 * Returns quietly while the number is free and throws while lock time remains. The caller passes
 * its own clock reading, so one request judges lock, age and interval at the same moment.
 */
function refuseLockedNumber(limits: SmsLimits, phone: string, t: number): void {
  const locked = limits.guesses.lockedFor(phone, t)
  if (locked > 0) throw new Refusal(`验证码错误次数过多，请${minutesOf(locked)}分钟后再试`)
}

/** Checks an SMS code; a used or expired code is refused, and so is every code of a number guessed too often. */
export function checkSmsCode(ctx: ServerContext, kind: SmsKind, phone: string, code: string): void {
  const limits = smsLimits(ctx)
  const t = now()
  // Comes before the code is looked up: during a lock even the right code is refused, and it is
  // not used up.
  refuseLockedNumber(limits, phone, t)
  const key = `${kind}:${phone}`
  const sent = ctx.store.sms.get(key)
  // A code that was never sent and one that has run out get the same answer. Deleting a missing
  // key does no harm.
  if (!sent || t - sent.sentAt > SMS_LIFETIME) {
    ctx.store.sms.delete(key)
    throw new Refusal('验证码已失效，请重新获取')
  }
  if (sent.code !== code) {
    sent.attempts++
    // Failures are counted per number, not per code or kind, and the result is how many guesses
    // remain.
    const left = limits.guesses.fail(phone, t)
    // The last guess drops the codes of both kinds, because the budget is shared between them. The
    // second lock check then answers with the waiting time instead of "0 guesses left".
    if (left === 0) {
      for (const k of SMS_KINDS) ctx.store.sms.delete(`${k}:${phone}`)
      refuseLockedNumber(limits, phone, t)
    }
    throw new Refusal(`验证码错误，还可输入${left}次`)
  }
  // A code works once. Success also forgives earlier wrong guesses, so the next code starts with
  // the full budget.
  ctx.store.sms.delete(key)
  limits.guesses.clear(phone)
}

export default function connectRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${ESSENTIAL}/common/common/sms/:kind/:mobile`, async (request) => {
    const params = fields(request.params)
    const kind = oneOf(params.kind, SMS_KINDS, '验证码类型')
    const phone = mobile(params.mobile)
    // Codes go to registered numbers alone: the mobile number doubles as the account's username.
    if (!ctx.store.accountByUsername(phone)) throw new Refusal('该手机号尚未注册')
    const limits = smsLimits(ctx)
    const t = now()
    refuseLockedNumber(limits, phone, t)
    // A number without an earlier code gives a difference of Infinity and passes. If the last code
    // went out 12.5 s ago, 60000 - 12500 = 47500 ms remain, and rounding up tells the user 48
    // seconds.
    const since = t - (limits.lastSent.get(phone) ?? -Infinity)
    // The code already sent stays the one that counts.
    if (since < SMS_INTERVAL) throw new Refusal(`验证码发送过于频繁，请${Math.ceil((SMS_INTERVAL - since) / 1000)}秒后再试`)
    limits.lastSent.set(phone, t)
    // The upper bound is exclusive, so the draw runs from 0 to 999999. Padding keeps six digits:
    // 42 becomes "000042". It stays a string because checkSmsCode compares strings.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Replaces an earlier code of the same kind, while a pending code of the other kind stays
    // valid.
    ctx.store.sms.set(`${kind}:${phone}`, { code, sentAt: t, attempts: 0 })
    ctx.log(`[短信] ${phone} ${kind === 'LOGIN' ? '登录' : '设置支付密码'}验证码：${code}（5分钟内有效）`)
    return ok(null, '验证码已发送')
  })

  app.get(`${BUYER}/purchaser/purchaser/purchaser/get/relevances`, async (request) => {
    const member = requireMember(request)
    const purchaserId = id(fields(request.query).id, '采购商编号')
    if (purchaserId !== member.account.purchaserId) throw new Refusal('只能查看当前账号的关联账号')
    // The active mark compares account ids, since it singles out the login in use. An empty
    // consignee name becomes undefined and so drops out of the JSON.
    const list = ctx.store.related(member.account).map((a) => ({
      id: a.purchaserId,
      memberId: a.id,
      active: a.id === member.account.id,
      name: a.purchaserName,
      consigneeName: a.address.consigneeName || undefined,
      consigneeMobile: a.address.mobile,
      username: a.username,
    }))
    return ok(list)
  })

  app.post(`${BUYER}/purchaser/permit/member/switchover/login`, async (request) => {
    const member = requireMember(request)
    const username = text(fields(request.body).username, '用户名', { max: 32, required: true })
    const target = ctx.store.accountByUsername(username)
    // An unknown username and an account of another group get the same answer, so the reply does
    // not reveal which usernames exist.
    if (!target || target.group !== member.account.group) throw new Refusal('该账号不是当前账号的关联账号')
    // A login older than the target's last password change no longer reaches it.
    if (!grants(ctx, member.payload, target)) throw new Refusal('该账号已修改密码，请重新登录后再切换')
    // Points an install that is already remembered at the new account, so its next device login
    // renews that one. An unknown sign creates no entry here; the login routes do that.
    const sign = request.headers.sign
    if (typeof sign === 'string' && ctx.store.devices.has(sign)) ctx.store.devices.set(sign, target.id)
    return ok({ accessToken: issueToken(ctx, target, request) }, '切换成功')
  })

  app.post(`${BUYER}/purchaser/permit/connect/bind`, async (request) => {
    const member = requireMember(request)
    const query = fields(request.query)
    oneOf(query.type, ['WECHAT_MP_OPEN_ID'] as const, '绑定类型')
    text(query.code, '微信登录凭证', { max: 256, required: true })
    member.state.wechatBound = true
    return ok(null, '绑定成功')
  })

  app.post(`${BUYER}/purchaser/permit/connect/miniProgram/auto-login`, async (request) => {
    const body = fields(request.body)
    text(body.code, '微信登录凭证', { max: 256, required: true })
    text(body.encryptedData, '手机号授权数据', { max: 4096, required: true })
    text(body.iv, '手机号授权数据', { max: 256, required: true })
    throw new Refusal('演示环境不支持微信手机号快捷登录，请使用账号密码登录')
  })

  app.get(`${ESSENTIAL}/common/agreement`, async () => ok(AGREEMENTS.map(({ classify, title }) => ({ classify, title }))))

  app.get(`${ESSENTIAL}/common/agreement/classify/:classify/content`, async (request, reply) => {
    // The permitted values come from AGREEMENTS itself, so the lookup on the next line finds an
    // entry and a new agreement needs no change here.
    const classify = oneOf(fields(request.params).classify, AGREEMENTS.map((a) => a.classify), '协议类型')
    const doc = AGREEMENTS.find((a) => a.classify === classify)!
    // The policy permits inline styles and nothing else, which suits a page that carries its own
    // style block. A script or picture added to the page would not load until the policy names it.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(agreementPage(doc))
  })
}

interface Agreement {
  classify: string
  title: string
  /**
   * Each pair is a heading and its paragraph, in display order.
   */
  sections: [string, string][]
}

const AGREEMENTS: Agreement[] = [
  {
    classify: 'REGISTRATION',
    title: '用户协议',
    sections: [
      ['一、协议的范围', '本协议是您与Zorvane中药平台之间关于使用平台采购服务所订立的协议。平台仅向具备合法资质的药店、诊所等采购商提供中药饮片、中成药等商品的批发采购服务。'],
      ['二、账号的使用', '您的账号仅限本单位使用，请妥善保管账号及密码。因您保管不善导致的损失由您自行承担。您可以在“我的-专属客服”中申请注销账号。'],
      ['三、资质审核', '采购商须上传并邮寄有效的经营资质。资质审核通过后方可查看价格并下单；资质即将过期或已过期时，请及时邮寄更新后的资质材料。'],
      ['四、订单与支付', '订单金额、优惠与运费以平台计算结果为准。您可使用余额、微信、支付宝或对公转账等方式支付。'],
      ['五、售后', '药品为特殊商品，非质量问题不予退换。质量问题请在收货后及时申请售后。'],
    ],
  },
  {
    classify: 'SERVICE',
    title: '隐私政策',
    sections: [
      ['一、我们收集的信息', '为完成采购与配送，我们会收集您的账号信息、企业资质信息、收货地址及订单信息；为保障账号安全，我们会记录设备标识与登录记录。'],
      ['二、信息的使用', '我们仅将上述信息用于提供采购、支付、配送与售后服务，不会向无关第三方出售您的个人信息。'],
      ['三、权限说明', '扫码、上传图片需使用相机与相册权限；客服聊天需使用相机与存储权限。您可以在系统设置中随时关闭。'],
      ['四、信息的保存', '您的信息保存于中华人民共和国境内，保存期限为实现服务目的所必需的最短时间。'],
      ['五、联系我们', '如对本政策有任何疑问，请通过“我的-专属客服”与我们联系。'],
    ],
  },
  {
    classify: 'ABOUT_US',
    title: '关于我们',
    sections: [
      ['Zorvane中药', 'Zorvane中药是面向药店、诊所等采购商的中药批发采购平台，汇集道地药材、精品饮片、中成药与养生花茶，提供一站式采购、配送与售后服务。'],
      ['我们的承诺', '源头直采，质量可追溯；价格透明，资质合规；专业客服，全程服务。'],
    ],
  },
]

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<a&b>" becomes
 * "&lt;a&amp;b&gt;". The fallback just satisfies the type checker, as the pattern matches exactly
 * the five keys of the table.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Agreement texts are plain text: markup written into a title, heading or paragraph would show up
 * literally.
 */
function agreementPage(doc: Agreement): string {
  const body = doc.sections.map(([h, p]) => `<h2>${escapeHtml(h)}</h2><p>${escapeHtml(p)}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(doc.title)}</title><style>body{font:15px/1.7 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333;margin:0;padding:16px 18px 40px;background:#fff}h1{font-size:19px;text-align:center;color:#00ad91}h2{font-size:16px;margin:20px 0 6px}p{margin:0;color:#555;text-align:justify}</style></head><body><h1>${escapeHtml(doc.title)}</h1>${body}</body></html>`
}
