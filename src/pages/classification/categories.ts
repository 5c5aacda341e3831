// What a tap on the category tab's right list opens.

/** The search page's query for a tapped name; null for an empty name, which opens nothing. */
export function searchQuery(name: string): { keyword: string } | null {
  return name === '' ? null : { keyword: name }
}
