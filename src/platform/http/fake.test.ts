/*
 * Pins down the behaviour of the scripted HTTP transport that other tests can lean on: which
 * script answers a call, what is recorded about it, and when its promise settles. Tests register
 * scripts first, send calls, then inspect the reply or the recorded calls. Those about delays
 * switch to fake timers, and the `afterEach` hook restores real ones so that the next test isn't
 * left with a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp } from './fake.ts'
import { dropped, expired, never, ok, page, raw, refusal } from '../../../test/replies.ts'

const get = (http: FakeHttp, url: string, timeoutMs = 60000) =>
  http.request({ url, method: 'GET', headers: { accessToken: 't' }, timeoutMs })

describe('FakeHttp', () => {
  afterEach(() => vi.useRealTimers())

  it('answers by method and the last path segments, and records the call decoded', async () => {
    const http = new FakeHttp()
    http.reply('GET', '/purchaser/trade/carts/count', ok(3))
    http.reply('POST', '/goods/:id/collect', refusal(500, '已收藏'))

    const count = await get(http, 'https://x.test/wholesale/buyer/purchaser/trade/carts/count?clientType=APP')
    // The scripted object arrives as JSON text, since the transport serialises any body that is
    // not already a string.
    expect(count).toEqual({ status: 200, body: JSON.stringify({ code: 200, msg: '', data: 3 }) })

    const collect = await http.request({
      url: 'https://x.test/wholesale/buyer/goods/42/collect',
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: 'clientType=APP&skuId=42',
      timeoutMs: 60000,
    })
    expect(JSON.parse(collect.body)).toMatchObject({ code: 500, msg: '已收藏' })

    // For GET the recorded `data` is the query, and `path` leaves the query out, which is why the
    // pattern can end at `count`.
    expect(http.lastCall('/carts/count')).toMatchObject({ method: 'GET', path: '/wholesale/buyer/purchaser/trade/carts/count', data: { clientType: 'APP' } })
    // Form decoding yields strings only, so the id is `'42'` and not the number 42.
    expect(http.lastCall('/goods/*/collect')?.data).toEqual({ clientType: 'APP', skuId: '42' })
    expect(http.lastCall('/carts/count')?.header('ACCESSTOKEN')).toBe('t')
    // A pattern must match whole segments.
    expect(http.callsTo('/ts/count')).toHaveLength(0)
  })

  it('prefers one-shot scripts in order, then the newest lasting one; unscripted calls get a 404 naming them', async () => {
    const http = new FakeHttp()
    http.reply('GET', '/list', page([1]))
    http.reply('GET', '/list', page([2], { pages: 3, current: 2 }))
    http.replyOnce('GET', '/list', ok('first')).replyOnce('GET', '/list', ok('second'))
    const bodies = []
    for (let i = 0; i < 4; i++) bodies.push(JSON.parse((await get(http, '/api/list')).body).data)
    // The two one-shot replies are used up in the order queued; calls three and four both fall to
    // the newer lasting script, so `page([1])` never answers.
    expect(bodies).toEqual(['first', 'second', { records: [2], pages: 3, current: 2 }, { records: [2], pages: 3, current: 2 }])

    const missing = await get(http, '/api/other')
    expect(missing.status).toBe(404)
    expect(JSON.parse(missing.body).msg).toBe('unscripted GET /api/other')
    expect(http.unscripted.map((c) => c.path)).toEqual(['/api/other'])
  })

  it.each([
    ['a transport failure', dropped(new Error('offline')), 'offline'],
    ['no answer within the time-out', never(), 'timed out after 5000 ms'],
    ['a reply later than the time-out', ok(1, { delayMs: 6000 }), 'timed out after 5000 ms'],
  ])('rejects on %s', async (_name, answer, message) => {
    vi.useFakeTimers()
    const http = new FakeHttp()
    http.reply('*', '/x', answer)
    const sent = get(http, '/x', 5000)
    // The rejection handler must be attached before the clock moves: the promise rejects while the
    // timers advance, and would otherwise count as unhandled.
    const seen = expect(sent).rejects.toThrow(message)
    // Goes past the 5000 ms limit on purpose. A 6000 ms reply is cut to a timer of min(6000, 5000)
    // = 5000 ms, which rejects.
    await vi.advanceTimersByTimeAsync(6000)
    await seen
  })

  it('delays a reply, and keeps held calls until released in any order', async () => {
    vi.useFakeTimers()
    const http = new FakeHttp()
    http.reply('GET', '/slow', raw('<html>', { status: 502, delayMs: 300 }))
    let slow: unknown
    void get(http, '/slow').then((r) => (slow = r))
    await vi.advanceTimersByTimeAsync(299)
    expect(slow).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(slow).toEqual({ status: 502, body: '<html>' })

    const held = http.hold('GET', '/held')
    const first = get(http, '/held?n=1')
    const second = get(http, '/held?n=2')
    // Both calls are already waiting without any await, because `request` records and holds them
    // synchronously.
    expect(held.waiting.map((c) => c.query.n)).toEqual(['1', '2'])
    // Releases go to the oldest waiting call, so this one settles `first` and the next settles
    // `second`.
    held.release(expired())
    held.release(ok('two'))
    expect(JSON.parse((await first).body).status).toBe(403)
    expect(JSON.parse((await second).body).data).toBe('two')
  })

  it('records uploads as POST calls with the file', async () => {
    const http = new FakeHttp()
    http.reply('POST', '/upload/file', ok({ url: 'https://files.test/a.png' }))
    const file = { name: 'a.png', type: 'image/png', data: new Blob(['x']) }
    await http.upload({ url: 'https://files.test/wholesale/essential/common/common/upload/file', headers: { accessToken: '' }, fieldName: 'file', file, timeoutMs: 60000 })
    expect(http.lastCall('/upload/file')?.upload).toEqual({ fieldName: 'file', file })
  })
})
