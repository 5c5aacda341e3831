/*
 * Mounts the wallet page against a fake HTTP layer and checks the balance, the record tabs and the
 * paging of records. Each test sets the log replies first, openWallet adds the balance and opens
 * the page, and reachBottom or a tab tap drives further loads. The recorded requests are compared
 * alongside the rows, which reveals repeated, skipped or outdated pages. Covering the page and
 * going back is how the tests trigger a reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, page, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'

vi.mock('@/pages/index/index.vue', async () => ({
  default: (await import('../../../test/mountPage.ts')).recordingPage('home', []),
}))

const BALANCE = '/purchaser/wallet/wallet'
const LOG = '/purchaser/wallet/log'
/**
 * One number sets both the day and the amount, so a row can be recognised by its time. It has to
 * be a single digit for the date to be valid.
 */
const rec = (n: number) => ({ createTime: `2026-12-0${n} 10:00:00`, money: `-${n}.00` })

/**
 * Page n carries records 2n-1 and 2n, so page 2 holds 3 and 4 and no record belongs to two pages.
 * A type not listed has 0 pages and is empty from the start.
 */
function serveLog(pages: Record<string, number>) {
  // `pages[type]` pages of two records each, then empty pages.
  fakes().http.reply('GET', LOG, (c) => {
    const n = Number(c.query.pageNumber)
    const count = pages[c.query.serviceType] ?? 0
    return page(n <= count ? [rec(2 * n - 1), rec(2 * n)] : [])
  })
}

async function openWallet(balance: unknown = { memberWallet: 12860.5 }) {
  fakes().http.reply('GET', BALANCE, ok(balance))
  await openPage('/pages/wallet/index')
  return topLayer()
}

const times = () => topLayer().findAll('.time').map((t) => t.text())
const asked = () => fakes().http.callsTo(LOG).map((c) => `${c.query.serviceType}:${c.query.pageNumber}:${c.query.pageSize}`)

/**
 * Calls the handlers the top page registered for reaching the bottom, since nothing really scrolls
 * here.
 */
async function reachBottom(): Promise<void> {
  navigator.top()!.handlers.reachBottom.forEach((h) => h())
  await settle()
}

describe('wallet page', () => {
  it('shows the balance, the tabs and the first page of spending', async () => {
    serveLog({ WALLET_PAY: 1 })
    const layer = await openWallet()
    expect(layer.find('.balance').text()).toBe('12860.5')
    expect(layer.find('.card-title').text()).toBe('可用余额')
    expect(layer.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['支出记录', 'true'],
      ['充值记录', 'false'],
      ['退款记录', 'false'],
    ])
    expect(asked()).toEqual(['WALLET_PAY:1:30'])
    expect(layer.findAll('.row').map((r) => r.text())).toEqual(['抵扣2026-12-01 10:00:00-1.00详情>', '抵扣2026-12-02 10:00:00-2.00详情>'])
  })

  // The page learns of the end only from an empty reply. With 2 pages of records, pages 3 and 4
  // are both still requested, each brings its own toast, and the 4 rows stay.
  it('pages on reach bottom without an end test; past the end each time says so', async () => {
    serveLog({ WALLET_PAY: 2 })
    await openWallet()
    await reachBottom()
    expect(times()).toHaveLength(4)
    expect(fakes().feedback.titles).toEqual([])
    await reachBottom()
    await reachBottom()
    expect(asked()).toEqual(['WALLET_PAY:1:30', 'WALLET_PAY:2:30', 'WALLET_PAY:3:30', 'WALLET_PAY:4:30'])
    expect(fakes().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['~~数据已加载完~~', 'none'],
      ['~~数据已加载完~~', 'none'],
    ])
    expect(times()).toHaveLength(4)
  })

  it('switches kinds from their first page; a kind without records says so', async () => {
    serveLog({ WALLET_PAY: 1, WALLET_RECHARGE: 1 })
    const layer = await openWallet()
    await layer.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect(times()).toEqual([])
    expect(fakes().feedback.lastToast!.title).toBe('~~数据已加载完~~')
    await layer.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    // Going back to the first tab asks for its page 1 again, and the rows replace the old ones: 2
    // records, not 4.
    expect(asked()).toEqual(['WALLET_PAY:1:30', 'WALLET_REFUND:1:30', 'WALLET_PAY:1:30'])
    expect(times()).toHaveLength(2)
  })

  it('opens the recharge page; coming back shows the new balance and no record twice', async () => {
    serveLog({ WALLET_RECHARGE: 1 })
    const layer = await openWallet()
    await layer.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // A page asked for before leaving answers after the list started again.
    const held = fakes().http.hold('GET', LOG)
    // This asks for page 2 of the recharge records, and the answer is held back while the user
    // leaves.
    await reachBottom()
    fakes().http.reply('GET', BALANCE, ok({ memberWallet: 13660.5 })).reply('GET', '/purchaser/payment/method/opportune/methods', ok([]))
    await layer.find('.recharge').trigger('click')
    await settle()
    expect(navigator.top()!.path).toBe('/pages/wallet/rechargeMoney')
    // Showing the page again reloads the balance and restarts the list, so a request for page 1
    // now waits behind the older one.
    await navigator.back()
    await settle()
    // The older request is answered first. Its record 3 belongs to the list from before leaving
    // and must not appear among the new rows.
    held.release(page([rec(3)]))
    held.release(page([rec(1), rec(2)]))
    await settle()
    expect(topLayer().find('.balance').text()).toBe('13660.5')
    expect(times()).toEqual(['2026-12-01 10:00:00', '2026-12-02 10:00:00'])
    expect(topLayer().find('[role="tab"][aria-selected="true"]').text()).toBe('充值记录')
  })

  // A reload that brings no usable balance must not blank or zero the amount already shown.
  it.each([
    ['a refusal without data', refusal(500, '系统繁忙')],
    ['a failed call', dropped()],
    ['data of the wrong shape', ok([1])],
  ])('keeps the balance after %s', async (_, answer) => {
    serveLog({})
    await openWallet()
    fakes().http.reply('GET', BALANCE, answer)
    // The share page serves only to cover the wallet, so that going back shows it again and
    // fetches the balance anew.
    await navigator.open('/pages/cashier/share', { params: 'https://a.example.com/' })
    await settle()
    await navigator.back()
    await settle()
    expect(topLayer().find('.balance').text()).toBe('12860.5')
  })
})
