// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { harness } from '../test/harness.ts'
import { FaultSwitch, withoutFields } from './faults.ts'

/**
 * Checks the fault switch at two levels. The pattern, ordering and body-rewriting rules run
 * directly on the class and function, without a server; the effects run through HTTP, where a test
 * posts a fault and then calls an ordinary route to see what becomes of the reply. The server is
 * shared, and a fault without a use count stays in force, so the faults are deleted before each
 * test.
 */
const h = harness()
afterAll(() => h.app.close())
beforeEach(async () => {
  await h.call('DELETE', '/wholesale/test/fault')
})
const HOT = '/wholesale/buyer/purchaser/goods/goods/hot-words'
/**
 * Answers the parsed body, so that a test can read the refusal of a fault that was not accepted.
 */
const fault = (body: object) => h.call('POST', '/wholesale/test/fault', { json: body }).then((r) => r.json())

describe('fault patterns', () => {
  it.each([
    ['*', '/wholesale/buyer/purchaser/trade/carts/all', true],
    ['', '/wholesale/essential/common/setting/banner', true],
    ['/purchaser/trade/carts/all', '/wholesale/buyer/purchaser/trade/carts/all', true],
    ['/wholesale/buyer/purchaser/trade/carts/all', '/wholesale/buyer/purchaser/trade/carts/all', true],
    ['/purchaser/trade/carts/all', '/wholesale/buyer/purchaser/trade/carts/count', false],
    ['/carts', '/wholesale/buyer/purchaser/trade/carts/count', false],
    ['/purchaser/goods/goods/sku/*', '/wholesale/buyer/purchaser/goods/goods/sku/100001', true],
    ['/purchaser/goods/goods/sku/*', '/wholesale/buyer/purchaser/goods/category', false],
    ['/wholesale/essential/*', '/wholesale/essential/common/setting/ceiling', true],
    ['*/ceiling', '/wholesale/essential/common/setting/ceiling', true],
  ])('%j against %s → %s', (pattern, path, hit) => {
    // A new switch for each row: a hit can come only from the pattern under test.
    const faults = new FaultSwitch()
    faults.add({ pattern })
    expect(faults.take('GET', path) !== null).toBe(hit)
  })

  it('applies the newest matching fault, counts times and honours the method', () => {
    const faults = new FaultSwitch()
    faults.add({ pattern: '*', code: 1 })
    faults.add({ pattern: '/x', code: 2, times: 2, method: 'POST' })
    // The search starts at the newest fault, but that one is for POST. It is passed over without
    // using up one of its two times, and the older "*" fault answers.
    expect(faults.take('GET', '/a/x')?.code).toBe(1)
    expect(faults.take('POST', '/a/x')?.code).toBe(2)
    expect(faults.take('POST', '/a/x')?.code).toBe(2)
    // The second POST brought the remaining count to 0 and removed the fault, so the third falls
    // through to "*".
    expect(faults.take('POST', '/a/x')?.code).toBe(1)
    // Clearing compares the pattern's text and does not match paths; one fault carries exactly
    // "*".
    expect(faults.clear('*')).toBe(1)
    expect(faults.take('GET', '/a/x')).toBeNull()
  })
})

describe('replies missing their fields', () => {
  const body = (data: unknown) => JSON.stringify({ code: 200, msg: '操作成功', data, success: true })
  it.each([
    ['an object', { records: [{ id: '1' }], pages: 2 }, {}],
    ['a list', [{ id: '1' }, { id: '2' }], [{}, {}]],
    ['an empty list', [], []],
    ['a number', 3, null],
    ['a text', 'x', null],
    ['null', null, null],
  ])('"fields" empties %s', (_, data, expected) => {
    expect(JSON.parse(withoutFields(body(data), 'fields'))).toEqual({ code: 200, msg: '操作成功', data: expected, success: true })
  })

  it('"data" leaves data out; bodies that are not an API result pass unchanged', () => {
    expect(JSON.parse(withoutFields(body({ a: 1 }), 'data'))).toEqual({ code: 200, msg: '操作成功', success: true })
    // Three ways to pass unchanged: text that does not parse, a list at the top level, and an
    // object without a data key. The exact string is compared, so even a re-serialised copy with
    // other spacing would fail.
    expect(withoutFields('{"code":200', 'data')).toBe('{"code":200')
    expect(withoutFields('[1,2]', 'fields')).toBe('[1,2]')
    expect(withoutFields('{"ok":true}', 'fields')).toBe('{"ok":true}')
  })
})

