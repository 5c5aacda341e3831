// Replies of the wallet: its balance and its records, read once at the API's edge.
import { isRecord, record, text } from '@/app/read.ts'

/** The balance; `memberWallet` null when the reply has none (the page then keeps what it shows). */
export interface WalletBalance {
  memberWallet: string | number | null
}

export function readWalletBalance(raw: unknown): WalletBalance {
  const value = isRecord(raw) ? raw.memberWallet : undefined
  return { memberWallet: typeof value === 'number' || typeof value === 'string' ? value : null }
}

/** One record of spending, recharge or refund. */
export interface WalletLog {
  createTime: string
  money: string
}

export function readWalletLog(raw: unknown): WalletLog {
  const r = record(raw)
  return { createTime: text(r.createTime), money: text(r.money) }
}
