// Request helpers shared by the trade routes.
import type { FastifyRequest } from 'fastify'
import { seesPrices, type Member } from '../auth.ts'
import { id, text } from '../checks.ts'
import { origin, type ServerContext } from '../context.ts'
import type { View } from './cart.ts'

/** An identifier that may be left empty. */
export function optionalId(value: unknown, label: string): string {
  const v = text(value, label, { max: 40 })
  return v === '' ? '' : id(v, label)
}

export function viewOf(ctx: ServerContext, request: FastifyRequest, member: Member): View {
  return { base: origin(request, ctx.settings), prices: seesPrices(member) }
}
