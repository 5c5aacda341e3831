/*
 * Drives the app through an account switch, a log-out and a password change, and checks each by
 * the stored token and by what the home and mine tabs then show. Each test gets a token from the
 * login endpoint, plants it in the browser's storage before the app loads, and from there acts
 * through the interface. The token in localStorage is the state the journeys share with the app,
 * so it is read back after each change. The password journey also calls the API directly at its
 * end, to test both passwords and to restore the first.
 */
import { expect, test, type APIRequestContext, type Page, showRecommendations } from './fixtures.ts'

// Account journeys that change the login. Switching changes only this install's token (13800000001
// to its related 13800000005, both left as they were). The password journey uses 13800000006, which
// no other journey relies on, and sets its password back at the end.

const PASSWORD = process.env.ZV_DEMO_PASSWORD ?? 'zv123456'
const B = '/wholesale/buyer'

/**
 * Returns the reply's code instead of asserting it, so a caller can also expect a refusal; a reply
 * without data gives an empty token.
 */
async function login(request: APIRequestContext, username: string, password = PASSWORD): Promise<{ code: number; token: string }> {
  const reply = await request.post(`${B}/purchaser/permit/member/login`, { form: { username, password, clientType: 'APP' } })
  const body = await reply.json()
  return { code: body.code, token: body.data?.accessToken ?? '' }
}

/**
 * An init script runs again on every load of the page. The sessionStorage mark makes it write the
 * token only on the first one; without it, a reload after a log-out or switch would bring the old
 * login back.
 */
async function start(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
    if (!sessionStorage.getItem('zv:started')) {
      sessionStorage.setItem('zv:started', '1')
      localStorage.setItem('zv:token', JSON.stringify(value))
    }
  }, token)
  await page.goto('/')
  await closeAd(page)
}

/**
 * Requires the advertisement to appear: a start without one fails here.
 */
async function closeAd(page: Page): Promise<void> {
  const ad = page.locator('.home-ad__pic')
  await expect(ad).toBeVisible()
  await page.getByRole('button', { name: '关闭广告' }).click()
  await expect(ad).toHaveCount(0)
}

/**
 * Follows whichever layer is on top, while the two locators below stay tied to one route.
 */
const active = (page: Page) => page.locator('.layer.is-active')
const mine = (page: Page) => page.locator('[data-route="/pages/mySetting/index"]')
const home = (page: Page) => page.locator('[data-route="/pages/index/index"]')
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

/**
 * Reads once, without retrying. The value is stored as JSON, and a missing key counts as logged
 * out, the empty string.
 */
async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('zv:token'))
  return raw ? (JSON.parse(raw) as string) : ''
}

/**
 * The event is dispatched straight to the tab because a real click would wait for an overlay
 * covering it to go away.
 */
async function openMine(page: Page): Promise<void> {
  // The home page's advertisement may open again over it whenever the home tab loads.
  await page.getByRole('tab', { name: '我的' }).dispatchEvent('click')
  await expect(active(page)).toHaveAttribute('data-route', '/pages/mySetting/index')
}

async function openSettings(page: Page): Promise<void> {
  await openMine(page)
  await mine(page).getByRole('button', { name: '设置' }).click()
  await expect(active(page).getByRole('heading', { name: '账户设置' })).toBeVisible()
}

test('switching accounts: the cards, "已是此账号", then the other account\'s name on the mine tab', async ({ page, request }) => {
  const { token } = await login(request, '13800000001')
  await start(page, token)
  await openMine(page)
  await expect(mine(page).locator('.name')).toHaveText('仁济堂大药房（杭州店）')
  await mine(page).getByRole('button', { name: '切换账号' }).click()
  await expect(active(page).getByRole('heading', { name: '切换账号' })).toBeVisible()
  const cards = active(page).locator('.card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0).locator('.current')).toHaveText('当前账号')
  // A string must match the whole text, so this card shows the label with no consignee after it.
  await expect(cards.nth(2).locator('.line').first()).toHaveText('收货人：')

  await cards.nth(0).click()
  await expect(toast(page, '已是此账号')).toBeVisible()

  await cards.nth(1).click()
  await expect(active(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(toast(page, '切换成功')).toBeVisible()
  // The name alone could come from stale data; a different token shows that the login itself was
  // replaced.
  expect(await storedToken(page)).not.toBe(token)
  await openMine(page)
  await expect(mine(page).locator('.name')).toHaveText('仁济堂大药房（西湖店）')
})

test('log-out from the settings page returns to a visitor\'s home', async ({ page, request }) => {
  await start(page, (await login(request, '13800000001')).token)
  await showRecommendations(page)
  // The price line is checked before the log-out too, so the later match proves a change.
  await expect(home(page).locator('.zv-rec__price-line > span').first()).not.toHaveText('登录可见')
  await openSettings(page)
  await expect(active(page).locator('.row').last()).toHaveText(/当前版本\s*v\d/)
  await active(page).getByRole('button', { name: '退出登录' }).click()
  await expect(active(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(await storedToken(page)).toBe('')
  await showRecommendations(page)
  await expect(home(page).locator('.zv-rec__price-line > span').first()).toHaveText('登录可见')
  await openMine(page)
  await expect(mine(page).locator('.name-row')).toHaveText('登录/注册')
})

test('changing the password logs out at once; the new password logs in', async ({ page, request }) => {
  const account = '13800000006'
  const changed = 'zv654321'
  await start(page, (await login(request, account)).token)
  await openSettings(page)
  await active(page).getByRole('button', { name: '修改密码' }).click()
  const submit = active(page).getByRole('button', { name: '确认密码' })
  await expect(submit).not.toHaveClass(/ready/)
  // The click goes through without the ready class, so an empty form answers with a message.
  await submit.click()
  await expect(toast(page, '请输入原密码')).toBeVisible()
  await active(page).getByPlaceholder('请输入原密码').fill(PASSWORD)
  await active(page).getByPlaceholder('请输入新密码').fill(changed)
  await active(page).getByPlaceholder('请输入确认密码').fill(changed)
  await expect(submit).toHaveClass(/ready/)
  await submit.click()
  await expect(active(page)).toHaveAttribute('data-route', '/pages/index/index')
  // Polled, since the token may be cleared a moment after the home page becomes active.
  await expect.poll(() => storedToken(page)).toBe('')
  await openMine(page)
  await expect(mine(page).locator('.name-row')).toHaveText('登录/注册')

  expect((await login(request, account)).code).not.toBe(200)
  const again = await login(request, account, changed)
  expect(again.code).toBe(200)
  // Back to the demo password, so the account is as the seed has it.
  const reset = await request.put(`${B}/purchaser/permit/member/modifyPass`, {
    headers: { accessToken: again.token },
    form: { password: changed, newPassword: PASSWORD, clientType: 'APP' },
  })
  expect((await reset.json()).code).toBe(200)
})
