// Long-list cost of the home page's recommendations on a slow phone (390×844, CPU 4× slower):
// page the list to its end as a purchaser would, then report the cards and DOM nodes it left, the
// JS heap, and the frames and long tasks of one scroll through the whole list.
// Prints figures only; every wait is bounded and a failed step is reported, never thrown.
import { chromium, type Browser, type Page } from 'playwright-core'

const USERNAME = process.env.BENCH_USERNAME ?? '13800000001'
const PASSWORD = process.env.BENCH_PASSWORD ?? process.env.ZV_DEMO_PASSWORD ?? 'zv123456'
const CPU_SLOWDOWN = 4
const MAX_PAGES = 20
const TIME_LIMIT_MS = 120_000
const ARRIVAL_MS = 15_000
/** Scroll speed of the measured pass: 40 px a frame, about 2400 px/s at 60 frames a second. */
const SCROLL_STEP = 40
const FRAME_MS = 1000 / 60

interface LongTask {
  start: number
  duration: number
}

async function login(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/wholesale/buyer/purchaser/permit/member/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: USERNAME, password: PASSWORD, clientType: 'APP' }),
  })
  const body = (await reply.json()) as { code?: number; msg?: string; data?: { accessToken?: string } }
  if (body.code !== 200 || !body.data?.accessToken) throw new Error(`login refused: ${body.msg ?? reply.status}`)
  return body.data.accessToken
}

/** Resolves true once `test` holds, false when `ms` has passed first. */
async function until(test: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await test()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return false
}

const ms = (v: number) => `${v.toFixed(0)} ms`
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

function percentile(values: number[], p: number): number {
  if (!values.length) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

function frameFigures(label: string, frames: number[]): void {
  if (!frames.length) return
  const dropped = frames.reduce((sum, f) => sum + Math.max(0, Math.round(f / FRAME_MS) - 1), 0)
  const total = frames.reduce((sum, f) => sum + f, 0)
  console.log(
    `  ${label}: ${frames.length} frames in ${ms(total)}, frame p50 ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, ` +
      `longest ${ms(Math.max(...frames))}, about ${dropped} dropped frames`,
  )
  console.log(`  ${label}: last frames ${frames.slice(-5).map((f) => f.toFixed(0)).join(', ')} ms`)
}

function taskFigures(label: string, tasks: LongTask[]): void {
  const longest = tasks.reduce((max, t) => Math.max(max, t.duration), 0)
  const blocking = tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
  console.log(`  ${label}: ${tasks.length} long tasks, longest ${ms(longest)}, blocking ${ms(blocking)} (time over 50 ms)`)
}

/** Long tasks from now on, gathered in the page until `collect` is called. */
async function watchLongTasks(page: Page): Promise<() => Promise<LongTask[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __zvLong?: { start: number; duration: number }[]; __zvObserver?: PerformanceObserver }
    w.__zvObserver?.disconnect()
    w.__zvLong = []
    w.__zvObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__zvLong?.push({ start: e.startTime, duration: e.duration })
    })
    w.__zvObserver.observe({ type: 'longtask' })
  })
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __zvLong?: { start: number; duration: number }[]; __zvObserver?: PerformanceObserver }
      w.__zvObserver?.disconnect()
      return w.__zvLong ?? []
    })
}

