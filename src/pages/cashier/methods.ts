// Payment method records and the choices the cashier and the recharge page make over them.
import { list, num } from '@/app/read.ts'
import type { PaymentProvider } from '@/platform/payment/types.ts'
import { readPaymentMethod, type PaymentMethodRecord } from '@/api/records/cashier.ts'

/** A method row of the page: the server's record, ticked or not. */
export interface PayMethod extends PaymentMethodRecord {
  checked: boolean
}

/** One method record from the server, unticked; a missing field reads as empty. */
export function readMethod(raw: unknown): PayMethod {
  return { ...readPaymentMethod(raw), checked: false }
}

export interface CashierMethods {
  /** The WALLET record, or null when the server offers none. */
  walletBalance: PayMethod | null
  /** Every other record, in reply order. */
  paymentMethod: PayMethod[]
  /** The BANK_TRANSFER record (also in `paymentMethod`). */
  bankCard: PayMethod | null
}

/** The cashier's split: the wallet into its own section, the rest into the list. */
export function splitMethods(data: unknown): CashierMethods {
  const split: CashierMethods = { walletBalance: null, paymentMethod: [], bankCard: null }
  for (const raw of list(data)) {
    const m = readMethod(raw)
    if (m.method === 'WALLET') {
      split.walletBalance = m
      continue
    }
    split.paymentMethod.push(m)
    if (m.method === 'BANK_TRANSFER') split.bankCard = m
  }
  return split
}

/** The cashier's fallback list: the app payments alone. */
export function cashierFallbacks(data: unknown): PayMethod[] {
  return list(data)
    .map(readMethod)
    .filter((m) => m.method === 'WECHAT' || m.method === 'ALIPAY')
}

/** The recharge page's methods (main and fallback): neither the wallet nor a bank transfer. */
export function rechargeMethods(data: unknown): PayMethod[] {
  return list(data)
    .map(readMethod)
    .filter((m) => m.method !== 'WALLET' && m.method !== 'BANK_TRANSFER')
}

/** Ticks `chosen` alone among the records. */
export function tickOnly(records: readonly PayMethod[], chosen: PayMethod | null): void {
  for (const m of records) m.checked = m === chosen
}

/** The wallet pays when its balance is at least the amount payable, compared as numbers. */
export function balanceCovers(balance: unknown, flowPrice: unknown): boolean {
  return num(balance) >= num(flowPrice)
}

/** The method an app payment sends: the fallback selection while the unable-to-pay popup is open. */
export function methodToPay(popupOpen: boolean, main: string, fallback: string): string {
  return popupOpen ? fallback : main
}

/**
 * The SDK provider for the method being paid. It follows that method alone, so that order
 * information the server made for one provider never reaches the other.
 */
export function providerOf(method: string): PaymentProvider | null {
  if (method === 'WECHAT') return 'wxpay'
  if (method === 'ALIPAY') return 'alipay'
  return null
}
