// Reply builders for the fake HTTP transport: API-result bodies with their HTTP status.
import type { FakeAnswer } from '@/platform/http/fake.ts'

type Reply = Extract<FakeAnswer, { kind: 'reply' }>

export interface ReplyInit {
  /** HTTP status (200 when absent). */
  status?: number
  delayMs?: number
}

function reply(body: unknown, init: ReplyInit = {}): Reply {
  return { kind: 'reply', status: init.status ?? 200, body, delayMs: init.delayMs }
}

export function ok(data: unknown = null, init?: ReplyInit): Reply {
  return reply({ code: 200, msg: '', data }, init)
}

/** A refusal: `code` other than 200 with the message the user is shown. */
export function refusal(code: unknown, msg: string, init?: ReplyInit & { data?: unknown }): Reply {
  return reply({ code, msg, data: init?.data ?? null }, init)
}

/** The server no longer accepts the token: `status` 403, whatever the `code` (403 unless given). */
export function expired(msg = '登录已失效', init?: ReplyInit & { code?: unknown }): Reply {
  return reply({ code: init?.code ?? 403, msg, data: null, status: 403 }, init)
}

/** A page of records, as paged lists answer. */
export function page(records: unknown[], { pages = 1, current = 1 }: { pages?: number; current?: number } = {}, init?: ReplyInit): Reply {
  return ok({ records, pages, current }, init)
}

/** A body sent as it is (malformed JSON, HTML error pages …). */
export function raw(body: string, init?: ReplyInit): Reply {
  return reply(body, init)
}

/** No reply at all: the transport fails (no network, connection refused). */
export function dropped(error: unknown = new TypeError('Failed to fetch'), delayMs?: number): FakeAnswer {
  return { kind: 'fail', error, delayMs }
}

/** The server never answers: the call times out after its time-out. */
export function never(): FakeAnswer {
  return { kind: 'never' }
}
