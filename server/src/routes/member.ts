// Member group: logins (password, SMS code, device), the wallet balance.
import type { FastifyInstance } from 'fastify'
import { BUYER, ESSENTIAL, FILES, origin, type ServerContext } from '../context.ts'
import { checkPassword, issueToken, optionalMember, readSession, requireMember, type Member } from '../auth.ts'
import { fields, id, idList, mobile, oneOf, paging, text } from '../checks.ts'
import { now } from '../clock.ts'
import { ok, paginate, Refusal } from '../reply.ts'
import type { Account } from '../state/accounts.ts'
import { FEEDBACK_TYPES } from '../state/tables.ts'
import { unmatchableHash, verifyPassword } from '../state/passwords.ts'
import { MAIL_ADDRESS } from '../state/marketing/qualifications.ts'
import { couponRecord, goodsItem, type Viewer } from '../views.ts'
import { checkSmsCode } from './connect.ts'
import { videoRecord } from './video.ts'
import { ownPictures } from '../uploads.ts'

/**
 * Shape of an install's sign header: 8 to 64 letters, digits or hyphens. Remembering and looking
 * up a device both test it, so keys in the devices map have this form.
 */
const SIGN = /^[A-Za-z0-9-]{8,64}$/
/** Unknown usernames are checked against it, so that they answer as slowly as known ones. */
const NO_ACCOUNT = unmatchableHash()

/** Remembers the account on this install, for the device login of later starts. */
function rememberDevice(ctx: ServerContext, sign: unknown, account: Account): void {
  // A missing or malformed sign is skipped silently and the login still succeeds. A later login on
  // the same install replaces the earlier account, so one sign leads to one account.
  if (typeof sign === 'string' && SIGN.test(sign)) ctx.store.devices.set(sign, account.id)
}

/**
 * The list serves both as the values checked at run time and as the source of the Kind type. A
 * third kind would also need a branch in collected and in the routes, which treat whatever is not
 * GOODS as a video.
 */
const KINDS = ['GOODS', 'VIDEO'] as const
type Kind = (typeof KINDS)[number]

/**
 * Returns the member's own array, not a copy. The add and delete routes rely on this to change the
 * state in place, so code that only reads must not sort or splice the result.
 */
function collected(member: Member, kind: Kind): string[] {
  return kind === 'GOODS' ? member.state.collectedGoods : member.state.collectedVideos
}

