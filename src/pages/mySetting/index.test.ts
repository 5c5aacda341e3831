/*
 * Mounts the mine page on a fake platform and checks what it shows and where its taps lead. A test
 * scripts the HTTP replies first, stores a token if it needs a login, then opens the page and
 * reads the layer in front. That order matters, because the page asks for the service number on
 * load and for counts and balance on show. Navigation is either spied on, so the mine page stays
 * in front and the target is compared, or real, so that leaving the tab and returning triggers
 * another show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { storage } from '@/app/storage.ts'
import { token } from './testToken.ts'

// The home page is a stub here, since the tests visit that tab just to leave the mine page and
// return. The helper is imported inside the factory because vitest hoists vi.mock above the file's
// imports.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

const PHONES = '/common/common/im/mobile'
const COUNTS = '/purchaser/order/order/orderStatus/statistics'
const WALLET = '/purchaser/wallet/wallet'
const CARE = '/common/common/cust/care'

const USER = { purchaserId: 'p1', purchaserName: '仁济堂大药房（杭州店）', face: 'https://img.example/face.png' }

/**
 * The default counts cover three badge cases: UNPAID 2 reads '2', DELIVERED 0 reads '0', and the
 * two statuses left out stay blank. Calling this again before another show changes what that show
 * receives.
 */
function script(counts: unknown = [{ orderStatus: 'UNPAID', num: 2 }, { orderStatus: 'DELIVERED', num: 0 }], balance: unknown = { memberWallet: 12860.5 }) {
  const http = fakes().http
  http.reply('GET', PHONES, ok({ mobiles: ['18868001234', '0571-86001234'] }))
  http.reply('GET', COUNTS, ok(counts))
  http.reply('GET', WALLET, ok(balance))
}

/**
 * Passing null stores no token, so the page opens as a visitor. The token has to be stored before
 * opening, because the login state is read in the page's first show.
 */
async function openMine(ctx: Record<string, unknown> | null = USER) {
  if (ctx) storage.set('token', token(ctx))
  const opened = await openPage('/pages/mySetting/index')
  return opened.layer
}

/**
 * Looked up afresh on each call, so after a tab switch or a newly opened page the query runs on
 * the layer now in front.
 */
const mine = () => topLayer()
const button = (name: string) => {
  const found = mine()
    .findAll('button')
    .find((b) => {
      // A label element is preferred over the whole text, so a badge number inside the button does
      // not spoil the match. Without a label, the text is compared with all whitespace removed; an
      // aria-label matches too.
      const label = b.find('.cell-label, .entry-label')
      const shown = label.exists() ? label.text() : b.text().replace(/\s+/g, '')
      return shown === name || b.attributes('aria-label') === name
    })
  // Throwing here names the missing button, instead of failing later on an undefined wrapper.
  if (!found) throw new Error(`no button ${name}`)
  return found
}
/**
 * Takes the five order entries and leaves out the services after them. null means no badge element
 * at all, which keeps an empty count apart from a shown '0'.
 */
const badges = () =>
  mine()
    .findAll('.entries .entry')
    .slice(0, 5)
    .map((e) => (e.find('.badge').exists() ? e.find('.badge').text() : null))
const cells = () => mine().findAll('.wallet .cell-value').map((c) => c.text())

/** Records where the page navigates instead of opening the target pages. */
function spyOpen() {
  return vi.spyOn(navigator, 'open').mockResolvedValue(true)
}

afterEach(() => {
  // Puts the real navigator.open back; a spy left in place would stop later tests from moving
  // between pages.
  vi.restoreAllMocks()
})

/**
 * Label, path and query of a logged-in tap. The visitor tests reuse just the names, since each of
 * them must then lead to the login page.
 */
const CONTROLS: [name: string, path: string, query?: Record<string, string>][] = [
  ['设置', '/pages/mySetting/setting'],
  ['余额', '/pages/wallet/index'],
  ['全部订单>', '/subpackage/order/index', { type: 'ALL' }],
  ['待支付', '/subpackage/order/index', { type: 'WAIT_PAY' }],
  ['待发货', '/subpackage/order/index', { type: 'WAIT_SHIP' }],
  ['待收货', '/subpackage/order/index', { type: 'WAIT_ROG' }],
  ['已完成', '/subpackage/order/index', { type: 'COMPLETE' }],
  ['退款/售后', '/pages/afterSales/index'],
  ['我的足迹', '/pages/personalCenter/footprint'],
  ['领券中心', '/pages/personalCenter/coupon'],
  ['资质管理', '/pages/personalCenter/qualifications'],
  ['我的收藏', '/pages/personalCenter/collection', { type: 'GOODS' }],
  ['意见反馈', '/pages/personalCenter/opinion'],
]

