// Records the server sends, as far as the app reads them. Pages read them through app/read.ts:
// a field may be absent or of another type.

export type { ApiResult, UploadData } from '@/app/result.ts'

/** The `data` of paged lists. */
export interface PageOf<T> {
  records: T[]
  pages: number
  current: number
}

/** What paged requests send; `pageNumber` counts from 1. */
export interface PageRequest {
  pageNumber: number
  pageSize: number
}

/** Fields a server function passes on to the request layer. */
export type Form = Record<string, unknown>

/** The device login's `data`. */
export interface SignInData {
  accessToken: string
}

/** Cart and collection kinds the server distinguishes. */
export type CollectionType = 'GOODS' | 'VIDEO'

/** Payment method codes that callers pass or compare. */
export type PaymentMethodCode = 'WALLET' | 'BANK_TRANSFER' | 'WECHAT' | 'ALIPAY' | 'DINPAY'

/** Client codes in payment paths. */
export type PaymentClient = 'APP' | 'MP' | 'NATIVE'

/** Order kinds of the cashier. */
export type OrderType = 'ORDER' | 'RECHARGE'

/** After-sales service types. */
export type AfterSalesServiceType = 'RETURN_MONEY' | 'RETURN_GOODS'
