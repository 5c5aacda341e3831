// Amounts are kept as whole cents so that sums never drift; replies carry yuan.

/** Cents from a yuan amount of the catalogue (which has at most two decimals). */
export function cents(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Yuan for a reply: a number with at most two decimals. */
export function yuan(amountCents: number): number {
  return Math.round(amountCents) / 100
}

/** "1234.50" — for texts shown to people (messages, pages). */
export function yuanText(amountCents: number): string {
  const sign = amountCents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(amountCents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount typed by a person ("800", "12.5"): cents, or null when it is not a plain amount. */
export function parseYuan(value: string): number | null {
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(value)) return null
  const [whole, fraction = ''] = value.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}
