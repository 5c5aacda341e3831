// Lighthouse (mobile defaults) on the app's main pages as the demo purchaser: the token and the
// consent are stored in the browser's profile beforehand, and Lighthouse is told to keep that
// storage; the worker, its caches and the HTTP cache are cleared before every page, so each load is
// a first one. Prints figures only.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { cpus, loadavg } from 'node:os'
import { chromium } from 'playwright-core'
import { login } from './searchList.ts'

interface LanternNode {
  type: string
  duration?: number
  request?: { url: string; resourceType?: string }
}
interface LanternEstimate {
  timeInMs: number
  nodeTimings: Map<LanternNode, { startTime: number; endTime: number }>
}

/**
 * What Lighthouse's simulated largest paint ends with: its simulation (Lantern) takes every request
 * that finished before the paint was observed, needed by it or not. On the loopback demo server a
 * page's calls answer within milliseconds, before its first frame, so a text painted without them
 * (the order confirmation's note) is still timed to their end. Prints both estimates and the nodes
 * that finish last.
 */
async function lcpEndsWith(origin: string, result: { lhr: { configSettings: unknown }; artifacts?: Record<string, unknown> }): Promise<string | undefined> {
  const art = result.artifacts
  if (!art) return undefined
  // An internal module of Lighthouse: when it moves, the line is left out.
  const module = (await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js').catch(() => undefined)) as
    | { LanternLargestContentfulPaint?: { request: (data: unknown, context: unknown) => Promise<{ optimisticEstimate: LanternEstimate; pessimisticEstimate: LanternEstimate }> } }
    | undefined
  if (!module?.LanternLargestContentfulPaint) return undefined
  const data = { trace: art.Trace, devtoolsLog: art.DevtoolsLog, gatherContext: art.GatherContext, settings: result.lhr.configSettings, URL: art.URL, SourceMaps: art.SourceMaps ?? [], HostDPR: art.HostDPR ?? 1, simulator: null }
  const { optimisticEstimate: optimistic, pessimisticEstimate: pessimistic } = await module.LanternLargestContentfulPaint.request(data, { computedCache: new Map() })
  const last = [...pessimistic.nodeTimings].sort((a, b) => b[1].endTime - a[1].endTime).slice(0, 3)
  const name = (n: LanternNode) => (n.request ? `${n.request.resourceType ?? 'request'} ${n.request.url.replace(origin, '').split('?')[0]}` : `CPU task ${((n.duration ?? 0) / 1000).toFixed(0)} ms`)
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
  return `optimistic ${s(optimistic.timeInMs)}, pessimistic ${s(pessimistic.timeInMs)}, the latter ending with ${last.map(([n, t]) => `${name(n)} (${s(t.endTime)})`).join(', ')}`
}

export interface Scores {
  page: string
  scores: Record<string, number | null>
  failing: string[]
  /** Largest paint and total blocking time, ms (medians of a page's runs in its table row). */
  lcp?: number
  tbt?: number
}

/**
 * `route` is a function because some pages need an id that is known only after the server has been
 * asked. It returns the path that goes behind the `#` of the address.
 */
interface PageCase {
  name: string
  route: (d: Data) => string
}

interface Data {
  goodsId: string
  unpaidSn: string
}

/**
 * The order here is the order of measurement and of the printed rows. The names are also what
 * BENCH_LIGHTHOUSE_PAGES is matched against, so renaming one changes that setting.
 */
const CASES: PageCase[] = [
  { name: 'category', route: () => '/pages/classification/index' },
  { name: 'search', route: () => `/pages/search/index?keyword=${encodeURIComponent('饮片')}` },
  { name: 'goods detail', route: (d) => `/pages/goodsInfo/index?id=${d.goodsId}` },
  { name: 'cart', route: () => '/pages/shoppingCarts/index' },
  { name: 'order confirmation', route: () => '/pages/shoppingCarts/preview' },
  { name: 'cashier', route: (d) => `/pages/cashier/index?sn=${d.unpaidSn}` },
  { name: 'order list', route: () => '/subpackage/order/index' },
  { name: 'mine', route: () => '/pages/mySetting/index' },
]
// What `npm run bench` measures unless BENCH_LIGHTHOUSE_PAGES names others ("all": every case).
const DEFAULT_PAGES = ['search', 'goods detail', 'cart', 'order list']

/**
 * Filters CASES instead of looking names up, so the list's own order wins and unknown names drop
 * out silently: "cart, search" gives search, then cart. An unset or empty setting falls back to
 * DEFAULT_PAGES.
 */
export function chosenCases(setting: string | undefined): PageCase[] {
  if (setting === 'all') return CASES
  const names = setting ? setting.split(',').map((n) => n.trim()) : DEFAULT_PAGES
  return CASES.filter((c) => names.includes(c.name))
}

async function readData(origin: string, token: string): Promise<Data> {
  const get = async (path: string) => {
    const body = (await (await fetch(origin + '/wholesale/buyer' + path, { headers: { accessToken: token } })).json()) as { data?: { records?: Record<string, unknown>[] } }
    return body.data?.records ?? []
  }
  const goods = await get(`/purchaser/goods/goods/sku/keyword?keyword=${encodeURIComponent('黄芪')}&pageNumber=1&pageSize=1`)
  const orders = await get('/purchaser/order/order?tag=ALL&clientType=&pageNumber=1&pageSize=100')
  // Only the newest request of up to 100 orders is searched, and the first unpaid one found
  // supplies the cashier page's number.
  const unpaid = orders.find((o) => o.orderStatus === 'UNPAID')
  return { goodsId: String(goods[0]?.id ?? ''), unpaidSn: String(unpaid?.sn ?? '') }
}

/** The four category scores, and the audits below 0.9 that count towards them. */
export function scoresOf(name: string, lhr: LighthouseResult): Scores {
  const scores: Record<string, number | null> = {}
  const failing: string[] = []
  for (const [id, category] of Object.entries(lhr.categories)) {
    scores[id] = category.score
    for (const ref of category.auditRefs) {
      const a = lhr.audits[ref.id]
      if (!a || ref.weight === 0 || a.score === null || a.score >= 0.9) continue
      if (a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'manual') continue
      failing.push(`${id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`)
    }
  }
  return { page: name, scores, failing, lcp: lhr.audits['largest-contentful-paint']?.numericValue, tbt: lhr.audits['total-blocking-time']?.numericValue }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The largest paint's element, as Lighthouse names it. */
export function lcpElement(lhr: LighthouseResult): string | undefined {
  // Lighthouse 13 names the element in its breakdown insight; older versions in their own audit.
  const breakdown = (lhr.audits['lcp-breakdown-insight']?.details as { items?: { type?: string; snippet?: string; selector?: string }[] } | undefined)?.items?.find((i) => i.type === 'node')
  const node = breakdown ?? (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string; selector?: string } }[] }[] } | undefined)?.items?.[0]?.items?.[0]?.node
  return node ? (node.snippet ?? node.selector) : undefined
}