export default function memberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx
  const viewer = (request: Parameters<typeof origin>[0], member: Member | null): Viewer => ({ member, base: origin(request, ctx.settings) })

  app.post(`${BUYER}/purchaser/permit/member/login`, async (request) => {
    const body = fields(request.body)
    const username = text(body.username, '用户名', { max: 32 })
    // trim: false keeps spaces at either end, as they may be part of the password.
    const password = text(body.password, '密码', { max: 64, trim: false })
    // Both fields empty has to be tested first; otherwise the next line would answer and mention
    // only the username.
    if (username === '' && password === '') throw new Refusal('请输入用户名和密码')
    if (username === '') throw new Refusal('请输入用户名')
    if (password === '') throw new Refusal('请输入密码')
    const account = ctx.store.accountByUsername(username)
    // The hash is held in a variable before the slow check so that it can be compared with the
    // member's current hash afterwards.
    const stored = account ? ctx.store.member(account.id).passwordHash : NO_ACCOUNT
    // An unknown username is hashed all the same and fails like a wrong password.
    await checkPassword(ctx, username, request, async () => (await verifyPassword(password, stored)) && account !== undefined, '用户名或密码错误')
    // The password changed while it was being checked: the old one no longer logs in.
    if (!account || ctx.store.member(account.id).passwordHash !== stored) throw new Refusal('用户名或密码错误')
    // Reached only once the password has passed, so a failed attempt does not change which account
    // the install remembers.
    rememberDevice(ctx, request.headers.sign, account)
    return ok({ accessToken: issueToken(ctx, account, request) }, '登录成功')
  })

  app.post(`${BUYER}/purchaser/permit/member/smsLogin`, async (request) => {
    const body = fields(request.body)
    const phone = mobile(body.mobile)
    const code = text(body.code, '验证码', { max: 8, required: true })
    // The code is checked before the account is looked up, so the answer that a number is not
    // registered goes only to someone who holds a valid code for it.
    checkSmsCode(ctx, 'LOGIN', phone, code)
    // The phone number doubles as the username, so no separate lookup by phone is needed.
    const account = ctx.store.accountByUsername(phone)
    if (!account) throw new Refusal('该手机号尚未注册')
    rememberDevice(ctx, request.headers.sign, account)
    return ok({ accessToken: issueToken(ctx, account, request) }, '登录成功')
  })

  // Renews the login of the account last logged in on this install.
  app.get(`${BUYER}/purchaser/permit/member/device`, async (request) => {
    const sign = request.headers.sign
    // A missing, malformed or unknown sign leaves the account undefined. That is not refused yet,
    // because the token sent along has to be judged first.
    const accountId = typeof sign === 'string' && SIGN.test(sign) ? ctx.store.devices.get(sign) : undefined
    const account = accountId ? ctx.store.account(accountId) : undefined
    // A token sent along must be one of ours for the install's account; an expired one is fine.
    const session = readSession(ctx, request)
    // An expired token passes here because renewing it is the purpose of this route; any other
    // reason for rejection ends the request.
    if (session.kind === 'rejected' && session.reason !== 'expired') throw new Refusal('登录信息无效，请重新登录')
    // The member comes from a valid session or from an expired one. Without a token there is no
    // holder and the next check is skipped.
    const holder = session.kind === 'member' ? session.member : session.kind === 'rejected' ? session.member : undefined
    // The token's account must be the one remembered for the install. If none is remembered, the
    // comparison is with undefined and also fails, so a member's token is refused here before the
    // visitor's answer below can be given.
    if (holder && holder.account.id !== account?.id) throw new Refusal('登录信息无效，请重新登录')
    // An install nobody logged in on is a visitor's: nothing to renew, and nothing to complain of.
    if (!account) return ok(null, '本设备暂无登录记录')
    return ok({ accessToken: issueToken(ctx, account, request) }, '登录成功')
  })

  app.get(`${BUYER}/purchaser/wallet/wallet`, async (request) => {
    const member = requireMember(request)
    const { balance, frozen } = member.state.wallet
    // updatedAt is the time of this reply, not of the last change to the wallet.
    return ok({ memberWallet: balance, memberFrozenWallet: frozen, updatedAt: now() })
  })

  // Coupons: the centre, receiving one, and the purchaser's own by state.
  app.get(`${BUYER}/purchaser/promotion/coupon`, async (request) => {
    const member = optionalMember(request)
    const { pageNumber, pageSize } = paging(fields(request.query))
    const t = now()
    // Only the time window decides what is listed, both ends included. Coupons already received or
    // fully issued stay in the list.
    const open = store.marketing.coupons.filter((c) => c.startTime <= t && t <= c.endTime)
    return ok(paginate(open.map((c) => couponRecord(store, member, c)), pageNumber, pageSize))
  })

  app.get(`${BUYER}/purchaser/promotion/coupon/receive/:couponId`, async (request) => {
    const member = requireMember(request)
    const couponId = id(fields(request.params).couponId, '优惠券编号')
    const coupon = store.marketing.coupons.find((c) => c.id === couponId)
    if (!coupon) throw new Refusal('优惠券不存在', 404)
    const t = now()
    if (t < coupon.startTime) throw new Refusal('领券活动尚未开始')
    if (t > coupon.endTime) throw new Refusal('优惠券已过期')
    // Used coupons count as well, so spending one does not free a place. With a limit of 2, a
    // member holding one used and one unused coupon is refused a third.
    const obtained = member.state.coupons.filter((mc) => mc.couponId === couponId).length
    if (obtained >= coupon.couponLimitNum) throw new Refusal(`该优惠券每人限领${coupon.couponLimitNum}张，您已领取${obtained}张`)
    // A coupon nobody has received yet has no entry and counts as 0. With a total of 100, the
    // request that finds 99 still succeeds and the next one is refused.
    const issued = store.couponsIssued.get(couponId) ?? 0
    if (issued >= coupon.total) throw new Refusal('优惠券已领完')
    // Nothing is awaited between reading the count and storing it, so two requests in this process
    // cannot both take the last coupon. Keep these steps free of awaits.
    store.couponsIssued.set(couponId, issued + 1)
    // The received coupon gets an id of its own, because a member may hold several of the same
    // couponId.
    member.state.coupons.push({ id: store.nextId('MC'), couponId, used: false, receivedAt: t })
    return ok(null, '领取成功')
  })

  app.get(`${BUYER}/purchaser/promotion/coupon/getCoupons`, async (request) => {
    const member = requireMember(request)
    const query = fields(request.query)
    const status = oneOf(query.memberCouponStatus, ['NEW', 'USED', 'EXPIRE'] as const, '优惠券状态', 'NEW')
    const { pageNumber, pageSize } = paging(query)
    const t = now()
    // The state is worked out on each request and not stored. Used wins over expired, and a coupon
    // whose endTime equals t is still NEW. Received coupons whose definition is gone are dropped
    // first, which is why the later steps can rely on coupon. In the record, id is written after
    // the spread so that it names the received coupon, while couponId names the definition. The
    // latest received come first.
    const list = member.state.coupons
      .map((mc) => ({ mc, coupon: store.marketing.coupons.find((c) => c.id === mc.couponId) }))
      .filter((x) => x.coupon !== undefined)
      .map(({ mc, coupon }) => ({ mc, coupon: coupon!, state: mc.used ? 'USED' : coupon!.endTime < t ? 'EXPIRE' : 'NEW' }))
      .filter((x) => x.state === status)
      .sort((a, b) => b.mc.receivedAt - a.mc.receivedAt)
      .map(({ mc, coupon, state }) => ({
        ...couponRecord(store, member, coupon),
        id: mc.id,
        couponId: coupon.id,
        memberCouponStatus: state,
        receivedTime: mc.receivedAt,
        usedTime: mc.usedAt,
      }))
    return ok(paginate(list, pageNumber, pageSize))
  })

  app.get(`${BUYER}/purchaser/member/footprint`, async (request) => {
    const member = requireMember(request)
    const { pageNumber, pageSize } = paging(fields(request.query))
    const v = viewer(request, member)
    // The stored order is kept, which the goods detail route maintains as newest first. Goods no
    // longer in the catalogue are skipped before paging, so they do not leave gaps in a page.
    const list = member.state.footprint
      .map((f) => ({ f, goods: store.goodsById.get(f.skuId) }))
      .filter((x) => x.goods !== undefined)
      .map(({ f, goods }) => ({ ...goodsItem(store, v, goods!), viewTime: f.time }))
    return ok(paginate(list, pageNumber, pageSize))
  })

  // Collections of goods and videos.
  app.get(`${BUYER}/purchaser/member/collection/:type`, async (request) => {
    const member = requireMember(request)
    const kind = oneOf(fields(request.params).type, KINDS, '收藏类型')
    const { pageNumber, pageSize } = paging(fields(request.query))
    const v = viewer(request, member)
    const ids = collected(member, kind)
    if (kind === 'GOODS') {
      // Ids whose goods have gone are left out of the reply but stay in the member's collection.
      const goods = ids.map((i) => store.goodsById.get(i)).filter((g) => g !== undefined)
      return ok(paginate(goods.map((g) => goodsItem(store, v, g)), pageNumber, pageSize))
    }
    const videos = ids.map((i) => store.marketing.videos.find((x) => x.id === i)).filter((x) => x !== undefined)
    return ok(paginate(videos.map((x) => videoRecord(ctx, v, x)), pageNumber, pageSize))
  })

  app.get(`${BUYER}/purchaser/member/collection/isCollection/:type/:id`, async (request) => {
    const member = optionalMember(request)
    const params = fields(request.params)
    const kind = oneOf(params.type, KINDS, '收藏类型')
    const target = id(params.id, '收藏对象编号')
    // A visitor is told false instead of being asked to log in.
    return ok(member ? collected(member, kind).includes(target) : false)
  })

  app.post(`${BUYER}/purchaser/member/collection/add/:type/:id`, async (request) => {
    const member = requireMember(request)
    const params = fields(request.params)
    const kind = oneOf(params.type, KINDS, '收藏类型')
    const target = id(params.id, '收藏对象编号')
    // Only existing goods or videos can be added. Deleting has no such test, so entries whose
    // target has gone can still be removed.
    const exists = kind === 'GOODS' ? store.goodsById.has(target) : store.marketing.videos.some((x) => x.id === target)
    if (!exists) throw new Refusal(kind === 'GOODS' ? '商品不存在或已下架' : '视频不存在', 404)
    const list = collected(member, kind)
    // Adding something twice is no error: it stays in the list once, keeps its old place and gets
    // the same reply. New entries go in front.
    if (!list.includes(target)) list.unshift(target)
    // success appears in the data and again at the top level of the reply; a client may read
    // either.
    return { ...ok({ success: true }, '收藏成功'), success: true }
  })

  app.delete(`${BUYER}/purchaser/member/collection/delete/:type/:ids`, async (request) => {
    const member = requireMember(request)
    const params = fields(request.params)
    const kind = oneOf(params.type, KINDS, '收藏类型')
    const ids = new Set(idList(params.ids, '收藏对象编号'))
    const list = collected(member, kind)
    const kept = list.filter((i) => !ids.has(i))
    // The contents are replaced inside the member's own array; assigning kept to a variable would
    // leave the state unchanged. With a, b, c stored, deleting b and x leaves a, c, and the
    // unknown x is ignored.
    list.splice(0, list.length, ...kept)
    return ok(null, '已取消收藏')
  })

  // Qualifications and where to mail their papers.
  const ownPurchaser = (member: Member, value: unknown): void => {
    // Returns nothing and throws when the id in the path is not the account's own, so a route must
    // call it before answering. The routes then read from the session's account and not from the
    // path.
    const purchaserId = id(value, '采购商编号')
    if (purchaserId !== member.account.purchaserId) throw new Refusal('只能查看当前账号的采购商信息')
  }

  app.get(`${BUYER}/purchaser/purchaser/purchaser/:purchaserId`, async (request) => {
    const member = requireMember(request)
    ownPurchaser(member, fields(request.params).purchaserId)
    const a = member.account
    // mobile is filled from the username, the same value the SMS login looks accounts up by.
    return ok({
      id: a.purchaserId,
      name: a.purchaserName,
      legalPersonName: a.legalPersonName,
      moldName: a.moldName,
      businessCode: a.businessCode,
      mobile: a.username,
      purchaserApplyStatus: a.purchaserApplyStatus,
      expireWarning: a.expireWarning,
    })
  })

  app.get(`${BUYER}/purchaser/purchaser/purchaser/:purchaserId/certifiedMaterials`, async (request) => {
    const member = requireMember(request)
    ownPurchaser(member, fields(request.params).purchaserId)
    // A purchaser without stored qualifications gets an empty list.
    const list = store.marketing.qualifications.get(member.account.purchaserId) ?? []
    return ok(list.map((q) => ({ id: q.id, classificationName: q.classificationName, expireTime: q.expireTime, image: `${origin(request, ctx.settings)}${FILES}/mp/static/personalCenter/zzbg.png` })))
  })

  app.get(`${ESSENTIAL}/common/setting/ship/address/material`, async () => ok({ ...MAIL_ADDRESS }))

  // Feedback.
  app.get(`${BUYER}/purchaser/other/feedback/type`, async () => ok(FEEDBACK_TYPES.map((t) => ({ ...t }))))

  app.post(`${BUYER}/purchaser/other/feedback`, async (request) => {
    const member = requireMember(request)
    const body = fields(request.body)
    // The accepted codes come from the list that the type route hands out, so the two cannot drift
    // apart.
    const type = oneOf(body.type, FEEDBACK_TYPES.map((t) => t.code), '反馈类型')
    const context = text(body.context, '反馈内容', { max: 300, required: true })
    const phone = text(body.mobile, '手机号', { max: 11, required: true })
    // Accepts eleven digits starting with 1, or exactly eight digits. Nine digits, spaces or a
    // hyphen are refused.
    if (!/^1\d{10}$/.test(phone) && !/^\d{8}$/.test(phone)) throw new Refusal('手机号码格式错误')
    // The pictures are settled before an id is drawn and the record is stored, so a refused
    // picture leaves no half-made feedback behind.
    const images = ownPictures(ctx, request, member, text(body.images, '图片', { max: 4000 }), {
      tooMany: '图片最多9张', bad: '图片地址不正确', missing: '图片不存在或已失效，请重新上传',
    })
    const record = { id: store.nextId('F'), type, context, mobile: phone, images, createdAt: now() }
    // The feedback is kept with the member who sent it and also written to the log. The reply
    // returns only its id.
    member.state.feedback.push(record)
    ctx.log(`[反馈] ${member.account.purchaserName}（${type}）：${context}`)
    return ok({ id: record.id }, '提交成功')
  })
}
