// What every route module receives: settings, the state store, the fault switch and a console log.
// It imports types only: auth.ts and the routes build on it, never the other way round.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Settings } from './settings.ts'
import type { MemberState, Store } from './state/store.ts'
import type { Account } from './state/accounts.ts'
import type { FaultSwitch } from './faults.ts'
import type { TokenPayload } from './token.ts'

/** The purchaser a request's access token names. */
export interface Member {
  account: Account
  state: MemberState
  payload: TokenPayload
}

export interface OrderStatusCount {
  orderStatus: string
  num: number
}

/** Answers that belong to other route modules; they replace the defaults when they register. */
export interface Providers {
  /** Order counts per status for the mine page. */
  orderStatusCounts: (member: Member) => OrderStatusCount[]
}

export interface ServerContext {
  settings: Settings
  store: Store
  faults: FaultSwitch
  providers: Providers
  /** A line for the operator's console (SMS codes and the like); silent when logging is off. */
  log: (line: string) => void
}

/** A route module: `server/src/routes/<group>.ts` default-exports one of these. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>

export const BUYER = '/wholesale/buyer'
export const ESSENTIAL = '/wholesale/essential'
export const FILES = '/wholesale/files'

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The origin the client reached us at, for absolute picture and page addresses. */
export function origin(request: FastifyRequest, settings: Settings): string {
  const host = request.headers.host
  if (typeof host === 'string' && HOST.test(host)) return `${request.protocol}://${host}`
  return `http://${settings.host}:${settings.port}`
}

declare module 'fastify' {
  interface FastifyInstance {
    zv: ServerContext
  }
}