describe('mine page, logged out', () => {
  it('shows "登录/注册", no switch entry, "--" in the wallet and no badges', async () => {
    script()
    await openMine(null)
    expect(mine().find('.name-row').text()).toBe('登录/注册')
    expect(mine().text()).not.toContain('切换账号')
    expect(cells()).toEqual(['--', '--', '--'])
    expect(badges()).toEqual([null, null, null, null, null])
    // The replies are scripted, yet neither call goes out: the show handler returns before both
    // requests when nobody is logged in.
    expect(fakes().http.callsTo(COUNTS)).toHaveLength(0)
    expect(fakes().http.callsTo(WALLET)).toHaveLength(0)
  })

  // The four added names are not in CONTROLS because a logged-in tap on them does something else:
  // a toast, the chat, or the basic-information page.
  it.each([...CONTROLS.map(([name]) => name), '登录/注册', '代金券', '积分', '专属客服'])('"%s" opens the login page', async (name) => {
    script()
    await openMine(null)
    const open = spyOpen()
    await button(name).trigger('click')
    // The entry's own query must not travel along: a visitor tapping "待支付" reaches the login page
    // with undefined, not with type WAIT_PAY.
    expect(open.mock.calls.map(([p, q]) => [p, q])).toEqual([['/pages/reg/index', undefined]])
    expect(fakes().feedback.titles).toEqual([])
    expect(fakes().http.callsTo(CARE)).toHaveLength(0)
  })

  it('dials the service number, dashes included', async () => {
    script()
    await openMine(null)
    // The first of the two scripted numbers is used; its 11 characters are cut 3-4-4.
    expect(mine().find('.phone').text()).toBe('188-6800-1234')
    await mine().find('.phone').trigger('click')
    expect(fakes().phone.calls).toEqual(['188-6800-1234'])
  })
})

describe('mine page, logged in', () => {
  it('shows the name, avatar, balance and the badges: 0 as 0, a status left out empty', async () => {
    script()
    await openMine()
    expect(mine().find('.name').text()).toBe(USER.purchaserName)
    expect(mine().find('img.avatar').attributes('src')).toBe(USER.face)
    expect(mine().text()).toContain('切换账号')
    expect(cells()).toEqual(['12860.5', '--', '--'])
    // The order is to pay, to ship, to receive, completed, after-sales. DELIVERED fills the third
    // place, and after-sales has no badge of its own.
    expect(badges()).toEqual(['2', null, '0', null, null])
  })

  it('uses the default avatar when the context has none', async () => {
    script()
    await openMine({ ...USER, face: '' })
    expect(mine().find('img.avatar').attributes('src')).toMatch(/\/wholesale\/files\/mp\/static\/setting\/img\.png$/)
  })

  it.each([...CONTROLS, ['仁济堂大药房（杭州店）', '/pages/mySetting/basicInformation'], ['切换账号', '/pages/mySetting/switchAccount']] as const)(
    '"%s" opens %s',
    async (name, path, query?: Record<string, string>) => {
      script()
      await openMine()
      const open = spyOpen()
      await button(name).trigger('click')
      expect(open.mock.calls.map(([p, q]) => [p, q])).toEqual([[path, query]])
    },
  )

  it.each(['代金券', '积分'])('"%s" says "暂未开通"', async (name) => {
    script()
    await openMine()
    const open = spyOpen()
    await button(name).trigger('click')
    expect(fakes().feedback.titles).toEqual(['暂未开通'])
    expect(open).not.toHaveBeenCalled()
  })

  it('failed calls leave the fields as they were', async () => {
    const http = fakes().http
    http.reply('GET', PHONES, dropped())
    http.reply('GET', COUNTS, refusal(500, '统计失败'))
    // This refusal carries a balance of 1 on purpose: the wallet must still read '--', which
    // proves that the code is checked before the data is used.
    http.reply('GET', WALLET, refusal(500, '钱包失败', { data: { memberWallet: 1 } }))
    await openMine()
    expect(cells()).toEqual(['--', '--', '--'])
    expect(badges()).toEqual([null, null, null, null, null])
    expect(mine().find('.phone').text()).toBe('')
    await mine().find('.phone').trigger('click')
    expect(fakes().phone.calls).toEqual([])
  })

  it('an 8-digit number is shown and dialled without dashes', async () => {
    script()
    // Scripted after script(), so this reply takes the place of the 11-character number.
    fakes().http.reply('GET', PHONES, ok({ mobiles: ['86001234'] }))
    await openMine()
    await mine().find('.phone').trigger('click')
    expect(fakes().phone.calls).toEqual(['86001234'])
  })
})

