/*
 * Checks the goods search page from two sides: the list requests it sends and the cards it then
 * shows. Tests that count requests start the recorder before the first navigation, so the recorded
 * queries stand in order of sending and sent[0] is the search made on opening. A request leaves
 * some time after the click that causes it, so the tests poll the recorder's length before they
 * read an entry by its index. The server is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from './fixtures.ts'

const APPROVED = '13800000001'
const PASSWORD = process.env.ZV_DEMO_PASSWORD ?? 'zv123456'
/**
 * Compared with the end of a request's path, so the prefix in front of it does not matter.
 */
const LIST = '/purchaser/goods/goods/sku/keyword'

async function login(request: APIRequestContext, username: string): Promise<string> {
  const reply = await request.post('/wholesale/buyer/purchaser/permit/member/login', { form: { username, password: PASSWORD, clientType: 'APP' } })
  const body = await reply.json()
  expect(body.code, body.msg).toBe(200)
  return body.data.accessToken as string
}

/**
 * Finds the page by its route, not by being on top. Cards and tabs are looked up inside it, so
 * goods cards of another page in the stack are not counted.
 */
const search = (page: Page) => page.locator('[data-route="/pages/search/index"]')
const cards = (page: Page) => search(page).locator('.zv-goods')
const tab = (page: Page, label: string) => search(page).locator('.search-tabs__tab', { hasText: label })

/** The result requests, as the server received their queries. */
function listRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  // The listener stays on for the life of the page, reloads included, and the returned array keeps
  // growing after the function has returned. The queries are already decoded, so get('keyword')
  // gives 黄芪 and not its percent form.
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith(LIST)) seen.push(url.searchParams)
  })
  return seen
}

/** Leave the end of the list and come back to it, as a finger would: one arrival at the bottom. */
async function toTheEnd(page: Page): Promise<void> {
  await search(page).evaluate(async (layer) => {
    const scroller = layer.closest('.layer')?.querySelector('.scroller') as HTMLElement
    // Steps 600 pixels back from the end, or to the top of a short list. With a height of 3000 and
    // a window of 800 the end is at 2200 and this goes to 1600.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 600)
    // Scroll events are dispatched once a frame. Without this pause the two positions would merge
    // into one, and a list already at its end would seem not to have moved.
    await new Promise((r) => requestAnimationFrame(r))
    scroller.scrollTop = scroller.scrollHeight
  })
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/wholesale/test/reset')
  // Runs at every load, so the condition leaves a value that is already stored untouched.
  await page.addInitScript(() => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
  })
})

test('opened from the home search box with its hot word, the page searches it at once', async ({ page }) => {
  const sent = listRequests(page)
  await page.goto('/')
  const close = page.getByRole('button', { name: '关闭广告' })
  await close.click()
  const box = page.locator('[data-route="/pages/index/index"] .home-search')
  const word = (await box.locator('.home-search__word').textContent())?.trim() ?? ''
  expect(word).not.toBe('')
  await box.click()
  await expect(cards(page).first()).toBeVisible()
  await expect(search(page).getByRole('searchbox')).toHaveValue(word)
  await expect(search(page).getByRole('searchbox')).toHaveAttribute('placeholder', word)
  // Comparing the whole list checks the count as well: one request, carrying the word.
  expect(sent.map((q) => q.get('keyword'))).toEqual([word])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zv:searchHistory') ?? 'null'))).toEqual([word])
  // Back in the start view the word heads the history.
  await search(page).getByRole('button', { name: '清除搜索内容' }).click()
  await expect(search(page).locator('.search-history .search-chip')).toHaveText([word])
})

