// Uploaded pictures: how many one account may send at once and per minute, and the addresses of
// its own uploads that feedback and after-sales cases may carry.
import type { FastifyRequest } from 'fastify'
import { now } from './clock.ts'
import { FILES, origin, type Member, type ServerContext } from './context.ts'
import { Refusal } from './reply.ts'

const MINUTE_MS = 60_000

interface UploadPace {
  inFlight: Map<string, number>
  /** Start times within the last minute, per account, oldest first. */
  started: Map<string, number[]>
}

function paceOf(ctx: ServerContext): UploadPace {
  return ctx.store.slot('uploadPace', () => ({ inFlight: new Map(), started: new Map() }))
}

/**
 * Admits one upload of the account, refused (429) while it already has its most in flight or has
 * started its most within the last minute; the returned function ends it.
 */
export function admitUpload(ctx: ServerContext, member: Member): () => void {
  const { uploadsInFlight, uploadsPerMinute } = ctx.settings
  const pace = paceOf(ctx)
  const accountId = member.account.id
  const t = now()
  const recent = (pace.started.get(accountId) ?? []).filter((at) => t - at < MINUTE_MS)
  const busy = pace.inFlight.get(accountId) ?? 0
  if (busy >= uploadsInFlight) throw new Refusal(`同时上传的图片过多，请等待上传完成后再试`, 429)
  if (recent.length >= uploadsPerMinute) throw new Refusal(`上传过于频繁，每分钟最多上传${uploadsPerMinute}张图片，请稍后再试`, 429)
  recent.push(t)
  pace.started.set(accountId, recent)
  pace.inFlight.set(accountId, busy + 1)
  let ended = false
  return () => {
    if (ended) return
    ended = true
    const left = (pace.inFlight.get(accountId) ?? 1) - 1
    if (left > 0) pace.inFlight.set(accountId, left)
    else pace.inFlight.delete(accountId)
  }
}

const UPLOAD_PATH = new RegExp(`^${FILES}/upload/([0-9a-f]{32})\\.(png|jpg|gif|webp)$`)

/**
 * Picture addresses joined by commas, each one of the member's own uploads at this server's origin
 * (as the client reaches it). Kept as server paths, so that replies build them from their own origin.
 */
export function ownPictures(
  ctx: ServerContext,
  request: FastifyRequest,
  member: Member,
  joined: string,
  messages: { tooMany: string; bad: string; missing: string },
  max = 9,
): string[] {
  const list = joined.split(',').map((s) => s.trim()).filter((s) => s !== '')
  if (list.length > max) throw new Refusal(messages.tooMany)
  const ours = URL.parse(origin(request, ctx.settings))?.origin
  return list.map((address) => {
    const url = address.length <= 500 ? URL.parse(address) : null
    const plain = url !== null && url.origin === ours && url.username === '' && url.password === '' && url.search === '' && url.hash === ''
    const m = plain ? UPLOAD_PATH.exec(url.pathname) : null
    if (!m) throw new Refusal(messages.bad)
    const upload = ctx.store.uploads.get(m[1])
    // Another account's upload answers as one that does not exist.
    if (!upload || upload.accountId !== member.account.id || upload.ext !== m[2]) throw new Refusal(messages.missing)
    return url!.pathname
  })
}
