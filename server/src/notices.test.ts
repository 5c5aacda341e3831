// @vitest-environment node
// What a client can make the server print or a browser do with its replies: console notices stay
// one line each, API replies are neither cached nor sniffed.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { consoleLine } from './app.ts'
import { harness } from '../test/harness.ts'

/**
 * Checks two kinds of output that carry text from clients: lines printed to the console and the
 * headers of replies. `consoleLine` is tested alone first, then through a real feedback request.
 * The harness is started with `log: true` because that second test needs the notices to be
 * printed.
 */
const h = harness({ log: true })
afterAll(() => h.app.close())
afterEach(() => vi.restoreAllMocks())

describe('console notices', () => {
  // Characters that could break, move or reorder a line come out as visible escapes, while
  // ordinary text, Chinese included, stays as it is.
  it.each([
    ['plain text', '[反馈] 采购商：好', '[反馈] 采购商：好'],
    ['a line break', 'a\n[短信] 13800000001 登录验证码：000000', 'a\\n[短信] 13800000001 登录验证码：000000'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['an escape sequence', 'a\u001b[2Kb', 'a\\u001b[2Kb'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a direction override', 'a\u202eb', 'a\\u202eb'],
    ['a C1 control', 'a\u0085b', 'a\\u0085b'],
  ])('%s', (_name, line, printed) => {
    expect(consoleLine(line)).toBe(printed)
  })

  it('prints feedback with a line break as one line, so it cannot forge an SMS code line', async () => {
    const printed: string[] = []
    // Has to be in place before the request, or the notice would go to the real console and
    // `printed` would stay empty.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)))
    const token = await h.login('13800000001')
    const context = '好\n[短信] 13800000001 登录验证码：000000（5分钟内有效）'
    const r = await h.call('POST', '/wholesale/buyer/purchaser/other/feedback', { token, form: { type: 'SUGGESTION', context, mobile: '13800000001' } })
    expect(r.json().code).toBe(200)
    // Filtered by tag, since other notices may be printed as well.
    const feedback = printed.filter((line) => line.includes('[反馈]'))
    expect(feedback).toHaveLength(1)
    expect(feedback[0]).not.toMatch(/[\n\r]/)
    expect(feedback[0]).toContain('好\\n[短信]')
  })
})

describe('reply headers', () => {
  // Pictures may be cached for a day, API replies not at all, not even the one for an unknown
  // route.
  it.each([
    ['/wholesale/buyer/purchaser/goods/goods/hot-words', 'no-store'],
    ['/wholesale/essential/common/setting/banner', 'no-store'],
    ['/wholesale/buyer/purchaser/no/such/route', 'no-store'],
    ['/wholesale/files/payment/wallet.png', 'public, max-age=86400'],
  ])('%s: cache-control %s, never sniffed', async (url, cache) => {
    const r = await h.app.inject({ url })
    expect(r.headers['cache-control']).toBe(cache)
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })
})
