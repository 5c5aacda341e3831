// Long search results on a phone (390×844, CPU 4× slower): a broad keyword paged on to its 20th page
// as a purchaser would scroll, with the DOM and the JS heap after the first page and after the
// 20th. The results render only the cards near the viewport, so the two should stay close.
// Prints figures only; every wait is bounded and a failed step is reported, never thrown.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'

const USERNAME = process.env.BENCH_USERNAME ?? '13800000001'
const PASSWORD = process.env.BENCH_PASSWORD ?? process.env.ZV_DEMO_PASSWORD ?? 'zv123456'
const KEYWORD = process.env.BENCH_SEARCH_KEYWORD ?? '饮片'
const CPU_SLOWDOWN = 4
const PAGES = 20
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
  scrollHeight: number
}

async function figures(page: Page, list: Locator, cdp: Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>): Promise<Figures> {
  // Detached elements go only after their wrappers' collection: collect until the heap settles.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const dom = await list.evaluate((el) => ({
    nodes: document.getElementsByTagName('*').length,
    listNodes: el.getElementsByTagName('*').length,
    cards: el.querySelectorAll('.zv-goods').length,
    scrollHeight: (el.closest('.layer')?.querySelector('.scroller') as HTMLElement).scrollHeight,
  }))
  return { ...dom, heapUsed: heap.usedSize }
}

function line(label: string, f: Figures): string {
  return `  ${label}: DOM ${f.nodes} elements (${f.listNodes} in the list, ${f.cards} goods cards), JS heap ${mb(f.heapUsed)} (after full collections), list ${f.scrollHeight} px tall`
}

async function measure(origin: string, browser: Browser): Promise<void> {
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

  console.log(`search results (390×844, CPU ${CPU_SLOWDOWN}× slower, "${KEYWORD}", logged in as ${USERNAME}):`)
  console.log(line('after 1 page', first))
  console.log(line(`after ${reached} pages`, last))
  console.log(
    `  growth over ${reached - 1} more pages (${(reached - 1) * 30} goods): DOM ${last.nodes - first.nodes >= 0 ? '+' : ''}${last.nodes - first.nodes} elements, ` +
      `JS heap ${last.heapUsed >= first.heapUsed ? '+' : '-'}${mb(Math.abs(last.heapUsed - first.heapUsed))}; paging took ${pagingMs} ms`,
  )
}

/** Runs the search-list measurement against the app served at `origin`; reports, never throws. */
export async function searchList(origin: string, executablePath: string): Promise<void> {
  let browser: Browser | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no result within ${TIME_LIMIT_MS / 1000} s`)), TIME_LIMIT_MS)
  })
  try {
    browser = await chromium.launch({ executablePath })
    await Promise.race([measure(origin, browser), limit])
  } catch (error) {
    console.log('search results: a step failed:', error instanceof Error ? error.message : error)
  } finally {
    clearTimeout(timer)
    await browser?.close()
  }
}
