import { expect, test, type Page } from './fixtures.ts'

// After a demo purchaser logs in, every server call the app then makes answers code 200.

const ACCOUNTS = [
  { username: '13800000001', state: '资质已审核通过' },
  { username: '13800000002', state: '资质未审核' },
  { username: '13800000003', state: '资质即将过期' },
  { username: '13800000004', state: '资质已过期' },
]

type Seen = { path: string; code: unknown }

function apiReplies(page: Page): Seen[] {
  const seen: Seen[] = []
  page.on('response', async (response) => {
    const url = new URL(response.url())
    if (!/^\/wholesale\/(buyer|essential)\//.test(url.pathname)) return
    let code: unknown = `HTTP ${response.status()}`
    try {
      code = ((await response.json()) as { code?: unknown }).code
    } catch {
      // not JSON: kept as the HTTP status
    }
    seen.push({ path: url.pathname, code })
  })
  return seen
}

for (const account of ACCOUNTS) {
  test(`${account.state}: the calls after logging in all succeed`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('zv:agree', '1'))
    await page.goto('/#/pages/reg/index')
    await page.getByPlaceholder('请输入用户名').fill(account.username)
    await page.getByPlaceholder('请输入密码').fill('zv123456')
    const seen = apiReplies(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', '/pages/index/index')
    await expect(page.getByText('登录成功')).toBeVisible()
    // The home page reloads for the purchaser: wait for its floors, then for a quiet second.
    await expect.poll(() => seen.some((s) => s.path.endsWith('/common/setting/floor/tree'))).toBe(true)
    let count = -1
    await expect
      .poll(() => {
        const settled = seen.length === count
        count = seen.length
        return settled
      }, { intervals: [1000] })
      .toBe(true)

    expect(seen.length).toBeGreaterThan(5)
    expect(seen.filter((s) => s.code !== 200)).toEqual([])
  })
}
