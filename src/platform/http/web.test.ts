/*
 * Exercises the web transport against a stubbed fetch, so no request leaves the process. Each test
 * builds its own stub, sends through the transport made on it, then checks how the promise settled
 * and, where it matters, the `init` that fetch was handed. The cases cover replies of differing
 * status, a rejected fetch, the time-out and the multipart upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, HttpTimeout } from './web.ts'

type Call = { url: string; init: RequestInit }

/** A fetch that records its calls and answers with `respond`; an abort rejects it as fetch does. */
function stubFetch(respond: (call: Call) => Promise<Response> | 'never') {
  const calls: Call[] = []
  const fetcher = ((url: string, init: RequestInit) => {
    const call = { url, init }
    calls.push(call)
    return new Promise<Response>((resolve, reject) => {
      // The transport's time-out reaches the stub only through this signal; without the listener a
      // 'never' call would stay pending after the abort.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      const answer = respond(call)
      if (answer !== 'never') answer.then(resolve, reject)
    })
  }) as unknown as typeof fetch
  return { calls, http: createWebHttp(() => fetcher) }
}

describe('web http transport', () => {
  afterEach(() => vi.useRealTimers())

  it.each([200, 403, 502])('resolves with the status and body text of a %i reply', async (status) => {
    const { http, calls } = stubFetch(async () => new Response('{"code":1}', { status }))
    const reply = await http.request({ url: '/a', method: 'POST', headers: { accessToken: 't' }, body: 'x=1', timeoutMs: 1000 })
    expect(reply).toEqual({ status, body: '{"code":1}' })
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: { accessToken: 't' }, body: 'x=1' })
  })

  it('sends no body with GET, and rejects when no reply came', async () => {
    const offline = new TypeError('Failed to fetch')
    const { http, calls } = stubFetch(async () => Promise.reject(offline))
    // `toBe` asks for the same object: fetch's own error is passed on, and replaced only when the
    // timer has fired.
    await expect(http.request({ url: '/a?x=1', method: 'GET', headers: {}, body: 'ignored', timeoutMs: 1000 })).rejects.toBe(offline)
    expect(calls[0].init.body).toBeUndefined()
  })

  it('gives up after the time-out with a time-out error', async () => {
    vi.useFakeTimers()
    const { http, calls } = stubFetch(() => 'never')
    const sent = http.request({ url: '/slow', method: 'GET', headers: {}, timeoutMs: 60000 })
    // The handler is attached before the clock moves, otherwise the promise would reject during
    // the advance with nothing listening.
    const seen = expect(sent).rejects.toBeInstanceOf(HttpTimeout)
    // 59999 of 60000 ms leaves the signal open; the 1 ms after it fires the timer.
    await vi.advanceTimersByTimeAsync(59999)
    expect(calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await seen
  })

  it('uploads multipart under the field name, leaving the Content-type with its boundary to the browser', async () => {
    const { http, calls } = stubFetch(async () => new Response('{"code":200}'))
    const data = new Blob(['png'], { type: 'image/png' })
    await http.upload({
      url: '/upload',
      headers: { accessToken: 't', 'Content-type': 'multipart/form-data' },
      fieldName: 'file',
      file: { name: 'a.png', type: 'image/png', data },
      timeoutMs: 1000,
    })
    const { init } = calls[0]
    // Header names are matched without regard to case, so `Content-type` is dropped while
    // `accessToken` stays.
    expect(init.headers).toEqual({ accessToken: 't' })
    const file = (init.body as FormData).get('file') as File
    expect(file.name).toBe('a.png')
    expect(await file.text()).toBe('png')
  })
})
