// Benchmarks: first-screen bundle size, Lighthouse mobile runs of the home page (cold, five times)
// and of the main pages as a purchaser, cold first visits of the home page in a throttled browser
// (the page behind the advertisement, long tasks, bytes with the worker's), the cost of the home
// page's recommendation list paged to its end and of 20 pages of search results, and the server's
// home calls.
// Prints figures only; never fails a build.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { readFileSync, existsSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { cpus, loadavg } from 'node:os'
import { chromium } from 'playwright-core'
import { longList } from './longList.ts'
import { searchList } from './searchList.ts'
import { coldLoad } from './coldLoad.ts'
import { lcpElement, median, pagesRun, scoresOf, type LighthouseResult, type Scores } from './pages.ts'

/**
 * Resolved from this module's own location, so the benchmarks can be started from any working
 * directory. The child processes below get it as their cwd.
 */
const root = new URL('..', import.meta.url).pathname
const port = Number(process.env.BENCH_PORT ?? 8795)
const origin = `http://127.0.0.1:${port}`
// The demo server's own setting: a build elsewhere leaves the shared dist/ alone.
const distDir = process.env.ZV_DIST_DIR ? resolve(process.env.ZV_DIST_DIR) : join(root, 'dist')
/**
 * An empty, zero or negative setting still gives one run: Number('') is 0, and Math.max lifts it
 * to 1.
 */
const runs = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5))
// Figures of the throttled cold loads (largest paint and blocking time in ms, layout shift); their
// medians are the figures to compare.
const lcpTimes: number[] = []
const tbtTimes: number[] = []
const clsValues: number[] = []
/**
 * One entry for each home run that gave a result, pushed in run order. The table's home row is
 * later picked from here by a position found in lcpTimes.
 */
const homeScores: Scores[] = []
/**
 * Chromium refuses to start its sandbox as root, so the flag is added only when the user id is 0.
 * process.getuid does not exist on Windows, hence the optional call.
 */
const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]

/**
 * CHROMIUM_PATH wins; otherwise the shell looks up chromium on the PATH. execSync throws when the
 * lookup finds nothing, and since each call sits inside the main try, that ends up as a reported
 * step.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

/**
 * Polls until a reply has a 2xx status. A refused connection and an error status are treated
 * alike: wait 200 ms and ask again until the deadline passes, then throw.
 */
