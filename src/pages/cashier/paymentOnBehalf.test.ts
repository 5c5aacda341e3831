/*
 * Opens the pay-on-behalf page and the share page on a fake platform and checks what the user sees
 * and what is handed to WeChat. Replies are registered first, the page is mounted, and a tap on
 * the send button then leaves its traces in the recorded shares and toasts. The share page is
 * judged by its iframe: the address it loads, its sandbox, and the alert shown instead when an
 * address is not accepted.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { ok, refusal } from '../../../test/replies.ts'
import { sharedContent } from './usePaymentOnBehalf.ts'

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using the imported binding.
vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

const DETAIL = '/purchaser/order/order/:sn'
const BEHALF = '/purchaser/payment/cashier/behalf/pay/:sn'
const URL = 'https://pay.example.com/behalf?sn=O1&from=app'
/**
 * The space inside `thumbData` is deliberate input: the shared picture must come out without it.
 */
const INVITATION = { title: '邀请您代付', url: URL, thumbData: 'iVBO Rw0KGgo=' }

async function openBehalf(invitation = ok(INVITATION)) {
  // The replies must be in place before the page opens, because loading it requests both the order
  // and the invitation.
  fakes()
    .http.reply('GET', DETAIL, ok({ order: { flowPrice: 268.5, goodsPrice: 253.5, freightPrice: 15 } }))
    .reply('GET', BEHALF, invitation)
  await openPage('/pages/cashier/paymentOnBehalf', { sn: 'O1' })
  return topLayer()
}

async function send(): Promise<void> {
  await topLayer().find('.send').trigger('click')
  // The tap starts an asynchronous share, so the assertions have to wait until its outcome has
  // been handled.
  await settle()
}

describe('pay-on-behalf page', () => {
  it('shows the amounts of the order', async () => {
    const page = await openBehalf()
    expect(fakes().http.lastCall(BEHALF)!.path).toMatch(/\/behalf\/pay\/O1$/)
    expect(page.find('.label').text()).toBe('代付金额')
    expect(page.find('.flow').text()).toBe('￥268.5')
    expect(page.find('.hint').text()).toBe('应付款金额')
    expect(page.find('.send').text()).toBe('发送给微信好友')
    expect(page.find('.note').text()).toBe('如果订单产生退款，钱款将原路退回支付账户')
    expect(page.findAll('.line').map((l) => l.text())).toEqual(['商品总金额￥253.5', '运费￥15'])
    expect(page.find('.banner').attributes('src')).toMatch(/\/wholesale\/files\/mp\/static\/carts\/paymentOnBehalf\.png$/)
  })

  it('shares the invitation with the encoded path and the normalised picture; success shows the toast for 2000 ms', async () => {
    await openBehalf()
    await send()
    // The whole address is percent-encoded into `params`; left raw, the '&from=app' in it would be
    // read as a separate parameter of the share page.
    expect(fakes().wechat.shares).toEqual([
      { title: '邀请您代付', path: '/pages/cashier/share?params=' + encodeURIComponent(URL), imageUrl: 'data:image/png;base64,iVBORw0KGgo=' },
    ])
    expect(fakes().feedback.lastToast).toEqual({ title: '发送邀请好友成功', icon: 'success', duration: 2000, mask: false })
  })

  // A share that completed with code -2 shows the message from its data, whereas a failed outcome
  // carries no such data and produces no toast.
  it.each([
    ['another code', { type: 'ok', value: { data: { code: -2, message: '用户取消' } } }, [{ title: '用户取消', icon: 'none', duration: 2000, mask: false }]],
    ['a failure', { type: 'failed', error: new Error('x') }, []],
  ] as const)('after %s shows only what the result says', async (_, outcome, toasts) => {
    await openBehalf()
    fakes().wechat.shareOutcomes.queue(outcome)
    await send()
    expect(fakes().feedback.toasts).toEqual(toasts)
  })

  it('starts no share without an invitation', async () => {
    // The refusal leaves the page without an invitation, and the button must then do nothing.
    await openBehalf(refusal(400, '订单已支付，请勿重复支付'))
    await send()
    expect(fakes().wechat.shares).toEqual([])
  })

  it('builds the shared content from the invitation as it is', () => {
    expect(sharedContent({ title: '', url: 'https://a/b?c=1&d=?', thumbData: '' })).toEqual({
      title: '',
      path: '/pages/cashier/share?params=https%3A%2F%2Fa%2Fb%3Fc%3D1%26d%3D%3F',
      imageUrl: '',
    })
  })
})

describe('share page', () => {
  // Both a raw and an already encoded address must end up as the same iframe source.
  it.each([
    [URL, URL],
    [encodeURIComponent(URL), URL],
  ])('shows %s in its web view', async (params, shown) => {
    await openPage('/pages/cashier/share', { params })
    const frame = topLayer().find('iframe')
    expect(frame.attributes('src')).toBe(shown)
    expect(frame.attributes('sandbox')).toContain('allow-forms')
  })

  // With 'allow-same-origin' a framed page from the app's own origin could reach the app's
  // document and storage, so the sandbox must omit it here.
  it('keeps a page of the app own origin away from the app', async () => {
    const own = `${location.origin}/wholesale/demo/pay/BH1`
    await openPage('/pages/cashier/share', { params: own })
    expect(topLayer().find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })

  // Plain http and javascript: addresses both produce no iframe, and the alert must hold some
  // text.
  it.each(['http://pay.example.com/x', 'javascript:alert(1)'])('loads nothing for %s and says why', async (params) => {
    await openPage('/pages/cashier/share', { params })
    expect(topLayer().find('iframe').exists()).toBe(false)
    expect(topLayer().find('[role="alert"]').text()).not.toBe('')
  })
})
