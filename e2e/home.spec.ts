import { expect, pullDown, test, type APIRequestContext, type Page, showRecommendations } from './fixtures.ts'

const APPROVED = '13800000001'
const UNAPPROVED = '13800000002'
const PASSWORD = process.env.ZV_DEMO_PASSWORD ?? 'zv123456'

async function login(request: APIRequestContext, username: string): Promise<string> {
  const reply = await request.post('/wholesale/buyer/purchaser/permit/member/login', {
    form: { username, password: PASSWORD, clientType: 'APP' },
  })
  const body = await reply.json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

/** Start the app with this token stored the way the web store keeps it (a JSON text under "zv:token"). */
async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!localStorage.getItem('zv:token')) localStorage.setItem('zv:token', JSON.stringify(value))
  }, token)
}

const home = (page: Page) => page.locator('[data-route="/pages/index/index"]')
const priceLines = (page: Page) => home(page).locator('.zv-rec__price-line > span')
const adPicture = (page: Page) => home(page).locator('.home-ad__pic')

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await showRecommendations(page)
}

/** The popup opens whenever its reply comes (the seed always has advertisements): wait for it, then close it. */
async function closeAd(page: Page): Promise<void> {
  await expect(adPicture(page)).toBeVisible()
  await page.getByRole('button', { name: '关闭广告' }).click()
  await expect(adPicture(page)).toHaveCount(0)
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/wholesale/test/reset')
  await page.addInitScript(() => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
  })
})

test('a visitor sees "登录可见" on every recommended goods', async ({ page }) => {
  await openHome(page)
  await closeAd(page)
  const texts = await priceLines(page).allTextContents()
  expect(texts.length).toBeGreaterThan(0)
  expect(new Set(texts)).toEqual(new Set(['登录可见']))
  await expect(home(page).locator('.zv-rec__add')).toHaveCount(0)
})

test('an approved purchaser sees prices', async ({ page, request }) => {
  await storeToken(page, await login(request, APPROVED))
  await openHome(page)
  await closeAd(page)
  const texts = await priceLines(page).allTextContents()
  expect(texts.length).toBeGreaterThan(0)
  for (const text of texts) expect(text).toMatch(/^￥\d/)
  await expect(home(page).locator('.zv-rec__add').first()).toBeVisible()
})

test('a purchaser whose qualifications are not approved sees "资质审核可见"', async ({ page, request }) => {
  await storeToken(page, await login(request, UNAPPROVED))
  await openHome(page)
  await closeAd(page)
  const texts = await priceLines(page).allTextContents()
  expect(texts.length).toBeGreaterThan(0)
  expect(new Set(texts)).toEqual(new Set(['资质审核可见']))
})

test('each pull-down refresh shows the next advertisement, wrapping after the last', async ({ page, request }) => {
  const ads = (await (await request.get('/wholesale/essential/common/setting/ads/WECHAT_MP/HOME')).json()).data as { imageUrl: string }[]
  expect(ads.length).toBeGreaterThan(1)

  await page.goto('/')
  const shown: string[] = []
  for (let refresh = 0; refresh <= 3; refresh++) {
    if (refresh > 0) {
      await closeAd(page)
      await pullDown(home(page))
    }
    await expect(adPicture(page)).toBeVisible()
    shown.push((await adPicture(page).getAttribute('src')) ?? '')
  }
  expect(shown).toEqual([0, 1, 2, 3].map((i) => ads[i % ads.length].imageUrl))
})

test('the recommendation list pages on as its end is reached and finally says "到底了"', async ({ page }) => {
  // Cards are rendered only near the viewport: the pages asked for show the list growing.
  let pagesAsked = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes('/purchaser/goods/recommend/')) pagesAsked++
  })
  await openHome(page)
  await closeAd(page)
  const firstPages = pagesAsked

  // Scroll the page until the section docks under the title bar.
  await home(page).evaluate((layer) => {
    const scroller = layer.closest('.layer')?.querySelector('.scroller') as HTMLElement
    scroller.scrollTop = scroller.scrollHeight
  })
  await expect(home(page).locator('.home-rec.is-docked')).toHaveCount(1)

  const list = home(page).locator('.home-rec__list')
  const end = page.getByText('到底了')
  let asked = firstPages
  let sawEnd = false
  for (let turn = 0; turn < 20 && !sawEnd; turn++) {
    // One jump straight to the end, as a long fling lands there: no scroll event short of the end
    // comes between two arrivals, and each still brings the next page, then "到底了".
    const height = await list.evaluate((el) => el.scrollHeight)
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    // An arrival lengthens the list (a page may already have been on its way when the jump came).
    await expect.poll(async () => (await end.isVisible()) || (await list.evaluate((el) => el.scrollHeight)) > height).toBe(true)
    sawEnd = await end.isVisible()
    asked = pagesAsked
  }
  expect(asked).toBeGreaterThan(firstPages)
  expect(sawEnd).toBe(true)
  // However long the list, only the cards near the viewport are in the page.
  expect(await home(page).locator('.zv-rec').count()).toBeLessThanOrEqual(60)
  await expect(list.locator('.zv-rec').first()).toBeVisible()
})

/** The page on top and its query, as the location mirrors them. */
async function topPage(page: Page): Promise<{ path: string; query: Record<string, string> }> {
  const hash = await page.evaluate(() => location.hash)
  const [path, search = ''] = hash.slice(1).split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

async function scan(page: Page, code: string): Promise<void> {
  await home(page).getByRole('button', { name: '扫一扫' }).click()
  await page.locator('.zv-scan textarea').fill(code)
  await page.getByRole('button', { name: '确定' }).click()
}

test('a scanned bar code is searched and kept for the search box; a scanned link opens the promotion page', async ({ page }) => {
  await openHome(page)
  await closeAd(page)

  await scan(page, '6901234567892')
  await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', '/pages/search/index')
  expect((await topPage(page)).query).toEqual({ keyword: '6901234567892' })
  await page.goBack()
  await home(page).locator('.home-search').click()
  await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', '/pages/search/index')
  expect((await topPage(page)).query.keyword).toBe('6901234567892')
  await page.goBack()

  // A link to a promotion of the app's own, so the promotion page stays on top.
  const link = '/pages/activity/index?promotionType=BARGAIN&title=天天 特价'
  await scan(page, JSON.stringify({ url: link }))
  await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', '/pages/activity/index')
  expect((await topPage(page)).query).toEqual({ url: encodeURIComponent(link) })
  await page.goBack()
  // Nothing kept from the earlier scan: the search opens on the hot word the home page shows.
  const word = (await home(page).locator('.home-search__word').textContent())?.trim() ?? ''
  expect(word).not.toBe('')
  await home(page).locator('.home-search').click()
  await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', '/pages/search/index')
  await expect(page.locator('.layer.is-active').getByRole('searchbox')).toHaveValue(word)
  expect((await topPage(page)).query.keyword).toBe(word)
})