async function measure(origin: string, browser: Browser): Promise<void> {
  const token = await login(origin)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((value) => {
    localStorage.setItem('zv:agree', '1')
    localStorage.setItem('zv:token', JSON.stringify(value))
  }, token)
  const page = await context.newPage()
  let pageRequests = 0
  let goodsReceived = 0
  let pagesArrived = 0
  const isPage = (url: string) => new URL(url).pathname.includes('/purchaser/goods/recommend/')
  page.on('request', (request) => {
    if (isPage(request.url())) pageRequests++
  })
  page.on('response', (response) => {
    if (!isPage(response.url())) return
    response.json().then(
      (body: { data?: { records?: unknown[] } }) => {
        goodsReceived += body.data?.records?.length ?? 0
        pagesArrived++
      },
      () => {},
    )
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const home = page.locator('[data-route="/pages/index/index"]')
  const cards = home.locator('.zv-rec')
  const end = page.getByText('到底了')
  await page.goto(origin + '/')
  // The cards are rendered only near the viewport: bring the section there first.
  await home.locator('.home-rec').scrollIntoViewIfNeeded({ timeout: 30_000 })
  await cards.first().waitFor({ timeout: 30_000 })
  const close = page.getByRole('button', { name: '关闭广告' })
  if (await close.isVisible()) await close.click()

  // Scroll the page until the recommendation section docks and its list scrolls by itself.
  await home.evaluate((layer) => {
    const scroller = layer.closest('.layer')?.querySelector('.scroller') as HTMLElement
    scroller.scrollTop = scroller.scrollHeight
  })
  if (!(await until(async () => (await home.locator('.home-rec.is-docked').count()) === 1, 10_000))) throw new Error('the recommendation list did not dock')

  const list = home.locator('.home-rec__list')
  const pagingTasks = await watchLongTasks(page)
  const pagingStart = Date.now()
  let count = pagesArrived
  let sawEnd = false
  for (let turn = 0; turn < MAX_PAGES && !sawEnd; turn++) {
    // Leave the end and come back to it: one arrival, one next page.
    await list.evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
    })
    const before = count
    // A page has arrived once its reply is read and the list has been drawn with it.
    await until(async () => (await end.isVisible()) || pagesArrived > before, ARRIVAL_MS)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    sawEnd = await end.isVisible()
    count = pagesArrived
    if (count === before && !sawEnd) break
  }
  const pagingMs = Date.now() - pagingStart
  const pagingLong = await pagingTasks()

  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number }
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const listNodes = await list.evaluate((el) => el.getElementsByTagName('*').length)
  const rendered = await cards.count()

  // One pass through the whole list from its top, a fixed step a frame, timing every frame.
  const scrollTasks = await watchLongTasks(page)
  const frames = await list.evaluate(
    (el, step) =>
      new Promise<number[]>((resolve) => {
        el.scrollTop = 0
        const intervals: number[] = []
        let last = 0
        const deadline = performance.now() + 60_000
        const tick = (now: number) => {
          if (last) intervals.push(now - last)
          last = now
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          if (atEnd || now > deadline) return resolve(intervals)
          el.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    SCROLL_STEP,
  )
  const scrollLong = await scrollTasks()
  const scrollHeight = await list.evaluate((el) => el.scrollHeight)

  console.log(`long list (390×844, CPU ${CPU_SLOWDOWN}× slower, logged in as ${USERNAME}):`)
  console.log(`  paged to ${sawEnd ? 'the end ("到底了")' : 'where it stopped (no "到底了" seen)'}: ${pageRequests} pages of goods requested (from the first to the end ${ms(pagingMs)}), ${goodsReceived} goods received, ${rendered} goods cards rendered`)
  console.log(`  DOM: ${nodes} elements in the document, ${listNodes} in the list; JS heap ${mb(heap.usedSize)} used of ${mb(heap.totalSize)} (after a collection)`)
  taskFigures('paging', pagingLong)
  console.log(`  scroll of the whole list: ${scrollHeight} px at ${SCROLL_STEP} px a frame`)
  frameFigures('scroll', frames)
  taskFigures('scroll', scrollLong)
}

/** Runs the long-list measurement against the app served at `origin`; reports, never throws. */
export async function longList(origin: string, executablePath: string): Promise<void> {
  let browser: Browser | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no result within ${TIME_LIMIT_MS / 1000} s`)), TIME_LIMIT_MS)
  })
  try {
    browser = await chromium.launch({ executablePath })
    await Promise.race([measure(origin, browser), limit])
  } catch (error) {
    console.log('long list: a step failed:', error instanceof Error ? error.message : error)
  } finally {
    clearTimeout(timer)
    await browser?.close()
  }
}
