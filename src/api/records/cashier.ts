// Replies of the cashier group and the payment method records, read once at the API's edge.
import { record, text } from '@/app/read.ts'

/** One payment method as the server offers it (the cashier's and the recharge page's rows). */
export interface PaymentMethodRecord {
  method: string
  name: string
  icon: string
  /** The wallet behind the method; for DINPAY, "ALIPAY" selects the Alipay branch. */
  paymentType: string
  /** The method allows paying through another person's hand. */
  thirdPay: boolean
  /** WALLET only: the available balance, as sent. */
  balance: string
  /** BANK_TRANSFER only: the account to transfer to. */
  accountName: string
  subbranch: string
  account: string
}

export function readPaymentMethod(raw: unknown): PaymentMethodRecord {
  const r = record(raw)
  return {
    method: text(r.method),
    name: text(r.name),
    icon: text(r.icon),
    paymentType: text(r.paymentType),
    // Only a true boolean offers pay-on-behalf.
    thirdPay: r.thirdPay === true,
    balance: text(r.balance),
    accountName: text(r.accountName),
    subbranch: text(r.subbranch),
    account: text(r.account),
  }
}

/** The fields the aggregated channel's payment mini program is opened with, in their order. */
export const MINI_PROGRAM_FIELDS = ['appid', 'oriaccid', 'apptype', 'prepayid', 'sign'] as const

export type MiniProgramPay = Record<(typeof MINI_PROGRAM_FIELDS)[number], string>

/**
 * The aggregated channel's answer: a payment address in the Alipay branch (the reply's `data` is
 * the address itself), the mini program's fields in the WeChat branch; what the branch does not
 * send reads as empty.
 */
export interface AggregatedPay extends MiniProgramPay {
  address: string
}

export function readAggregatedPay(raw: unknown): AggregatedPay {
  const r = record(raw)
  return {
    address: text(raw),
    appid: text(r.appid),
    oriaccid: text(r.oriaccid),
    apptype: text(r.apptype),
    prepayid: text(r.prepayid),
    sign: text(r.sign),
  }
}

/** The payment code: Base64 text of a PNG, '' for anything that is not text. */
export function readPayCode(raw: unknown): string {
  return typeof raw === 'string' ? raw : ''
}

/** A recharge order just created. */
export interface RechargeOrder {
  rechargeSn: string
}

export function readRechargeOrder(raw: unknown): RechargeOrder {
  return { rechargeSn: text(record(raw).rechargeSn) }
}

/** What a pay-on-behalf invitation is shared with; `thumbData` is Base64 text of its picture. */
export interface Invitation {
  title: string
  url: string
  thumbData: string
}

export function readInvitation(raw: unknown): Invitation {
  const r = record(raw)
  return { title: text(r.title), url: text(r.url), thumbData: text(r.thumbData) }
}
