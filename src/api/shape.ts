// Replies read once, at the API's edge, into typed records: pages and templates then work on named
// fields that the type checker sees. A reader never throws: a missing list is empty, a missing text
// empty, a number that is not one 0 (app/read.ts).
import type { ApiResult } from '@/app/result.ts'
import { isRecord, list, num } from '@/app/read.ts'
import type { PageOf } from './types.ts'

/** Whatever the server sent, as a typed value. */
export type Reader<T> = (raw: unknown) => T

/** The reply with its `data` read into shape; refusals too (callers act on `code` 200 only). */
export function shaped<T>(reply: Promise<ApiResult>, read: Reader<T>): Promise<ApiResult<T>> {
  return reply.then((result) => ({ ...result, data: read(result.data) }))
}

/** A list whose every entry is read by `read`. */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (raw) => list(raw).map(read)
}

/** A page of records (`records`, `pages`, `current`). */
export function pageOf<T>(read: Reader<T>): Reader<PageOf<T>> {
  return (raw) => {
    const page = isRecord(raw) ? raw : {}
    return { records: list(page.records).map(read), pages: num(page.pages), current: num(page.current) }
  }
}

/** A record read field by field, or null where the server sent none (for pages that tell "nothing" apart). */
export function orNull<T>(read: Reader<T>): Reader<T | null> {
  return (raw) => (isRecord(raw) ? read(raw) : null)
}