describe('fault effects through the server', () => {
  it('answers an HTTP status, a refusal, the expired-login reply and a malformed body', async () => {
    // With times set to 1, each fault is spent by the call right after it, so the next fault in
    // this test meets a route without leftovers.
    await fault({ pattern: HOT, httpStatus: 502, times: 1 })
    let r = await h.call('GET', HOT)
    expect(r.statusCode).toBe(502)
    expect(r.json()).toMatchObject({ code: 502, msg: '服务器繁忙，请稍后重试' })

    await fault({ pattern: HOT, code: 500, msg: '库存服务不可用', times: 1 })
    r = await h.call('GET', HOT)
    // A refusal travels in the body's code while the HTTP status stays 200, unlike the 502 above,
    // which shows in both.
    expect(r.statusCode).toBe(200)
    expect(r.json()).toMatchObject({ code: 500, msg: '库存服务不可用' })

    await fault({ pattern: HOT, status403: true, times: 1 })
    expect((await h.call('GET', HOT)).json()).toMatchObject({ code: 403, status: 403 })

    await fault({ pattern: HOT, malformed: true, times: 1 })
    r = await h.call('GET', HOT)
    // The request itself completes; only parsing its body fails.
    expect(() => JSON.parse(r.body)).toThrow()

    // Each fault was used once; the next call is normal again.
    expect((await h.call('GET', HOT)).json().code).toBe(200)
  })

  it('lets the route answer, then leaves out or empties its data, and only for its requests', async () => {
    const words = (await h.call('GET', HOT)).json().data as string[]
    // With several words, a list emptied entry by entry can be told from a single emptied object.
    expect(words.length).toBeGreaterThan(1)
    await fault({ pattern: HOT, missing: 'fields', times: 1 })
    // The words are strings, yet each becomes an empty object: entries of a list are replaced
    // whatever their type, and the length is kept.
    expect((await h.call('GET', HOT)).json()).toEqual({ code: 200, msg: '操作成功', data: words.map(() => ({})), success: true })
    await fault({ pattern: HOT, missing: 'data', times: 1 })
    expect((await h.call('GET', HOT)).json()).toEqual({ code: 200, msg: '操作成功', success: true })
    // The faults changed only the replies they applied to; the words come back whole once both are
    // spent.
    expect((await h.call('GET', HOT)).json().data).toEqual(words)
    expect((await fault({ pattern: HOT, missing: 'all' })).msg).toBe('missing 只能是 data 或 fields')
  })

  it('drops the connection', async () => {
    await fault({ pattern: HOT, drop: true, times: 1 })
    // No reply arrives at all, so the call rejects where the other faults resolve with something
    // to read.
    await expect(h.call('GET', HOT)).rejects.toThrow()
    expect((await h.call('GET', HOT)).json().code).toBe(200)
  })

  it('lets a request with only a delay through, spares the test routes, and clears', async () => {
    // No use count here, so this fault stays until the DELETE below and is one of the two counted
    // there.
    await fault({ pattern: HOT, delayMs: 5 })
    expect((await h.call('GET', HOT)).json().code).toBe(200)
    await fault({ pattern: '*', code: 599 })
    // Even a "*" fault leaves the test routes alone. Without that, the DELETE that ends it would
    // be answered by the fault too.
    expect((await h.call('GET', '/wholesale/test/clock')).json().code).toBe(200)
    // Both faults match this path; the newer one is taken, so the code is 599 and not the delayed
    // normal reply.
    expect((await h.call('GET', HOT)).json().code).toBe(599)
    expect((await h.call('DELETE', '/wholesale/test/fault')).json().data.removed).toBe(2)
    expect((await h.call('GET', HOT)).json().code).toBe(200)
  })

  it('refuses a fault it cannot read', async () => {
    // The smallest delay accepted is 0, and a method must be one of the listed HTTP verbs.
    expect((await fault({ pattern: HOT, delayMs: -1 })).code).toBe(400)
    expect((await fault({ pattern: HOT, method: 'FETCH' })).msg).toBe('method 不正确')
  })

  it('has no test routes outside test mode', async () => {
    // A second server with its own settings; the hook at the top closes only the shared one, so
    // this test closes it itself.
    const plain = harness({ testMode: false })
    expect((await plain.call('POST', '/wholesale/test/fault', { json: { pattern: '*', drop: true } })).json().code).toBe(404)
    expect((await plain.call('POST', '/wholesale/test/reset')).json().code).toBe(404)
    await plain.app.close()
  })
})
