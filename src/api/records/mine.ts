// Replies of the mine group as the pages read them: order counts, the service numbers, the default address.
import { list, record, text } from '@/app/read.ts'

/** The count of one order status; the badge shows it as sent. */
export interface OrderStatusCount {
  orderStatus: string
  num: string
}

export function readOrderStatusCount(raw: unknown): OrderStatusCount {
  const c = record(raw)
  return { orderStatus: text(c.orderStatus), num: text(c.num) }
}

/** The customer-service phone numbers; the mine page shows the first. */
export interface ServicePhones {
  mobiles: string[]
}

export function readServicePhones(raw: unknown): ServicePhones {
  return { mobiles: list(record(raw).mobiles).map(text) }
}

/** The default delivery address, as the address page shows it. */
export interface DefaultAddress {
  mobile: string
  detail: string
}

export function readDefaultAddress(raw: unknown): DefaultAddress {
  const a = record(raw)
  return { mobile: text(a.mobile), detail: text(a.detail) }
}
