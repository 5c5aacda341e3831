import { expect, test, showRecommendations } from './fixtures.ts'

// Nothing here changes the server's state, so no reset: journeys of other files may be running on it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
    // Every refusal of the page's policy, as the browser reports it.
    const seen: string[] = []
    Object.assign(window, { cspViolations: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
})

test('the app page is served with its policy and renders the home page under it', async ({ page }) => {
  const messages: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) messages.push(m.text())
  })
  const reply = await page.goto('/')
  const policy = reply?.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("frame-ancestors 'none'")
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/)

  const home = page.locator('[data-route="/pages/index/index"]')
  await showRecommendations(page)
  await expect(page.getByRole('button', { name: '关闭广告' })).toBeVisible()
  // Pictures of the floors and cards load from the page's own origin.
  await expect.poll(() => home.locator('img').evaluateAll((list) => list.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(0)

  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])
  expect(messages).toEqual([])
})

test('the app page cannot be framed by another page', async ({ page }) => {
  const reply = await page.goto('/')
  expect(reply?.headers()['x-frame-options']).toBe('DENY')
  // Another origin (localhost against 127.0.0.1) frames the app.
  const app = new URL(reply!.url())
  await page.goto(`http://localhost:${app.port}/health`)
  await page.setContent(`<iframe src="${app.href}" title="app"></iframe>`)
  const frame = (await (await page.locator('iframe[title="app"]').elementHandle())!.contentFrame())!
  // The frame leaves its first empty document either way: for the app, or for the browser's refusal page.
  await expect.poll(() => frame.url()).not.toBe('about:blank')
  await frame.waitForLoadState('load')
  expect(await frame.locator('#app').count()).toBe(0)
})