test('a sort and the filters change what is asked for and what is listed', async ({ page, request }) => {
  // The login is awaited before the script is registered, and both come before goto, so the first
  // load already has the token.
  await page.addInitScript((value) => localStorage.setItem('zv:token', JSON.stringify(value)), await login(request, APPROVED))
  const sent = listRequests(page)
  await page.goto(`/#/pages/search/index?keyword=${encodeURIComponent('黄芪')}`)
  await expect(cards(page).first()).toBeVisible()
  // Takes the number after the currency sign. A text without a price becomes NaN, which fails
  // every comparison below, so it cannot pass as sorted.
  const prices = async () =>
    (await search(page).locator('.zv-goods__price').allTextContents()).map((t) => Number(/￥([\d.]+)/.exec(t)?.[1]))

  await tab(page, '价格').click()
  // Entry 0 is the search on opening, entry 1 this sort. The first press sorts descending, the
  // next one ascending.
  await expect.poll(() => sent.length).toBe(2)
  expect([sent[1].get('sort'), sent[1].get('order')]).toEqual(['price', 'desc'])
  await expect(tab(page, '价格')).toHaveAttribute('aria-pressed', 'true')
  // At least two prices are required, because an empty or single list would count as sorted.
  await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v) }).toBe(true)

  await tab(page, '价格').click()
  await expect.poll(() => sent.length).toBe(3)
  expect(sent[2].get('order')).toBe('asc')
  await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v) }).toBe(true)

  await tab(page, '筛选').click()
  const panel = search(page).getByRole('dialog', { name: '筛选' })
  await expect(panel).toBeVisible()
  const makers = panel.locator('.filter__group', { hasText: '生产厂家' }).locator('.filter__chip')
  const maker = (await makers.first().textContent())?.trim() ?? ''
  await makers.first().click()
  await expect(makers.first()).toHaveAttribute('aria-pressed', 'true')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  await expect.poll(() => sent.length).toBe(4)
  // The request names the maker by a number, while the chip and the cards show its name.
  expect(sent[3].get('manufacturer')).toMatch(/^\d+$/)
  expect([sent[3].get('sort'), sent[3].get('order')]).toEqual(['price', 'asc'])
  // The set folds equal names together, so one card of another maker would add a second entry, and
  // an empty list would not match either.
  await expect.poll(async () => new Set(await search(page).locator('.zv-info__icon-line .zv-info__ellipsis').allTextContents())).toEqual(new Set([maker]))

  await tab(page, '销量').click()
  await expect.poll(() => sent.length).toBe(5)
  // Switching to this tab drops the filter: manufacturer is still sent, but empty.
  expect([sent[4].get('sort'), sent[4].get('manufacturer')]).toEqual(['num', ''])
})

test('paging stops at the last page', async ({ page }) => {
  const sent = listRequests(page)
  await page.goto(`/#/pages/search/index?keyword=${encodeURIComponent('理气药')}`)
  await expect(cards(page).first()).toBeVisible()
  for (const n of [2, 3]) {
    await toTheEnd(page)
    await expect.poll(() => sent.length).toBe(n)
    expect(sent[n - 1].get('pageNumber')).toBe(String(n))
    // Waits until page n is laid out, reckoned as 30 goods of more than 100 pixels each: over 6000
    // for page 2 and 9000 for page 3. Otherwise the next arrival would be at the old end.
    await expect.poll(() => search(page).evaluate((layer) => (layer.closest('.layer')?.querySelector('.scroller') as HTMLElement).scrollHeight)).toBeGreaterThan(n * 30 * 100)
  }
  await toTheEnd(page)
  await toTheEnd(page)
  // Gives a late request time to show up before the exact count.
  await page.waitForLoadState('networkidle')
  expect(sent).toHaveLength(3)
  // At the end of the list its last goods is on screen, and the page holds a few screens of cards, not 90.
  await expect
    .poll(async () => {
      await toTheEnd(page)
      return cards(page).last().evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight && el.getBoundingClientRect().bottom > 0)
    })
    .toBe(true)
  expect(await cards(page).count()).toBeLessThan(40)
  expect(sent).toHaveLength(3)
})

test('a keyword without goods says so', async ({ page }) => {
  await page.goto(`/#/pages/search/index?keyword=${encodeURIComponent('不存在的药')}`)
  await expect(search(page).getByText('没有相关商品~')).toBeVisible()
  await tab(page, '筛选').click()
  // With nothing listed, the filter tab opens no panel.
  await expect(search(page).getByRole('dialog')).toHaveCount(0)
})

test('the keyword typed stays in the address, so a reload shows the same results', async ({ page }) => {
  const sent = listRequests(page)
  await page.goto(`/#/pages/search/index?hotWords=${encodeURIComponent('枸杞')}`)
  await expect(cards(page).first()).toBeVisible()
  // Kept to show that the new search replaces the address and does not add a history entry.
  const entries = await page.evaluate(() => history.length)
  const field = search(page).getByRole('searchbox')
  await field.fill('黄芪')
  // The keyboard's submit does nothing.
  await field.press('Enter')
  // Without exact, the name would also match the clear button, whose label contains 搜索.
  await search(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(() => sent.map((q) => q.get('keyword'))).toEqual(['枸杞', '黄芪'])
  // The same page, its address carrying the keyword.
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/search/index?hotWords=${encodeURIComponent('枸杞')}&keyword=${encodeURIComponent('黄芪')}`)
  expect(await page.evaluate(() => history.length)).toBe(entries)

  await page.reload()
  await expect(cards(page).first()).toBeVisible()
  // The address still carries the hot word as well; the typed keyword wins.
  await expect(search(page).getByRole('searchbox')).toHaveValue('黄芪')
  expect(sent.map((q) => q.get('keyword'))).toEqual(['枸杞', '黄芪', '黄芪'])
  await expect(cards(page).first()).toContainText('黄芪')
})
