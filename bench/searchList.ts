// Long search results on a phone (390×844, CPU 4× slower): a broad keyword paged on to its 20th page
// as a purchaser would scroll, with the DOM and the JS heap after the first page and after the
// 20th, in several fresh runs (the heap after collections varies between runs: medians). The results
// render only the cards near the viewport, so the two should stay close.
// Prints figures only; every wait is bounded and a failed step is reported, never thrown.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { cpus, loadavg } from 'node:os'

const USERNAME = process.env.BENCH_USERNAME ?? '13800000001'
const PASSWORD = process.env.BENCH_PASSWORD ?? process.env.ZV_DEMO_PASSWORD ?? 'zv123456'
const KEYWORD = process.env.BENCH_SEARCH_KEYWORD ?? '饮片'
const CPU_SLOWDOWN = 4
const PAGES = 20
/** The longest one run may take. */
const TIME_LIMIT_MS = 150_000
const ARRIVAL_MS = 15_000
const LIST = '/purchaser/goods/goods/sku/keyword'

export async function login(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/wholesale/buyer/purchaser/permit/member/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: USERNAME, password: PASSWORD, clientType: 'APP' }),
  })
  const body = (await reply.json()) as { code?: number; msg?: string; data?: { accessToken?: string } }
  if (body.code !== 200 || !body.data?.accessToken) throw new Error(`login refused: ${body.msg ?? reply.status}`)
  return body.data.accessToken
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

interface Figures {
  nodes: number
  listNodes: number
  cards: number
  heapUsed: number
  /** Of the heap: V8's compiled code and bytecode (grows as the paging code warms up and is optimised). */
  code: number
  scrollHeight: number
}

type Session = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/** The bytes of compiled code and bytecode in a heap snapshot. */
async function compiledCode(cdp: Session): Promise<number> {
  const chunks: string[] = []
  const take = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot
  const fields = snapshot.meta.node_fields
  const code = snapshot.meta.node_types[0].indexOf('code')
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size]
  return bytes
}

async function figures(page: Page, list: Locator, cdp: Session): Promise<Figures> {
  // The DOM first: Playwright's first evaluate in the page adds its own script (about 0.35 MB of
  // source text) to the page's heap, which read first would count only in the later figures.
  const dom = await list.evaluate((el) => ({
    nodes: document.getElementsByTagName('*').length,
    listNodes: el.getElementsByTagName('*').length,
    cards: el.querySelectorAll('.zv-goods').length,
    scrollHeight: (el.closest('.layer')?.querySelector('.scroller') as HTMLElement).scrollHeight,
  }))
  // Detached elements go only after their wrappers' collection: collect until the heap settles.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  // Read after the heap figure, so the snapshot's own work does not count in it.
  const code = await compiledCode(cdp)
  return { ...dom, heapUsed: heap.usedSize, code }
}

function line(label: string, f: Figures): string {
  return `  ${label}: DOM ${f.nodes} elements (${f.listNodes} in the list, ${f.cards} goods cards), JS heap ${mb(f.heapUsed)} (after full collections; ${mb(f.code)} of it compiled code), list ${f.scrollHeight} px tall`
}

interface Run {
  first: Figures
  last: Figures
  reached: number
  pagingMs: number
}

async function measure(origin: string, browser: Browser): Promise<Run> {
  const token = await login(origin)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((value) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(value))
  }, token)
  const page = await context.newPage()
  const answered: number[] = []
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.pathname.endsWith(LIST)) answered.push(Number(url.searchParams.get('pageNumber')))
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const layer = page.locator('[data-route="/pages/search/index"]')
  const list = layer.locator('.search-list')
  await page.goto(`${origin}/#/pages/search/index?keyword=${encodeURIComponent(KEYWORD)}`)
  await layer.locator('.zv-goods').first().waitFor({ timeout: 30_000 })
  const first = await figures(page, list, cdp)

  const start = Date.now()
  let reached = 1
  for (let n = 2; n <= PAGES; n++) {
    // Come to the end from a little above it, as a finger does: one arrival, one next page.
    await list.evaluate(async (el) => {
      const scroller = el.closest('.layer')?.querySelector('.scroller') as HTMLElement
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 600)
      await new Promise((r) => requestAnimationFrame(r))
      scroller.scrollTop = scroller.scrollHeight
    })
    const end = Date.now() + ARRIVAL_MS
    while (!answered.includes(n) && Date.now() < end) await new Promise((r) => setTimeout(r, 50))
    if (!answered.includes(n)) break
    // Let the new cards render before the next arrival.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    reached = n
  }
  const pagingMs = Date.now() - start
  const last = await figures(page, list, cdp)
  await context.close()
  return { first, last, reached, pagingMs }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Runs the search-list measurement `runs` times (each in a fresh context) against the app served
 * at `origin` and prints each run and the medians: the heap after collections varies from run to
 * run. Reports, never throws.
 */
export async function searchList(origin: string, executablePath: string, runs = 1): Promise<void> {
  let browser: Browser | undefined
  const done: Run[] = []
  console.log(`search results (390×844, CPU ${CPU_SLOWDOWN}× slower, "${KEYWORD}", logged in as ${USERNAME}), ${runs} run${runs > 1 ? 's' : ''}, load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs:`)
  try {
    browser = await chromium.launch({ executablePath })
    for (let i = 1; i <= runs; i++) {
      let timer: ReturnType<typeof setTimeout> | undefined
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no result within ${TIME_LIMIT_MS / 1000} s`)), TIME_LIMIT_MS)
      })
      try {
        const run = await Promise.race([measure(origin, browser), limit])
        done.push(run)
        console.log(`  run ${i}/${runs}:`)
        console.log(`  ${line('after 1 page', run.first)}`)
        console.log(`  ${line(`after ${run.reached} pages`, run.last)}; paging took ${run.pagingMs} ms`)
      } finally {
        clearTimeout(timer)
      }
    }
  } catch (error) {
    console.log('search results: a step failed:', error instanceof Error ? error.message : error)
  } finally {
    await browser?.close()
  }
  if (!done.length) return
  const m = (pick: (r: Run) => number) => median(done.map(pick))
  const first = m((r) => r.first.heapUsed)
  const last = m((r) => r.last.heapUsed)
  console.log(
    `  medians of ${done.length}: after 1 page DOM ${m((r) => r.first.nodes)} elements, JS heap ${mb(first)}; after ${m((r) => r.reached)} pages DOM ${m((r) => r.last.nodes)} elements ` +
      `(${m((r) => r.last.cards)} goods cards), JS heap ${mb(last)} (${(last / first).toFixed(2)}× the first page's)`,
  )
  // The compiled code grows as the paging code runs hot, not with the goods the list holds.
  const firstData = m((r) => r.first.heapUsed - r.first.code)
  const lastData = m((r) => r.last.heapUsed - r.last.code)
  console.log(`  without compiled code: after 1 page ${mb(firstData)}, after ${m((r) => r.reached)} pages ${mb(lastData)} (${(lastData / firstData).toFixed(2)}×); compiled code ${mb(m((r) => r.first.code))} → ${mb(m((r) => r.last.code))}`)
}