async function waitFor(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/**
 * The browser only tells which files the first screen asks for. Their sizes are read from distDir
 * and compressed here at level 9, so the figures do not depend on how the server encodes its
 * replies.
 */
async function firstScreenBytes(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  // Consent given: the home page itself, not the consent page over it (asked on every system but Android).
  await page.addInitScript(() => localStorage.setItem('zv:agree', '1'))
  // Sets of pathnames: a file requested twice, or with different query strings, is weighed once.
  const assets = new Set<string>()
  const fonts = new Set<string>()
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (/\.(js|css)$/.test(path)) assets.add(path)
    if (req.resourceType() === 'font') fonts.add(path)
  })
  // The request listener has to be attached before this call, and the sets are read only after the
  // network has gone quiet, so scripts loaded late by other scripts are included.
  await page.goto(origin + '/', { waitUntil: 'networkidle' })
  await browser.close()
  let raw = 0
  let gz = 0
  const files: { path: string; raw: number; gz: number }[] = []
  for (const path of assets) {
    const file = join(distDir, path.replace(/^\//, ''))
    if (!existsSync(file)) continue
    const body = readFileSync(file)
    const size = { path, raw: body.length, gz: gzipSync(body, { level: 9 }).length }
    files.push(size)
    raw += size.raw
    gz += size.gz
  }
  // The share is of a 100 KB budget with 1024 bytes to a KB: 81,920 gzipped bytes are 80.0 KB,
  // printed as 80 %.
  console.log(`home page first screen: ${assets.size} JS/CSS files, ${kb(raw)} KB raw, ${kb(gz)} KB gzip (budget 100 KB: ${((gz / 1024 / 100) * 100).toFixed(0)} %)`)
  for (const f of files.sort((a, b) => b.gz - a.gz)) console.log(`  ${f.path.padEnd(44)} ${kb(f.raw).padStart(7)} KB raw ${kb(f.gz).padStart(6)} KB gzip`)
  console.log(`  fonts: ${fonts.size ? [...fonts].join(', ') : 'none'}`)
}

interface Details {
  items?: { node?: { snippet?: string; selector?: string }; score?: number; url?: string }[]
}

/**
 * Each call launches its own Chrome and kills it in the finally, so no run inherits a cache from
 * the one before. Besides printing, it appends to the module's arrays, from which the main block
 * takes the medians. A missing result throws, which ends the remaining steps of the main try.
 */
async function lighthouseRun(label: string): Promise<void> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags })
  try {
    const result = await lighthouse(origin + '/', { port: chrome.port, output: 'json', logLevel: 'error' })
    const lhr = result?.lhr
    if (!lhr) throw new Error('no Lighthouse result')
    // Every run writes to the same path, so with several runs the file holds the last one.
    if (process.env.BENCH_LHR_OUT) writeFileSync(process.env.BENCH_LHR_OUT, JSON.stringify(lhr))
    const scores = Object.values(lhr.categories).map((c) => `${c.title} ${c.score?.toFixed(2)}`)
    console.log(`lighthouse${label} (mobile defaults): ${scores.join(', ')}`)
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-'
    homeScores.push(scoresOf('home', lhr as unknown as LighthouseResult))
    // An audit without a number adds nothing, so the medians are taken over measured values only.
    const figure = (id: string, into: number[]) => {
      const value = lhr.audits[id]?.numericValue
      if (typeof value === 'number') into.push(value)
    }
    figure('largest-contentful-paint', lcpTimes)
    figure('total-blocking-time', tbtTimes)
    figure('cumulative-layout-shift', clsValues)
    // Lighthouse slows the observed CPU work down 4×: a busy machine inflates the blocking time.
    console.log(`  FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}, SI ${audit('speed-index')}, benchmark index ${lhr.environment?.benchmarkIndex ?? '-'}, load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`)
    const lcp = lcpElement(lhr as unknown as LighthouseResult)
    if (lcp) console.log(`  LCP element: ${lcp}`)
    const shifts = (lhr.audits['layout-shifts']?.details as Details | undefined)?.items ?? []
    for (const s of shifts.slice(0, 5)) console.log(`  layout shift ${s.score?.toFixed(3) ?? '?'}: ${s.node?.snippet ?? s.node?.selector ?? '(unknown element)'}`)
    for (const category of ['accessibility', 'best-practices', 'seo']) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const a = lhr.audits[ref.id]
        // A null score means the audit did not apply or gave no verdict. 0.9 itself counts as
        // passing.
        if (a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual') {
          console.log(`  ${category}: ${a.title}`)
        }
      }
    }
  } finally {
    chrome.kill()
  }
}

/**
 * Declared outside the try so that the finally can stop the server whichever step failed.
 */