export interface LighthouseResult {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>
  audits: Record<string, { title: string; score: number | null; scoreDisplayMode?: string; displayValue?: string; numericValue?: number; details?: unknown }>
}

export async function pagesRun(origin: string, chromePath: string, flags: string[], setting: string | undefined, runs = 1): Promise<Scores[]> {
  const cases = chosenCases(setting)
  if (!cases.length) return []
  const token = await login(origin)
  const data = await readData(origin, token)
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  const results: Scores[] = []
  const runScores: Scores[] = []
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const context = browser.contexts()[0]
    const seed = await context.newPage()
    await seed.goto(origin + '/health')
    await seed.evaluate((value) => {
      localStorage.setItem('zv:agree', '1')
      localStorage.setItem('zv:token', JSON.stringify(value))
    }, token)
    const cdp = await context.newCDPSession(seed)
    for (const c of cases) {
      const perf: number[] = []
      const lcps: number[] = []
      const tbts: number[] = []
      for (let run = 1; run <= runs; run++) {
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
      await cdp.send('Network.clearBrowserCache')
      const url = `${origin}/#${c.route(data)}`
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: true })
      const lhr = result?.lhr as unknown as LighthouseResult | undefined
      if (!lhr) {
        console.log(`lighthouse ${c.name}: no result`)
        continue
      }
      if (process.env.BENCH_LHR_DIR) writeFileSync(join(process.env.BENCH_LHR_DIR, `${c.name.replaceAll(' ', '-')}${runs > 1 ? `-${run}` : ''}.json`), JSON.stringify(lhr))
      const s = scoresOf(c.name, lhr)
      runScores.push(s)
      perf.push(s.scores.performance ?? 0)
      if (s.lcp !== undefined) lcps.push(s.lcp)
      if (s.tbt !== undefined) tbts.push(s.tbt)
      const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-'
      console.log(`lighthouse ${c.name}${runs > 1 ? ` run ${run}/${runs}` : ''} (${c.route(data)}): ${Object.entries(s.scores).map(([id, v]) => `${id} ${v?.toFixed(2) ?? '-'}`).join(', ')}`)
      console.log(`  FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}, load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`)
      const element = lcpElement(lhr)
      if (element) console.log(`  LCP element: ${element}`)
      const ends = await lcpEndsWith(origin, result as unknown as Parameters<typeof lcpEndsWith>[1]).catch(() => undefined)
      if (ends) console.log(`  simulated LCP: ${ends}`)
      for (const f of s.failing) console.log(`  ${f}`)
      }
      // The page's row: the run whose Performance score is the median one.
      const mid = [...perf].sort((a, b) => a - b)[Math.floor((perf.length - 1) / 2)]
      const row = runScores.splice(0).find((r) => (r.scores.performance ?? 0) === mid)
      if (row) results.push({ ...row, lcp: lcps.length ? median(lcps) : undefined, tbt: tbts.length ? median(tbts) : undefined })
      if (runs > 1) {
        console.log(`lighthouse ${c.name}: Performance median of ${perf.length}: ${mid.toFixed(2)} (${perf.map((v) => v.toFixed(2)).join(', ')})`)
        console.log(`lighthouse ${c.name}: LCP median ${(median(lcps) / 1000).toFixed(2)} s (${lcps.map((v) => (v / 1000).toFixed(2)).join(', ')}), TBT median ${median(tbts).toFixed(0)} ms`)
      }
    }
    await browser.close().catch(() => {})
  } finally {
    chrome.kill()
  }
  return results
}
