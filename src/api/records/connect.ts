// Replies of the connect group as the pages read them: the related accounts.
import { isRecord, list, record, text } from '@/app/read.ts'

/** An account related to the logged-in purchaser's. */
export interface RelatedAccount {
  id: string
  active: boolean
  name: string
  consigneeName: string
  consigneeMobile: string
  username: string
}

export function readRelatedAccount(raw: unknown): RelatedAccount {
  const a = record(raw)
  return {
    id: text(a.id),
    active: Boolean(a.active),
    name: text(a.name),
    consigneeName: text(a.consigneeName),
    consigneeMobile: text(a.consigneeMobile),
    username: text(a.username),
  }
}

/** The related accounts; an entry that is no record is no account and is left out (it would be an empty card). */
export function readRelatedAccounts(raw: unknown): RelatedAccount[] {
  return list(raw).filter(isRecord).map(readRelatedAccount)
}
