/*
 * Checks the installable side of the app in a real browser: its manifest, what its service worker
 * caches, and how a rebuilt app replaces the running one. The first two tests use the shared
 * server, while the last starts a server of its own on a temporary copy of the build, because it
 * rewrites files there. All three go through the same helper, which waits until a worker really
 * controls the page; checks made before that would see a page loaded without it.
 */
import { expect, test, type Page, showRecommendations } from './fixtures.ts'
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

// Nothing here changes the server's state, so no reset.
test.beforeEach(async ({ context }) => {
  // Set on the context rather than on one page, so it also covers the pages the last test opens
  // itself, on another origin with its own localStorage.
  await context.addInitScript(() => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
  })
})

const HOME = '[data-route="/pages/index/index"]'

/**
 * The first load happens before a worker exists, so being ready does not yet mean that this page
 * is controlled. The reload makes the page load through the active worker, and the poll allows for
 * a controller that is missing or still activating.
 */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated')
}

test('the manifest names the app, its colour, standalone portrait and its icons; the browser finds it installable', async ({ page }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const url = new URL(href!, page.url())
  const reply = await page.request.get(url.href)
  expect(reply.headers()['content-type']).toContain('application/manifest+json')
  const manifest = await reply.json()
  expect(manifest).toMatchObject({ name: 'Zorvane中药', theme_color: '#00ad91', display: 'standalone', orientation: 'portrait', start_url: './', scope: './' })
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[]
  // An icon without a purpose counts as "any", which is the manifest's default. The comparison is
  // exact, so an extra size or another order fails too.
  expect(icons.filter((i) => i.type === 'image/png' && (i.purpose ?? 'any') === 'any').map((i) => i.sizes)).toEqual(['192x192', '512x512'])
  expect(icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['512x512'])
  for (const icon of icons) {
    // Icon paths are relative to the manifest's address, not to the page's.
    const picture = await page.request.get(new URL(icon.src, url).href)
    expect(picture.status(), icon.src).toBe(200)
    expect(picture.headers()['content-type']).toBe(icon.type)
  }

  await controlled(page)
  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  // Test browsers run every context off the record; that is the only objection allowed.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([])
})

test('the worker controls the app after a reload, serves its files from the cache, and never the API', async ({ page }) => {
  const violations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  await page.goto('/')
  await showRecommendations(page)
  await controlled(page)

  // The repeat visit: the page and its scripts from the worker, every API call from the server.
  const fromWorker = new Map<string, boolean>()
  // Attached after the first visit, so only the reload is recorded. Queries are dropped, and a
  // later response for the same path replaces the earlier one.
  page.on('response', (r) => fromWorker.set(new URL(r.url()).pathname, r.fromServiceWorker()))
  await page.reload()
  await showRecommendations(page)
  const paths = [...fromWorker.keys()]
  expect(fromWorker.get('/')).toBe(true)
  const scripts = paths.filter((p) => p.startsWith('/assets/') && p.endsWith('.js'))
  // Without this an empty list would pass the next check without testing anything.
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((p) => !fromWorker.get(p))).toEqual([])
  const api = paths.filter((p) => p.startsWith('/wholesale/'))
  expect(api.length).toBeGreaterThan(0)
  expect(api.filter((p) => fromWorker.get(p))).toEqual([])

  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    // Goes through every cache of the origin and keeps only paths, so an entry stored as
    // /index.html?x=1 counts as /index.html.
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
    return urls
  })
  expect(cached).toContain('/index.html')
  expect(cached.filter((p) => p.startsWith('/wholesale/'))).toEqual([])

  // Offline, the shell still paints from the cache; the API is not answered from it.
  await page.context().setOffline(true)
  await page.reload()
  await expect(page.locator(HOME)).toBeAttached()
  // Any response at all, even an error page made by the worker, gives a status number; only a
  // rejected request gives 'failed'.
  const offlineApi = await page.evaluate(() => fetch('/wholesale/buyer/index/getFloor').then((r) => r.status, () => 'failed'))
  expect(offlineApi).toBe('failed')
  await page.context().setOffline(false)
  expect(violations).toEqual([])
})

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the promise resolves, so
 * the server started next can bind that number.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no free port'))))
    })
  })
}

test.describe('a new build', () => {
  // A copy of the build of its own, which the journey then rebuilds in place.
  let dir = ''
  let server: ChildProcess | undefined
  let origin = ''

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zv-pwa-'))
    cpSync(resolve(process.env.ZV_DIST_DIR ?? 'dist'), dir, { recursive: true })
    const port = await freePort()
    origin = `http://127.0.0.1:${port}`
    // Runs under the same Node binary as the tests. The script path is relative, so the tests must
    // be started from the directory that holds server/. The later entries override inherited
    // variables, which points this server at the copy.
    server = spawn(process.execPath, ['server/src/main.ts'], { env: { ...process.env, PORT: String(port), ZV_DIST_DIR: dir, ZV_TEST_MODE: '1', ZV_QUIET: '1' }, stdio: 'ignore' })
    // A refused connection counts as false rather than as an error, so polling goes on while the
    // server starts.
    await expect.poll(() => fetch(`${origin}/health`).then((r) => r.ok, () => false), { timeout: 30_000 }).toBe(true)
  })

  test.afterAll(() => {
    server?.kill()
    rmSync(dir, { recursive: true, force: true })
  })

  test('is picked up on the next start, while an open page keeps the build it started with', async ({ context }) => {
    test.setTimeout(60_000)
    // The original build has no such tag, so null means the old build and "2" the new one.
    const marker = (page: Page) => page.evaluate(() => document.querySelector('meta[name="zv-build"]')?.getAttribute('content') ?? null)
    let page = await context.newPage()
    await page.goto(origin + '/')
    await controlled(page)
    expect(await marker(page)).toBeNull()

    // The new build: another index.html, and the worker file that lists its new revision.
    const index = join(dir, 'index.html')
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="zv-build" content="2">'))
    const sw = join(dir, 'sw.js')
    const before = readFileSync(sw, 'utf8')
    // Only the revision changes: url:"index.html",revision:"abc" becomes
    // url:"index.html",revision:"new-build". If the pattern finds nothing the text stays the same,
    // and the next check fails here instead of in a later timeout.
    const after = before.replace(/(url:"index\.html",revision:")[^"]+"/, '$1new-build"')
    expect(after).not.toBe(before)
    writeFileSync(sw, after)

    // A reload finds the update and installs it, but the running app stays on its build.
    await page.reload()
    // The new worker has filled its cache but must wait while the old one still controls an open
    // page.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 15_000 }).toBe('installed')
    // This second reload runs with the update already waiting, which proves that a reload alone
    // does not switch builds.
    await page.reload()
    expect(await marker(page)).toBeNull()

    // Closed and started again: the new build.
    await page.close()
    // The same context keeps the registration and caches; with no page left open, the waiting
    // worker can take over.
    page = await context.newPage()
    await page.goto(origin + '/')
    await expect.poll(() => marker(page)).toBe('2')
    await expect(page.locator(HOME)).toBeAttached()
  })
})