describe('mine page on every show', () => {
  it('reloads the counts and balance; after log-out hides the account and clears the badges but keeps the last balance and name', async () => {
    script()
    await openMine()
    expect(badges()).toEqual(['2', null, '0', null, null])
    // UNPAID is missing this time, so its earlier '2' must vanish rather than linger. The balance
    // comes as a string and keeps its two decimals.
    script([{ orderStatus: 'COMPLETED', num: 4 }], { memberWallet: '99.00' })
    // Leaving the tab and returning runs the show handler again but not the load handler, so the
    // service number is still requested just once.
    await navigator.switchTab('/pages/index/index')
    await navigator.switchTab('/pages/mySetting/index')
    await settle()
    expect(badges()).toEqual([null, null, null, '4', null])
    expect(cells()[0]).toBe('99.00')
    expect(fakes().http.callsTo(PHONES)).toHaveLength(1)

    // With the token gone, the third show clears the badges and stops there, so the balance stays
    // '99.00' and the counts total two calls, one for each logged-in show.
    storage.remove('token')
    await navigator.switchTab('/pages/index/index')
    await navigator.switchTab('/pages/mySetting/index')
    await settle()
    expect(mine().find('.name-row').text()).toBe('登录/注册')
    expect(badges()).toEqual([null, null, null, null, null])
    expect(cells()[0]).toBe('99.00')
    expect(mine().find('img.avatar').attributes('src')).toBe(USER.face)
    expect(fakes().http.callsTo(COUNTS)).toHaveLength(2)
  })

  it('shows the qualification bar while the token carries the flag, and it opens the qualifications page on tab 2', async () => {
    script()
    // The flag travels inside the token's user context, as the string 'true'.
    await openMine({ ...USER, expireWarning: 'true' })
    const bar = mine().find('.zv-qualification')
    expect(bar.text()).toBe('您的相关资质即将过期或已过期，请尽快邮寄，以免影响您的采购计划~')
    const open = spyOpen()
    await bar.find('[role="link"]').trigger('click')
    expect(open.mock.calls.map(([p, q]) => [p, q])).toEqual([['/pages/personalCenter/qualifications', { active: 2 }]])

    // A token without the flag takes effect at the next show, which reads the flag again.
    storage.set('token', token(USER))
    await navigator.switchTab('/pages/index/index')
    await navigator.switchTab('/pages/mySetting/index')
    await settle()
    expect(mine().find('.zv-qualification').exists()).toBe(false)
  })
})

describe('"专属客服"', () => {
  // Address and title both contain characters with a meaning in a query string, so either would be
  // cut short if it were joined into a URL without escaping.
  const h5 = 'https://chat.example.com/im?a=1&b=2#top'
  const robotName = '智能客服&小助手=1'

  it('on Android explains the permissions first, then opens the chat with its address and title whole', async () => {
    script()
    fakes().http.reply('GET', CARE, ok({ h5, robotName }))
    await openMine()
    let answer: (granted: boolean) => void = () => {}
    // The permission answer is held back until the test calls answer, so the popup can be examined
    // while the request is pending. The promise runs its executor at once, so answer is already
    // set before the tap.
    vi.spyOn(fakes().permissions, 'request').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await button('专属客服').trigger('click')
    await settle()
    const popup = mine().find('.zv-permission')
    expect(popup.text()).toBe('用于获取设备权限进行拍照、图片上传，需要获取手机相机、相册（存储）权限')
    // The chat address must not be requested before the permission is answered.
    expect(fakes().http.callsTo(CARE)).toHaveLength(0)

    answer(true)
    await settle()
    expect(fakes().http.lastCall(CARE)?.url).toMatch(/\/wholesale\/essential\/common\/common\/cust\/care\?code=&clientType=APP$/)
    const top = navigator.top()
    expect(top?.path).toBe('/pages/mySetting/webView-im')
    expect(top?.query).toEqual({ url: h5, title: robotName })
    expect(topLayer().find('.title-bar h1').text()).toBe(robotName)
    expect(topLayer().find('iframe').attributes('src')).toBe(h5)
    await navigator.back()
    await settle()
    expect(mine().find('.zv-permission').exists()).toBe(false)
  })

  it('on iOS opens the chat at once', async () => {
    // Stored before the page opens; on iOS the popup step is skipped, so no permission is
    // requested.
    storage.set('machine', { osName: 'ios' })
    script()
    fakes().http.reply('GET', CARE, ok({ h5, robotName }))
    await openMine()
    await button('专属客服').trigger('click')
    await settle()
    expect(fakes().permissions.requests).toEqual([])
    expect(navigator.top()?.path).toBe('/pages/mySetting/webView-im')
  })

  it('a refused chat leaves the mine page in front', async () => {
    storage.set('machine', { osName: 'ios' })
    script()
    fakes().http.reply('GET', CARE, refusal(400, '客服暂不可用'))
    await openMine()
    await button('专属客服').trigger('click')
    await settle()
    expect(navigator.top()?.path).toBe('/pages/mySetting/index')
    // The chat helper just returns on a code other than 200, so this message comes from the
    // request layer.
    expect(fakes().feedback.titles).toEqual(['客服暂不可用'])
  })
})
