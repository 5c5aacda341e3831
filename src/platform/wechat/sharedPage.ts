/** The web page a shared app page stands for: its `params` query (the pay-on-behalf share page). */
export function sharedWebPage(path: string): string {
  const query = path.split('?')[1] ?? ''
  const params = new URLSearchParams(query).get('params') ?? ''
  return /^https:\/\//i.test(params) ? params : ''
}
