// Benchmarks: first-screen bundle size, a Lighthouse mobile run of the home page, and the server's home calls.
// Prints figures only; never fails a build.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const root = new URL('..', import.meta.url).pathname
const port = Number(process.env.BENCH_PORT ?? 8795)
const origin = `http://127.0.0.1:${port}`

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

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

async function firstScreenBytes(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  const assets = new Set<string>()
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (/\.(js|css)$/.test(path)) assets.add(path)
  })
  await page.goto(origin + '/', { waitUntil: 'networkidle' })
  await browser.close()
  let raw = 0
  let gz = 0
  for (const path of assets) {
    const file = join(root, 'dist', path.replace(/^\//, ''))
    if (!existsSync(file)) continue
    const body = readFileSync(file)
    raw += body.length
    gz += gzipSync(body, { level: 9 }).length
  }
  console.log(`first screen: ${assets.size} JS/CSS files, ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip (budget 100 KB: ${((gz / 1024 / 100) * 100).toFixed(0)} %)`)
}

async function lighthouseRun(): Promise<void> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(origin + '/', { port: chrome.port, output: 'json', logLevel: 'error' })
    const lhr = result?.lhr
    if (!lhr) throw new Error('no Lighthouse result')
    const scores = Object.values(lhr.categories).map((c) => `${c.title} ${c.score?.toFixed(2)}`)
    console.log(`lighthouse (mobile defaults): ${scores.join(', ')}`)
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-'
    console.log(`  FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}`)
    for (const [id, a] of Object.entries(lhr.audits)) {
      if (a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && lhr.categories.accessibility.auditRefs.some((r) => r.id === id)) {
        console.log(`  accessibility: ${a.title}`)
      }
    }
  } finally {
    chrome.kill()
  }
}

let server: ChildProcess | undefined
try {
  if (!existsSync(join(root, 'dist/index.html'))) execSync('npx vite build', { cwd: root, stdio: 'inherit' })
  server = spawn(process.execPath, ['server/src/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: 'ignore' })
  await waitFor(origin + '/health')
  await firstScreenBytes()
  await lighthouseRun()
} catch (error) {
  console.log('bench: a step failed:', error instanceof Error ? error.message : error)
} finally {
  server?.kill()
}

if (existsSync(join(root, 'bench/server.ts'))) {
  await new Promise<void>((resolve) => {
    const child = spawn(process.execPath, ['bench/server.ts'], { cwd: root, stdio: 'inherit' })
    child.on('exit', () => resolve())
  })
}
