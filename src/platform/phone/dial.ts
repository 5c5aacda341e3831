/**
 * The number as a tel: address, dialled as shown: its dashes stay (a visual separator of the
 * address); only the characters a dial string may hold, so server text cannot change the address.
 */
export function telAddress(number: string): string | undefined {
  const digits = number.replace(/[^0-9+*#,;-]/g, '')
  return /[0-9]/.test(digits) ? `tel:${digits}` : undefined
}
