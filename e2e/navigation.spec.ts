import { expect, test, type Page } from './fixtures.ts'

const TABS: [string, string][] = [
  ['首页', '/pages/index/index'],
  ['分类', '/pages/classification/index'],
  ['购物车', '/pages/shoppingCarts/index'],
  ['我的', '/pages/mySetting/index'],
]

// Consent already given, so the consent page does not cover the tabs in this journey.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('zv:agree')) localStorage.setItem('zv:agree', '1')
  })
})

// A visitor's cart opens the login page on top of itself at its first load.
const COVERED_BY: Record<string, string> = { '/pages/shoppingCarts/index': '/pages/reg/index' }

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name })
const hashOf = (page: Page) => page.evaluate(() => location.hash)

test('starts on the home tab and switches between the four tabs', async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page).toHaveTitle('Zorvane中药')
  // The home page greets with its advertisement popup, which covers the tab bar until closed.
  await page.getByRole('button', { name: '关闭广告' }).click()

  for (const [name, path] of [...TABS.slice(1), TABS[0]]) {
    await tab(page, name).click()
    if (COVERED_BY[path]) {
      // A visitor's cart asks for a login at once; going back shows the cart tab.
      await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', COVERED_BY[path])
      await page.getByRole('button', { name: '返回' }).click()
    }
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', path)
    expect(await hashOf(page)).toBe(`#${path}`)
  }
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveCount(1)
})

test("a pushed page shows its title and back arrow, the browser's back pops it, a reload keeps it on top", async ({ page }) => {
  await page.goto('/')
  await expect(tab(page, '首页')).toBeVisible()

  await page.evaluate(() => (location.hash = '#/pages/mySetting/setting'))
  const title = page.getByRole('heading', { name: '账户设置' })
  await expect(title).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.getByRole('tab')).toHaveCount(0)

  await page.goBack()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(title).toBeHidden()
  expect(await hashOf(page)).toBe('#/pages/index/index')

  await page.evaluate(() => (location.hash = '#/pages/mySetting/setting'))
  await expect(title).toBeVisible()
  await page.reload()
  await expect(title).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)

  // After the reload the page still sits on the home tab.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  expect(await hashOf(page)).toBe('#/pages/index/index')
})

test("the browser's back closes the scan sheet first and keeps the home tab", async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '关闭广告' }).click()
  const sheet = page.locator('.zv-scan')

  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  expect(await hashOf(page)).toBe('#/pages/index/index')

  // Closed by its own button, it gives its history entry back: back then leaves a pushed page as usual.
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await page.evaluate(() => (location.hash = '#/pages/mySetting/setting'))
  await expect(page.getByRole('heading', { name: '账户设置' })).toBeVisible()
  await page.goBack()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(sheet).toHaveCount(0)
})

test('a query in the location arrives whole', async ({ page }) => {
  const keyword = 'a&b=c?d 当归'
  await page.goto(`/#/pages/mySetting/webView-im?title=${encodeURIComponent(keyword)}&url=about%3Ablank`)
  await expect(page.getByRole('heading', { name: keyword })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
})

// Every page of the registry, opened through the location: its title (null: the page draws its own
// bar), and whether pull-down refresh is switched on. The consent page is opened only by the launch
// (session journeys); the two promotion pages set their own title, so only their bar is checked.
/** title: the bar's text; null: no bar (the page draws its own); undefined: a bar whose text the page sets. */
const ROUTES: [path: string, title: string | null | undefined, refresh: boolean][] = [
  ['/pages/index/index', null, true],
  ['/pages/classification/index', null, false],
  ['/pages/video/index', null, false],
  ['/pages/video/play', '', false],
  ['/pages/shoppingCarts/index', null, true],
  ['/pages/shoppingCarts/preview', null, false],
  ['/pages/cashier/index', '收银台', false],
  ['/pages/cashier/paymentOnBehalf', '找人代付', false],
  ['/pages/cashier/share', '', false],
  ['/pages/mySetting/index', null, false],
  ['/pages/mySetting/setting', '账户设置', false],
  ['/pages/mySetting/basicInformation', '基本信息', false],
  ['/pages/mySetting/addressManagement', '地址管理', false],
  ['/pages/mySetting/changPassword', '修改密码', false],
  ['/pages/mySetting/settingPassword', '设置支付密码', false],
  ['/pages/mySetting/aboutUs', '关于我们', false],
  ['/pages/mySetting/privacyPolicy', '隐私政策', false],
  ['/pages/mySetting/accountCancellation', '注销账号', false],
  ['/pages/search/index', null, false],
  ['/pages/goodsInfo/index', '商品详情', false],
  ['/pages/activity/index', undefined, false],
  ['/pages/wallet/index', '账户余额', false],
  ['/pages/wallet/rechargeMoney', '余额充值', false],
  ['/pages/personalCenter/footprint', '我的足迹', false],
  ['/pages/personalCenter/coupon', '优惠券', false],
  ['/pages/personalCenter/qualifications', '资质管理', false],
  ['/pages/personalCenter/qualificationsMail', '资质邮寄', false],
  ['/pages/personalCenter/collection', '我的收藏', false],
  ['/pages/personalCenter/im', 'Zorvane中药客服', false],
  ['/pages/mySetting/webView-im?title=%E5%85%B3%E4%BA%8E%E6%88%91%E4%BB%AC', '关于我们', false],
  ['/pages/personalCenter/opinion', '意见反馈', false],
  ['/pages/afterSales/index', '退换/售后', false],
  ['/pages/afterSales/afterSalesInfo', '售后进度', false],
  ['/pages/reg/index', '登录', false],
  ['/pages/mySetting/switchAccount', '切换账号', false],
  ['/subpackage/order/applyAfterSales', '申请售后', false],
  ['/subpackage/order/index', '我的订单', true],
  ['/subpackage/order/logistics', '物流信息', false],
  ['/subpackage/order/orderInfo', '订单详情', false],
  ['/subpackage/order/refund', '申请退款', false],
  ['/subpackage/order/returnGoods', '申请退货退款', false],
  ['/subpackage/manufactor/index', null, false],
  ['/subpackage/activity/activity', undefined, true],
]

for (const [target, title, refresh] of ROUTES) {
  test(`${target} opens with its title bar and pull-down refresh as registered`, async ({ page }) => {
    await page.goto(`/#${target}`)
    const path = target.split('?')[0]
    await expect(page.locator('.layer.is-active')).toHaveAttribute('data-route', COVERED_BY[path] ?? path)
    const layer = page.locator(`.layer[data-route="${path}"]`)
    await expect(layer).toHaveCount(1)
    const bar = layer.locator(':scope > .title-bar')
    if (title === null) {
      await expect(bar).toHaveCount(0)
    } else {
      await expect(bar).toHaveCount(1)
      if (title !== undefined) await expect(bar.locator('h1')).toHaveText(title, { useInnerText: true })
    }
    await expect(layer.locator(':scope > .scroller > .pull-refresh')).toHaveCount(refresh ? 1 : 0)
    const isTab = TABS.some(([, tabPath]) => tabPath === path)
    await expect(layer.locator(':scope > .tab-bar')).toHaveCount(isTab ? 1 : 0)
  })
}
