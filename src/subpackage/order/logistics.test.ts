/*
 * Mounts the logistics page under the real navigator and checks what the purchaser sees for each
 * kind of reply to the traces call. A test registers the fake answer, opens the page, lets it
 * settle, then reads the top layer, the page stack, the last toast or the clipboard. A list, even
 * an empty or malformed one, keeps the page open; a reply without a list sends it back to the page
 * beneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakePlatform.ts'
import { openPage, settle, topLayer } from '../../../test/mountPage.ts'
import { dropped, ok, refusal } from '../../../test/replies.ts'
import { navigator } from '@/app/navigation/index.ts'
import { serverSettings } from '@/app/settings.ts'

// Vitest hoists this call above the imports, so the factory loads `recordingPage` dynamically
// instead of using an imported binding.
vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('../../../test/mountPage.ts')).recordingPage('home', []) }))

const SN = 'O2612220100005'
const TRACES = `/purchaser/order/order/traces/${SN}`
const trace = (p: number, n: number) => ({ opeTitle: `状态${p}-${n}`, opeRemark: `说明${p}-${n}`, opeTime: `2026-12-2${n} 10:00:00` })
/**
 * Traces run from day 23 down to day 21, so the expected rows also prove that the page keeps the
 * reply's order.
 */
const parcel = (p: number, shipper: string) => ({ shipper, logisticCode: `7804600000${p}`, traces: [trace(p, 3), trace(p, 2), trace(p, 1)] })
const THREE = [parcel(1, '中通快递'), parcel(2, '中通快递'), parcel(3, '京东快递')]

/**
 * The answer must be registered before opening, because the page sends its call while loading. If
 * that answer makes the page go back, the returned layer belongs to the page beneath.
 */
async function openLogistics(answer: Parameters<ReturnType<typeof fakes>['http']['reply']>[2]) {
  fakes().http.reply('POST', TRACES, answer)
  await openPage('/subpackage/order/logistics', { sn: SN })
  return topLayer()
}

/**
 * Looks up the top layer on each call, so it can be read again after a tap; `*` marks the selected
 * tab.
 */
const shownParcel = () => {
  const layer = topLayer()
  return {
    tabs: layer.findAll('[role="tab"]').map((t) => `${t.text()}${t.attributes('aria-selected') === 'true' ? '*' : ''}`),
    rows: layer.findAll('.parcel .row').map((r) => r.text()),
    traces: layer.findAll('.trace').map((t) => [t.classes('first'), t.findAll('p').map((p) => p.text()).join('|')]),
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('logistics page', () => {
  it('shows three parcels, the first at first, and the third after its tab', async () => {
    const layer = await openLogistics(ok(THREE))
    expect(shownParcel()).toEqual({
      tabs: ['包裹1*', '包裹2', '包裹3'],
      rows: ['配送商：中通快递', '物流单号：78046000001复制'],
      traces: [
        [true, '状态1-3|说明1-3|2026-12-23 10:00:00'],
        [false, '状态1-2|说明1-2|2026-12-22 10:00:00'],
        [false, '状态1-1|说明1-1|2026-12-21 10:00:00'],
      ],
    })
    expect(layer.find('.trace.first img').attributes('src')).toBe(`${serverSettings.staticUrl}/personalCenter/icon.png`)
    await layer.findAll('[role="tab"]')[2].trigger('click')
    expect(shownParcel()).toEqual({
      tabs: ['包裹1', '包裹2', '包裹3*'],
      rows: ['配送商：京东快递', '物流单号：78046000003复制'],
      traces: [
        [true, '状态3-3|说明3-3|2026-12-23 10:00:00'],
        [false, '状态3-2|说明3-2|2026-12-22 10:00:00'],
        [false, '状态3-1|说明3-1|2026-12-21 10:00:00'],
      ],
    })
    // Changing tabs reads the list already loaded, so the count stays at one.
    expect(fakes().http.callsTo(TRACES)).toHaveLength(1)
    await layer.find('.copy').trigger('click')
    await settle()
    expect(fakes().clipboard.text).toBe('78046000003')
  })

  it.each([
    ['data null', ok(null)],
    ['no data field', { kind: 'reply' as const, status: 200, body: { code: 200, msg: '' } }],
    ['a refusal', refusal(404, '订单不存在')],
    ['a failed call', dropped()],
    ['data of the wrong type', ok({ shipper: 'x' })],
  ])('goes back with "没有物流信息" after %s', async (_, answer) => {
    await openLogistics(answer)
    // `openPage` starts the app on the home tab, so going back from the logistics page lands
    // there.
    expect(navigator.top()!.path).toBe('/pages/index/index')
    expect(fakes().feedback.lastToast).toMatchObject({ title: '没有物流信息', icon: 'none' })
  })

  it.each([
    ['a refusal', refusal(404, '订单不存在', { delayMs: 500 })],
    ['a failed call', dropped(undefined, 500)],
  ])('after back during the call, %s moves nothing: the page beneath stays in front', async (_, answer) => {
    // Only the timeout functions are faked, so the 500 ms answer waits for the explicit advance
    // below while promises still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPage('/pages/mySetting/setting')
    fakes().http.reply('POST', TRACES, answer)
    await navigator.open('/subpackage/order/logistics', { sn: SN })
    await settle()
    await navigator.back()
    // The answer arrives only now, after its page has left; a second back would remove the
    // settings page from the stack.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(fakes().http.callsTo(TRACES)).toHaveLength(1)
    expect(navigator.currentPages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/mySetting/setting'])
    expect(fakes().feedback.lastToast?.title).not.toBe('没有物流信息')
  })

  it('stays with an empty state for an empty list', async () => {
    // An empty array is still data, unlike null, so the page does not go back.
    const layer = await openLogistics(ok([]))
    expect(navigator.top()!.path).toBe('/subpackage/order/logistics')
    expect(layer.find('[role="tab"]').exists()).toBe(false)
    expect(layer.find('.empty').text()).toBe('暂无包裹信息')
  })

  it('reads parcels of the wrong shape without crashing', async () => {
    // The null entry still becomes a parcel, and being first it is the one shown: labels without
    // values.
    const layer = await openLogistics(ok([null, { shipper: 3, traces: 'x' }]))
    expect(layer.findAll('[role="tab"]').map((t) => t.text())).toEqual(['包裹1', '包裹2'])
    expect(shownParcel().rows).toEqual(['配送商：', '物流单号：复制'])
    expect(layer.findAll('.trace')).toHaveLength(0)
  })
})
