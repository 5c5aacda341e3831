// Every Playwright worker runs journeys against a demo server of its own, so one file's reset,
// clock move or fault never reaches a journey of another file running at the same time.
import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

// Playwright runs from the project's root.
const root = process.cwd()

/** A port that nothing listens on now: workers of several runs on one machine never meet. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))))
    })
  })
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

async function startServer(port: number): Promise<{ origin: string; child: ChildProcess }> {
  const origin = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), ZV_TEST_MODE: '1', ZV_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  let exited = false
  child.once('exit', () => (exited = true))
  const end = Date.now() + 60_000
  while (Date.now() < end && !exited) {
    if (await answers(`${origin}/health`)) return { origin, child }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error(`the demo server on port ${port} did not start`)
}

// The journey file the worker ran last: each file starts on the seed, whatever the one before it did.
let lastFile = ''
// This worker's demo server.
let workerOrigin = ''

async function reset(origin: string): Promise<void> {
  const reply = await fetch(`${origin}/wholesale/test/reset`, { method: 'POST' })
  if (!reply.ok) throw new Error(`the demo server's reset answered ${reply.status}`)
}

/**
 * For a file's `beforeAll` that prepares data: hooks run before the reset of the file's first
 * journey, so such a hook starts the file on the seed itself, and that reset is its file's one.
 */
export async function startOnSeed(testInfo: TestInfo): Promise<void> {
  await reset(workerOrigin)
  lastFile = testInfo.file
}

export const test = base.extend<{ freshSeed: void }, { demoServer: string }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const { origin, child } = await startServer(await freePort())
      workerOrigin = origin
      try {
        await use(origin)
      } finally {
        child.kill()
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer)
  },
  freshSeed: [
    async ({ demoServer }, use, testInfo) => {
      if (testInfo.file !== lastFile) {
        await reset(demoServer)
        lastFile = testInfo.file
      }
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** Pulls the page of this layer down past the refresh threshold with touch events, as a finger would. */
export async function pullDown(layer: Locator): Promise<void> {
  await layer.locator('.pull-refresh').evaluate(async (el) => {
    const fire = (type: string, y: number) => {
      const touch = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
      const touches = type === 'touchend' ? [] : [touch]
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [touch] }))
    }
    fire('touchstart', 150)
    for (let y = 160; y <= 450; y += 20) {
      fire('touchmove', y)
      await new Promise((r) => requestAnimationFrame(r))
    }
    fire('touchend', 450)
  })
}

/**
 * Scrolls the home page's recommendations into view: their cards are rendered only near the
 * viewport, and the section sits below the floors.
 */
export async function showRecommendations(page: Page): Promise<void> {
  const home = page.locator('[data-route="/pages/index/index"]')
  await home.locator('.home-rec').scrollIntoViewIfNeeded()
  await expect(home.locator('.zv-rec').first()).toBeVisible()
}
export type { APIRequestContext, Page, Request, Route, Locator, BrowserContext } from '@playwright/test'
