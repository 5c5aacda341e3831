// Rules of the qualifications and mailing pages that need no page.
import { isRecord, num, record, text } from '@/app/read.ts'
import { decodeToken, storedToken } from '@/app/session.ts'
import type { CertifiedMaterial } from '@/api/records/member.ts'

export const EXPIRED = '已过期'
export const MAIL_WARNING = '您的相关资质即将过期或已过期，请尽快邮寄。'

/** A time in ms: numbers (and numeric texts) as ms since 1970, other texts read as a date; NaN when unreadable. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string' || value.trim() === '') return NaN
  const n = num(value, NaN)
  return Number.isFinite(n) ? n : Date.parse(value)
}

/**
 * One rule for the qualifications page and the mailing page: a document is expired once its
 * `expireTime` is reached; a document without a readable expiry (an agreement without a term, a
 * missing or unreadable date) does not expire, so it is neither marked nor listed for mailing.
 */
export function expired(expireTime: unknown, now: number): boolean {
  return timeOf(expireTime) <= now
}

export interface Qualification {
  key: string
  classificationName: string
  endTimer: string
}

export function markQualifications(materials: readonly CertifiedMaterial[], now: number): Qualification[] {
  return materials.map((q, i) => ({ key: String(i), classificationName: q.classificationName, endTimer: expired(q.expireTime, now) ? EXPIRED : '' }))
}

export function mailNames(materials: readonly CertifiedMaterial[], now: number): string[] {
  return materials.filter((q) => expired(q.expireTime, now)).map((q) => q.classificationName)
}

/** One line of the mailing list: "1、 《营业执照》". */
export function mailLine(name: string, index: number): string {
  return `${index + 1}、 《${name}》`
}

/** The warning line shows only for the text "true" or the status `EXPIRE`. */
export function showsWarning(expireWarning: unknown, purchaserApplyStatus: unknown): boolean {
  return expireWarning === 'true' || purchaserApplyStatus === 'EXPIRE'
}

/** The fields of the stored token's purchaser context as sent (`expireWarning` unconverted). */
export function purchaserContext(): { purchaserId: string; expireWarning: unknown; purchaserApplyStatus: string; username: string } {
  const claim = decodeToken(storedToken())?.userContext
  let ctx: Record<string, unknown> = {}
  if (isRecord(claim)) ctx = claim
  else if (typeof claim === 'string') {
    try {
      ctx = record(JSON.parse(claim))
    } catch {
      ctx = {}
    }
  }
  return {
    purchaserId: text(ctx.purchaserId),
    expireWarning: ctx.expireWarning,
    purchaserApplyStatus: text(ctx.purchaserApplyStatus),
    username: text(ctx.username),
  }
}

/** The mailing labels hold an em space (U+2003) between their two characters. */
export const MAIL_LABELS = { name: '收件人:', mobile: '电\u2003话:', address: '地\u2003址:' } as const
