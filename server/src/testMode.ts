// Test-mode routes: reset to the seed, move the clock, and switch faults on and off.
import type { FastifyInstance } from 'fastify'
import { clockOffset, now, setClockOffset } from './clock.ts'
import type { ServerContext } from './context.ts'
import { parseFault } from './faults.ts'
import { ok, Refusal } from './reply.ts'
import { fields, mobile, oneOf } from './checks.ts'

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

  // The last SMS code sent to a number, so that journeys can type it.
  app.get(`${TEST_BASE}/sms/:kind/:mobile`, async (request) => {
    const params = fields(request.params)
    const kind = oneOf(params.kind, ['LOGIN', 'WALLET_PASSWORD'] as const, '验证码类型')
    const sent = ctx.store.sms.get(`${kind}:${mobile(params.mobile)}`)
    if (!sent) throw new Refusal('没有发送过验证码')
    return ok({ code: sent.code })
  })
}
