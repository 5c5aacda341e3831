// Test-mode routes: reset to the seed, move the clock, switch faults on and off, and the seller's
// side of an order (the demo has no seller back office).
import type { FastifyInstance } from 'fastify'
import { clockOffset, now, setClockOffset } from './clock.ts'
import type { ServerContext } from './context.ts'
import { parseFault } from './faults.ts'
import { ok, Refusal } from './reply.ts'
import { fields, mobile, oneOf, text } from './checks.ts'
import { ownOrder } from './trade/orders.ts'

export const TEST_BASE = '/wholesale/test'

export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${TEST_BASE}/reset`, async () => {
    setClockOffset(0)
    ctx.faults.clear()
    ctx.store.reset()
    return ok({ now: now() }, '已恢复初始数据')
  })

  app.post(`${TEST_BASE}/clock`, async (request) => {
    const body = fields(request.body)
    const offset = typeof body.offsetMs === 'number' ? body.offsetMs : Number(body.offsetMs)
    if (!Number.isFinite(offset) || Math.abs(offset) > 10 * 365 * 86_400_000) throw new Refusal('offsetMs 必须是十年以内的毫秒数')
    setClockOffset(Math.trunc(offset))
    return ok({ now: now(), offsetMs: clockOffset() })
  })

  app.get(`${TEST_BASE}/clock`, async () => ok({ now: now(), offsetMs: clockOffset() }))

  app.post(`${TEST_BASE}/fault`, async (request) => {
    const fault = ctx.faults.add(parseFault(request.body))
    return ok({ id: fault.id, pattern: fault.pattern })
  })

  app.delete(`${TEST_BASE}/fault`, async (request) => {
    const query = fields(request.query)
    const pattern = typeof query.pattern === 'string' ? query.pattern : undefined
    return ok({ removed: ctx.faults.clear(pattern) })
  })

  // The seller takes a paid order: from 已支付 to 待发货, where it can be refunded.
  app.post(`${TEST_BASE}/order/accept`, async (request) => {
    const body = fields(request.body)
    const account = ctx.store.accountByUsername(mobile(body.username))
    if (!account) throw new Refusal('账号不存在', 404)
    const order = ownOrder(ctx.store, account, text(body.sn, '订单编号', { max: 40, required: true }))
    if (order.status !== 'PAID') throw new Refusal('只有已支付的订单可以接单')
    order.status = 'UNDELIVERED'
    order.updatedAt = now()
    return ok({ sn: order.sn, orderStatus: order.status })
  })

  // The last SMS code sent to a number, so that journeys can type it.
  app.get(`${TEST_BASE}/sms/:kind/:mobile`, async (request) => {
    const params = fields(request.params)
    const kind = oneOf(params.kind, ['LOGIN', 'WALLET_PASSWORD'] as const, '验证码类型')
    const sent = ctx.store.sms.get(`${kind}:${mobile(params.mobile)}`)
    if (!sent) throw new Refusal('没有发送过验证码')
    return ok({ code: sent.code })
  })
}