let server: ChildProcess | undefined
try {
  // Builds only when index.html is absent. An existing build is measured as it stands, so after a
  // source change it has to be rebuilt or removed first.
  if (!existsSync(join(distDir, 'index.html'))) execSync(`npx vite build --outDir "${distDir}" --emptyOutDir`, { cwd: root, stdio: 'inherit' })
  // The child gets the same port and folder that this process uses for origin and distDir, so the
  // files weighed on disk belong to the build being measured.
  server = spawn(process.execPath, ['server/src/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port), ZV_DIST_DIR: distDir }, stdio: 'ignore' })
  await waitFor(origin + '/health')
  await firstScreenBytes()
  // Runs are awaited one after another, because parallel ones would compete for the CPU and
  // inflate each other's blocking time.
  for (let i = 1; i <= runs; i++) await lighthouseRun(runs > 1 ? ` run ${i}/${runs}` : '')
  if (lcpTimes.length) {
    const ms = median(lcpTimes)
    console.log(`cold load (4x CPU, 150 ms, 1.6 Mbps): largest paint median of ${lcpTimes.length}: ${(ms / 1000).toFixed(2)} s (${lcpTimes.map((t) => (t / 1000).toFixed(2)).join(', ')})`)
  }
  if (tbtTimes.length) console.log(`cold load: total blocking time median of ${tbtTimes.length}: ${median(tbtTimes).toFixed(0)} ms (${tbtTimes.map((t) => t.toFixed(0)).join(', ')})`)
  if (clsValues.length) console.log(`cold load: layout shift median of ${clsValues.length}: ${median(clsValues).toFixed(3)} (${clsValues.map((v) => v.toFixed(3)).join(', ')})`)
  let pageScores: Scores[] = []
  if (process.env.BENCH_LIGHTHOUSE_PAGES !== 'none') {
    // Caught separately, so a failure here leaves pageScores empty while the home row and the
    // later benchmarks still go ahead.
    try {
      pageScores = await pagesRun(origin, chromiumPath(), chromeFlags, process.env.BENCH_LIGHTHOUSE_PAGES, Math.max(1, Number(process.env.BENCH_PAGE_RUNS ?? 1)))
    } catch (error) {
      console.log('bench: the pages run failed:', error instanceof Error ? error.message : error)
    }
  }
  // The home page's row: the run whose largest paint is the median one.
  const homeRow = homeScores.length ? homeScores[lcpTimes.indexOf([...lcpTimes].sort((a, b) => a - b)[Math.floor((lcpTimes.length - 1) / 2)])] ?? homeScores[0] : undefined
  const rows = [...(homeRow ? [{ ...homeRow, lcp: median(lcpTimes), tbt: median(tbtTimes) }] : []), ...pageScores]
  if (rows.length) {
    const ids = ['performance', 'accessibility', 'best-practices', 'seo']
    // median() of an empty list is NaN, so both that and undefined print as a dash. The scale
    // turns ms into seconds: 2500 with scale 1000 and two digits prints 2.50.
    const ms = (v: number | undefined, digits: number, scale = 1) => (v === undefined || !Number.isFinite(v) ? '-' : (v / scale).toFixed(digits))
    console.log(`lighthouse scores (mobile; LCP and TBT: medians of the runs), load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs:`)
    console.log(`  ${'page'.padEnd(20)}${ids.map((id) => id.padStart(16)).join('')}${'LCP s'.padStart(8)}${'TBT ms'.padStart(8)}`)
    for (const r of rows) console.log(`  ${r.page.padEnd(20)}${ids.map((id) => (r.scores[id]?.toFixed(2) ?? '-').padStart(16)).join('')}${ms(r.lcp, 2, 1000).padStart(8)}${ms(r.tbt, 0).padStart(8)}`)
  }
  if (process.env.BENCH_SKIP_COLD !== '1') await coldLoad(origin, chromiumPath(), Math.max(1, Number(process.env.BENCH_COLD_RUNS ?? 5)))
  if (process.env.BENCH_SKIP_LONG_LIST !== '1') await longList(origin, chromiumPath())
  if (process.env.BENCH_SKIP_SEARCH_LIST !== '1') await searchList(origin, chromiumPath(), Math.max(1, Number(process.env.BENCH_SEARCH_RUNS ?? 5)))
} catch (error) {
  console.log('bench: a step failed:', error instanceof Error ? error.message : error)
} finally {
  server?.kill()
}

// Outside the try, so it runs even when an earlier step failed, and after the demo server has been
// told to stop.
if (existsSync(join(root, 'bench/server.ts')) && process.env.BENCH_SKIP_SERVER !== '1') {
  await new Promise<void>((resolve) => {
    const child = spawn(process.execPath, ['bench/server.ts'], { cwd: root, stdio: 'inherit' })
    // Resolves on any exit code, so a failing child does not fail this process.
    child.on('exit', () => resolve())
  })
}
