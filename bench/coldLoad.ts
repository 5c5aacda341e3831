// The home page's cold first visit in a real browser under applied throttling (CPU 4× slower,
// 150 ms added to every request, 1.6 Mbps down): when the advertisement and the page behind it (its
// first banner and first floor) have painted, the long tasks after the first paint, and every byte
// the visit moves, the worker's precache included (Lighthouse counts neither the worker's bytes
// nor the page behind the popup). The worker's own requests are counted but not slowed (the
// throttling is the page's); what matters is how many of the page's pictures are still on their way
// while it precaches. Medians of the runs; prints figures only.
import { chromium, type Browser, type Request } from 'playwright-core'
import { loadavg, cpus } from 'node:os'

const CPU_SLOWDOWN = 4
const LATENCY_MS = 150
const DOWN_BPS = (1.6 * 1024 * 1024) / 8
const UP_BPS = (750 * 1024) / 8
/** The longest one visit is followed (the worker's precache included). */
const VISIT_MS = 45_000

interface Visit {
  fcp: number
  ad: number
  banner: number
  floor: number
  /** Long tasks that began after the first paint: [start, duration] ms. */
  tasks: [number, number][]
  pageBytes: number
  workerBytes: number
  workerFiles: number
  /** When the worker's first precache request left and its last one ended, ms. */
  workerStart: number
  workerEnd: number
  /** The page's pictures that were on their way while the worker precached. */
  overlapping: number
  pictures: number
}

// What the page reports about itself: paint entries, element timings of the pictures tagged as they
// are inserted (the ad's picture, the first banner's, the first floor's), long tasks.
function observe(): void {
  const w = window as unknown as { __zvBench: { lcp: number; elements: Record<string, number>; tasks: [number, number][] } }
  w.__zvBench = { lcp: 0, elements: {}, tasks: [] }
  const tags: [string, string][] = [
    ['ad', '.home-ad__pic'],
    ['banner', '.home-banner img'],
    ['floor', '.floors img'],
  ]
  new MutationObserver(() => {
    for (const [name, selector] of tags) {
      const el = document.querySelector(selector)
      if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name)
    }
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
      if (!(e.identifier in w.__zvBench.elements)) w.__zvBench.elements[e.identifier] = e.renderTime || e.loadTime
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__zvBench.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__zvBench.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

async function visit(browser: Browser, origin: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    // Consent given: the home page itself, not the consent page over it.
    await context.addInitScript(() => localStorage.setItem('zv:agree', '1'))
    await context.addInitScript(observe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: DOWN_BPS, uploadThroughput: UP_BPS })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const begun = Date.now()
    let pageBytes = 0
    let workerBytes = 0
    let workerFiles = 0
    let workerStart = 0
    let workerEnd = 0
    const started = new Map<Request, number>()
    const pictures: [number, number][] = []
    const finished = async (request: Request) => {
      const end = Date.now() - begun
      const sizes = await request.sizes().catch(() => null)
      const bytes = sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0
      if (request.serviceWorker()) {
        workerBytes += bytes
        workerFiles += 1
        workerEnd = Math.max(workerEnd, end)
      } else {
        pageBytes += bytes
        if (request.resourceType() === 'image' && !request.url().startsWith('data:')) pictures.push([started.get(request) ?? end, end])
      }
    }
    context.on('request', (request) => {
      started.set(request, Date.now() - begun)
      if (request.serviceWorker() && !workerStart) workerStart = Date.now() - begun
    })
    context.on('requestfinished', (request) => void finished(request))
    await page.goto(origin + '/', { waitUntil: 'load' })
    // The visit ends once the worker is active (its precache done) and the network is quiet.
    await page.evaluate((ms) => Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, ms))]), VISIT_MS)
    await page.waitForLoadState('networkidle', { timeout: VISIT_MS }).catch(() => {})
    const seen = await page.evaluate(() => {
      const b = (window as unknown as { __zvBench: { lcp: number; elements: Record<string, number>; tasks: [number, number][] } }).__zvBench
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      return { ...b, fcp }
    })
    return {
      fcp: seen.fcp,
      ad: seen.elements.ad ?? seen.lcp,
      banner: seen.elements.banner ?? NaN,
      floor: seen.elements.floor ?? NaN,
      tasks: seen.tasks.filter(([start]) => start >= seen.fcp),
      pageBytes,
      workerBytes,
      workerFiles,
      workerStart,
      workerEnd,
      overlapping: workerStart ? pictures.filter(([from, to]) => from < workerEnd && to > workerStart).length : 0,
      pictures: pictures.length,
    }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '-')
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`

/** Runs `runs` cold visits of the home page served at `origin`; reports, never throws. */
export async function coldLoad(origin: string, executablePath: string, runs: number): Promise<void> {
  let browser: Browser | undefined
  const visits: Visit[] = []
  try {
    browser = await chromium.launch({ executablePath })
    for (let i = 1; i <= runs; i++) {
      const v = await visit(browser, origin)
      visits.push(v)
      const longest = v.tasks.reduce((m, [, d]) => Math.max(m, d), 0)
      console.log(
        `cold visit ${i}/${runs}: FCP ${s(v.fcp)}, advertisement ${s(v.ad)}, first banner ${s(v.banner)}, first floor ${s(v.floor)}; ` +
          `long tasks after first paint ${v.tasks.length} (longest ${longest.toFixed(0)} ms${v.tasks.length ? `: ${v.tasks.map(([t, d]) => `${d.toFixed(0)} ms at ${t.toFixed(0)}`).join(', ')}` : ''}); ` +
          `bytes: page ${kb(v.pageBytes)}, worker ${kb(v.workerBytes)} in ${v.workerFiles} files (from ${s(v.workerStart)} to ${s(v.workerEnd)}, while ${v.overlapping} of the page's ${v.pictures} pictures were on their way); load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`,
      )
    }
  } catch (error) {
    console.log('cold visit: a step failed:', error instanceof Error ? error.message : error)
  } finally {
    await browser?.close()
  }
  if (!visits.length) return
  const m = (pick: (v: Visit) => number) => median(visits.map(pick))
  const behind = m((v) => Math.max(v.banner, v.floor) - v.ad)
  console.log(`cold visit (CPU ${CPU_SLOWDOWN}×, ${LATENCY_MS} ms, 1.6 Mbps, applied), medians of ${visits.length}:`)
  console.log(`  advertisement painted ${s(m((v) => v.ad))}; page behind it: first banner ${s(m((v) => v.banner))}, first floor ${s(m((v) => v.floor))} (${s(behind)} after the advertisement)`)
  console.log(`  long tasks after first paint: ${m((v) => v.tasks.length)}, the longest ${m((v) => v.tasks.reduce((x, [, d]) => Math.max(x, d), 0)).toFixed(0)} ms`)
  console.log(
    `  first visit bytes: ${kb(m((v) => v.pageBytes + v.workerBytes))} (page ${kb(m((v) => v.pageBytes))}, worker ${kb(m((v) => v.workerBytes))}); ` +
      `the worker's precache began at ${s(m((v) => v.workerStart))}, with ${m((v) => v.overlapping)} of the page's ${m((v) => v.pictures)} pictures on their way meanwhile`,
  )
}
