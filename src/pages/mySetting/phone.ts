// The customer-service number as the mine page shows and dials it.

/** An 11-character number reads as 3-4-4 with dashes; any other length stays as it is. */
export function formatTelephone(value: string): string {
  const chars = Array.from(value)
  if (chars.length !== 11) return value
  return `${chars.slice(0, 3).join('')}-${chars.slice(3, 7).join('')}-${chars.slice(7).join('')}`
}
