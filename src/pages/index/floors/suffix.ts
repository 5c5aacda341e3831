/**
 * The showcase passes the query of its `moreLink` on to its banner and goods requests:
 * the part after the first "?" (up to any further "?"), as "&" + that part; '' when there is none.
 */
export function moreLinkSuffix(moreLink: string): string {
  const part = moreLink.split('?')[1] ?? ''
  return part ? `&${part}` : ''
}
