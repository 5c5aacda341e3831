import { expect, test, type Page } from './fixtures.ts'

// Session journeys: the consent gate at first start, logging in, and the token across restarts.
// Every test runs in a fresh browser context: a new install with its own install signature, so
// the journeys leave other purchasers' server state alone.

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

// A demo account from server/README.md: qualifications approved.
const ACCOUNT = { username: '13800000001', password: 'zv123456' }

const DEVICE_LOGIN = '/wholesale/buyer/purchaser/permit/member/device'
const EXPIRED_TOAST = '登录过期,请重新登录'

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' })
const activeRoute = (page: Page) => page.locator('.layer.is-active')

async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('zv:token'))
  return raw ? (JSON.parse(raw) as string) : ''
}

/** The username in the token's user context (the payload is read as the app reads it, unchecked). */
function tokenUsername(token: string): string {
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { userContext: string }
  return (JSON.parse(payload.userContext) as { username: string }).username
}

/** Records the device logins the app sends. */
function deviceLogins(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === DEVICE_LOGIN) seen.push(request.url())
  })
  return seen
}

/** Consent already given: these journeys start on the home tab. */
async function agreed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
  })
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(homeTab(page)).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/reg/index'))
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
}

async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

async function logInAsPurchaser(page: Page): Promise<string> {
  await openLogin(page)
  await logIn(page, ACCOUNT.username, ACCOUNT.password)
  await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect.poll(() => storedToken(page)).not.toBe('')
  return storedToken(page)
}

interface Watched {
  /** The page in front, and whether the consent card was in it, when the splash went. */
  splashGone?: { route: string | null; consent: boolean }
  toasts: string[]
}

/** Watches, from the first byte, when the splash goes and which toasts are shown. */
async function watchScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched: Watched = { toasts: [] }
    ;(window as unknown as { zvWatched: Watched }).zvWatched = watched
    let splashSeen = false
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          // Toasts only: the loading indicator is drawn alike.
          const box = node.matches('.zv-toast') ? node : node.querySelector<HTMLElement>('.zv-toast')
          if (box?.dataset.kind === 'toast') watched.toasts.push(box.textContent ?? '')
        }
      }
      if (document.getElementById('splash')) splashSeen = true
      else if (splashSeen && !watched.splashGone) {
        const front = document.querySelector('.layer.is-active')
        watched.splashGone = { route: front?.getAttribute('data-route') ?? null, consent: !!front?.querySelector('#consent-title') }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { zvWatched: Watched }).zvWatched)

test.describe('first start on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA })

  test('the splash goes once the consent card is on screen, and the visitor is shown no error', async ({ page }) => {
    await watchScreen(page)
    const login = page.waitForResponse((response) => new URL(response.url()).pathname === DEVICE_LOGIN)
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible()
    // An install without a member: the device login answers 200 without a token, and nothing is shown.
    const reply = (await (await login).json()) as { code: number; data?: unknown }
    expect(reply.code).toBe(200)
    expect(reply.data ?? null).toBeNull()
    await page.waitForLoadState('networkidle')
    expect(await watched(page)).toEqual({ splashGone: { route: '/pages/iosPrivacy/index', consent: true }, toasts: [] })
    expect(await storedToken(page)).toBe('')
  })

  test('the consent page covers the home page; "同意" reveals it, and a restart does not ask again', async ({ page }) => {
    await page.goto('/')
    const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' })
    await expect(consent).toBeVisible()
    await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/iosPrivacy/index')
    await expect(page.locator('#splash')).toHaveCount(0)
    // No title bar and no back arrow: the page is left only by agreeing or quitting.
    await expect(activeRoute(page).locator('.title-bar')).toHaveCount(0)
    // The home tab lies beneath, loaded but covered.
    await expect(page.locator('.layer[data-route="/pages/index/index"]')).toHaveCount(1)
    await expect(homeTab(page)).toBeHidden()

    // Reading the agreement and coming back leaves the consent page in place.
    await consent.getByRole('link', { name: '《用户协议》' }).click()
    await expect(page.getByRole('heading', { name: '注销账号' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(consent).toBeVisible()

    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true')
    await expect(consent).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('zv:agree'))).toBe('1')

    await page.reload()
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true')
    await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/index/index')
    await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0)
  })
})

test.describe('logging in', () => {
  test.beforeEach(async ({ page }) => agreed(page))

  test('a demo purchaser logs in and lands on the home tab with "登录成功"', async ({ page }) => {
    await openLogin(page)
    await logIn(page, ACCOUNT.username, ACCOUNT.password)
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true')
    await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/index/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    expect(tokenUsername(await storedToken(page))).toBe(ACCOUNT.username)
  })

  test("a wrong password shows the server's message and keeps the fields", async ({ page }) => {
    await openLogin(page)
    await logIn(page, ACCOUNT.username, 'not-the-password')
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await expect(activeRoute(page)).toHaveAttribute('data-route', '/pages/reg/index')
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue(ACCOUNT.username)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
    expect(await storedToken(page)).toBe('')
  })
})

test.describe('the session across restarts', () => {
  test.beforeEach(async ({ page }) => agreed(page))

  test('after a restart the purchaser is still logged in with the same token', async ({ page }) => {
    const token = await logInAsPurchaser(page)
    const renewals = deviceLogins(page)
    await page.reload()
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true')
    await page.waitForLoadState('networkidle')
    expect(await storedToken(page)).toBe(token)
    // A valid token is used as it is: the launch sends no device login.
    expect(renewals).toEqual([])
    await expect(page.getByText(EXPIRED_TOAST)).toHaveCount(0)
  })

  test('an expired token is renewed at launch by the device login', async ({ page, request }) => {
    const token = await logInAsPurchaser(page)
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { exp: number; iat: number }
    // Tokens are issued per second: let the server's second move on, so the renewed token must differ.
    await expect
      .poll(async () => {
        const clock = (await (await request.get('/wholesale/test/clock')).json()) as { data: { now: number } }
        return Math.floor(clock.data.now / 1000)
      })
      .toBeGreaterThan(payload.iat)

    // The phone's clock moves past the token's expiry; the server's clock stays where it is.
    await page.clock.install({ time: (payload.exp + 3600) * 1000 })
    const renewals = deviceLogins(page)
    const renewed = page.waitForResponse((response) => new URL(response.url()).pathname === DEVICE_LOGIN)
    await page.reload()
    const reply = (await (await renewed).json()) as { code: number; data: { accessToken: string } }
    expect(reply.code).toBe(200)
    expect(reply.data.accessToken).not.toBe(token)

    await expect.poll(() => storedToken(page)).toBe(reply.data.accessToken)
    const fresh = await storedToken(page)
    expect(tokenUsername(fresh)).toBe(ACCOUNT.username)
    expect(renewals).toHaveLength(1)
    await page.waitForLoadState('networkidle')
    await expect(page.getByText(EXPIRED_TOAST)).toHaveCount(0)
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true')
  })
})
