/*
 * Checks the limits the browser sets around the app: the policy on its scripts, framing by other
 * pages, what a page in the web view can reach, and requests to other hosts. A script added before
 * each test collects policy violations in window.cspViolations from the start of each document,
 * and tests read that list once the page has done its work. Tests that need an account fetch a
 * token and hand it to startAs before the first navigation, because the token is put into storage
 * as the page loads.
 */
import { expect, test, showRecommendations, type APIRequestContext, type Page } from './fixtures.ts'

// Nothing here changes the server's state, so no reset: journeys of other files may be running on it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
    // Every refusal of the page's policy, as the browser reports it.
    const seen: string[] = []
    // Each document starts with an empty list of its own, so a reading covers the document now
    // loaded and not the ones before it.
    Object.assign(window, { cspViolations: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
})

test('the app page is served with its policy and renders the home page under it', async ({ page }) => {
  const messages: string[] = []
  // A second channel beside the event list: console messages that name the policy. It has to
  // listen before goto to catch those of the first load.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) messages.push(m.text())
  })
  const reply = await page.goto('/')
  // A missing header becomes an empty text, so the checks below fail as plain assertions.
  const policy = reply?.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("frame-ancestors 'none'")
  // The match stops at the semicolon that ends the directive, so 'unsafe-inline' under style-src,
  // for example, does not count.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/)

  const home = page.locator('[data-route="/pages/index/index"]')
  await showRecommendations(page)
  await expect(page.getByRole('button', { name: '关闭广告' })).toBeVisible()
  // Pictures of the floors and cards load from the page's own origin.
  await expect.poll(() => home.locator('img').evaluateAll((list) => list.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(0)

  // Read after pictures have loaded, so that refusals during rendering are in the list.
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])
  expect(messages).toEqual([])
})

test('the app page cannot be framed by another page', async ({ page }) => {
  const reply = await page.goto('/')
  expect(reply?.headers()['x-frame-options']).toBe('DENY')
  // Another origin (localhost against 127.0.0.1) frames the app.
  const app = new URL(reply!.url())
  // Same port, other host name: that makes it another origin. setContent then replaces the
  // document's content but keeps this address.
  await page.goto(`http://localhost:${app.port}/health`)
  await page.setContent(`<iframe src="${app.href}" title="app"></iframe>`)
  const frame = (await (await page.locator('iframe[title="app"]').elementHandle())!.contentFrame())!
  // The frame leaves its first empty document either way: for the app, or for the browser's refusal page.
  await expect.poll(() => frame.url()).not.toBe('about:blank')
  // Counting before the load would find no #app in any case and prove nothing.
  await frame.waitForLoadState('load')
  expect(await frame.locator('#app').count()).toBe(0)
})

async function purchaserToken(request: APIRequestContext): Promise<string> {
  const login = await (await request.post('/wholesale/buyer/purchaser/permit/member/login', { form: { username: '13800000001', password: process.env.ZV_DEMO_PASSWORD ?? 'zv123456' } })).json()
  expect(login.code, login.msg).toBe(200)
  return login.data.accessToken as string
}

async function startAs(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    // Init scripts run in frames too. The window test comes first so that a framed page neither
    // receives the token nor touches storage, which throws in a sandbox without an origin of its
    // own. A token already stored is kept.
    if (window === window.top && !localStorage.getItem('zv:token')) localStorage.setItem('zv:token', JSON.stringify(value))
  }, token)
}

test('a page of the app’s own origin runs in the web view without reaching the login, and still works', async ({ page, request }) => {
  await startAs(page, await purchaserToken(request))
  await page.goto('/#/pages/mySetting/index')
  await page.locator('.layer.is-active').getByRole('button', { name: '专属客服' }).click()
  const layer = page.locator('.layer.is-active')
  await expect(layer).toHaveAttribute('data-route', '/pages/mySetting/webView-im')
  const frameElement = layer.locator('iframe')
  // The address is of the app's own origin, so the refusals below come from the sandbox and not
  // from a difference of host.
  await expect(frameElement).toHaveAttribute('src', new RegExp(`^${new URL(page.url()).origin}/`))
  const chat = page.frameLocator('.layer.is-active iframe')
  await expect(chat.locator('#log')).toContainText('您好')

  // A script of the framed page: the app's storage (and the app's page) are out of its reach.
  const frame = (await frameElement.elementHandle())!.contentFrame()
  const reach = await (await frame)!.evaluate(() => {
    let token: string
    try {
      // 'none' would mean that the storage could be read but held no token; only an exception
      // gives 'refused'.
      token = localStorage.getItem('zv:token') ?? 'none'
    } catch {
      token = 'refused'
    }
    let parent: string
    try {
      // Reading the parent's document throws when the two origins differ, and the sandbox makes
      // them differ.
      parent = window.parent.document.title
    } catch {
      parent = 'refused'
    }
    return { token, parent }
  })
  expect(reach).toEqual({ token: 'refused', parent: 'refused' })

  // The chat still answers from its sandbox.
  await chat.locator('#q').fill('发票')
  await chat.locator('#q').press('Enter')
  // Two messages that are not the visitor's own: the greeting and the answer to the question.
  await expect(chat.locator('.m:not(.me)')).toHaveCount(2)
  await expect(chat.locator('.m:not(.me)').last()).not.toContainText('网络异常')
})

test('the share page without an address loads nothing and says why', async ({ page }) => {
  await page.goto('/#/pages/cashier/share')
  const layer = page.locator('.layer.is-active')
  await expect(layer).toHaveAttribute('data-route', '/pages/cashier/share')
  await expect(layer.getByRole('alert')).toHaveText('页面地址无效，无法打开')
  // No frame is created at all, not merely an empty one.
  await expect(layer.locator('iframe')).toHaveCount(0)
})

test('the UI kit’s popups load no font from another host and log no error', async ({ page, request }) => {
  const token = await purchaserToken(request)
  const orders = await (await request.get('/wholesale/buyer/purchaser/order/order', { headers: { accessToken: token }, params: { tag: 'ALL', pageNumber: 1, pageSize: 100 } })).json()
  // The cashier is opened on an order still to be paid; without one among the first 100 the test
  // stops here.
  const sn = (orders.data.records as { sn: string; orderStatus: string }[]).find((o) => o.orderStatus === 'UNPAID')!.sn
  await startAs(page, token)
  const errors: string[] = []
  const outside: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('request', (r) => {
    // While the page is still at about:blank a request is compared with itself, so the first
    // navigation is not counted. Later ones are compared with the page's origin, and data:
    // addresses are left out because they name no host.
    if (new URL(r.url()).origin !== new URL(page.url() === 'about:blank' ? r.url() : page.url()).origin && !r.url().startsWith('data:')) outside.push(r.url())
  })
  await page.goto(`/#/pages/cashier/index?sn=${sn}`)
  const layer = page.locator('.layer.is-active')
  await layer.getByRole('radio', { name: '微信支付' }).click()
  // Matched by its beginning, which leaves the rest of the label open.
  await layer.getByRole('button', { name: /^支付金额/ }).click()
  // The demo payment sheet, a popup of the kit.
  await expect(page.getByText('微信支付（演示）')).toBeVisible()
  // Cancelling closes the sheet without going on to pay.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('微信支付（演示）')).toBeHidden()
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])
  expect(outside).toEqual([])
  expect(errors).toEqual([])
})
