/*
 * Checks the translation between the app's HTTP requests and Capacitor's native plugin, in both
 * directions. `fakeBridge` stands in the plugin's place: it keeps the options of each call for
 * comparison and answers with whatever the test supplies. The cases cover ordinary requests,
 * replies of several shapes, failures with no reply, and file uploads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { createNativeHttp } from './native.ts'
import { HttpTimeout } from './web.ts'

/** A fake of Capacitor's native HTTP plugin: records the options, answers what the test says. */
function fakeBridge(answer: (options: HttpOptions) => Promise<Partial<HttpResponse>> | 'never' = async () => ({ status: 200, data: '' })) {
  const calls: HttpOptions[] = []
  const plugin = {
    request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options)
      const reply = answer(options)
      // A promise that never settles, so only a timer in the transport itself can end the call.
      if (reply === 'never') return new Promise(() => {})
      // The test's fields are spread last and override the defaults, so an explicit `data: null`
      // reaches the transport as null and not as an empty text.
      return reply.then((r) => ({ headers: {}, url: options.url, status: 200, data: '', ...r }))
    },
  }
  return { calls, http: createNativeHttp(plugin) }
}

// What the request layer builds for every call.
const HEADERS = {
  accessToken: 'tok',
  sign: 'a1b2',
  version: '3.0.1',
  'Os-Name': 'ios',
  'client-type': 'APP',
  'User-Agent': 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) stored',
  'Content-type': 'application/x-www-form-urlencoded',
}

describe('native http transport (Capacitor HTTP)', () => {
  afterEach(() => vi.useRealTimers())

  it.each(['POST', 'PUT', 'DELETE'] as const)('%s sends the headers exactly as built, the encoded body and the time-outs', async (method) => {
    const { http, calls } = fakeBridge()
    await http.request({ url: 'https://api.example.com/wholesale/buyer/x', method, headers: HEADERS, body: 'a=1&b=%E4%B8%AD', timeoutMs: 60000 })
    // Comparing the whole call catches a renamed or added header as well as a body that was
    // encoded a second time; the one `timeoutMs` must fill both time-out options.
    expect(calls).toEqual([
      {
        url: 'https://api.example.com/wholesale/buyer/x',
        method,
        headers: HEADERS,
        data: 'a=1&b=%E4%B8%AD',
        connectTimeout: 60000,
        readTimeout: 60000,
        responseType: 'text',
      },
    ])
  })

  it('sends no body with GET', async () => {
    const { http, calls } = fakeBridge()
    await http.request({ url: '/a?x=1', method: 'GET', headers: HEADERS, body: 'ignored', timeoutMs: 1000 })
    // The key itself must be absent; a `data` key holding undefined would fail here.
    expect(calls[0]).not.toHaveProperty('data')
  })

  it.each([
    ['a text body', '{"code":200}', '{"code":200}'],
    ['a body the bridge parsed as JSON', { code: 403, status: 403 }, '{"code":403,"status":403}'],
    ['no body', null, ''],
  ])('resolves with the status and %s as text, whatever the status', async (_, data, body) => {
    const { http } = fakeBridge(async () => ({ status: 502, data }))
    // A 502 still resolves: the status is handed to the caller, and only a call without any reply
    // rejects. Parsed data is turned back into JSON text, and null into an empty text.
    expect(await http.request({ url: '/a', method: 'POST', headers: {}, body: '', timeoutMs: 1000 })).toEqual({ status: 502, body })
  })

  it('rejects with the bridge error when no reply came', async () => {
    const offline = new Error('The Internet connection appears to be offline.')
    const { http } = fakeBridge(() => Promise.reject(offline))
    // `toBe` demands the very same error object, so wrapping it would break this test.
    await expect(http.request({ url: '/a', method: 'GET', headers: {}, timeoutMs: 1000 })).rejects.toBe(offline)
  })

  it('gives up with a time-out error when the bridge stays silent for the whole time-out', async () => {
    vi.useFakeTimers()
    const { http } = fakeBridge(() => 'never')
    let outcome: unknown = 'pending'
    // Not awaited, since the promise stays open until the clock is moved; the catch stores the
    // error so that the state can be read on either side of the limit.
    http.request({ url: '/slow', method: 'GET', headers: {}, timeoutMs: 60000 }).catch((error: unknown) => (outcome = error))
    // One millisecond short of 60000 the call must still be open, and the next step of 1 ms must
    // end it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(HttpTimeout)
  })

  it('uploads the picture as a multipart file field through the bridge, with the given headers', async () => {
    const { http, calls } = fakeBridge(async () => ({ status: 200, data: { code: 200, data: { url: 'https://f/x.png' } } }))
    // Includes a zero and a 255 byte, which a detour through text could damage. The six bytes make
    // exactly eight Base64 characters, `iVBORwD/`, without padding.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])
    const reply = await http.upload({
      url: 'https://f.example.com/wholesale/essential/common/common/upload/file',
      headers: { accessToken: 'tok', 'Content-type': 'multipart/form-data' },
      fieldName: 'file',
      file: { name: 'photo-1.png', type: 'image/png', data: new Blob([bytes], { type: 'image/png' }) },
      timeoutMs: 60000,
    })
    // The reply's object comes back as compact JSON text, just as with an ordinary request.
    expect(reply).toEqual({ status: 200, body: '{"code":200,"data":{"url":"https://f/x.png"}}' })
    expect(calls[0]).toMatchObject({
      url: 'https://f.example.com/wholesale/essential/common/common/upload/file',
      method: 'POST',
      headers: { accessToken: 'tok', 'Content-type': 'multipart/form-data' },
      dataType: 'formData',
      data: [{ key: 'file', value: 'iVBORwD/', type: 'base64File', fileName: 'photo-1.png', contentType: 'image/png' }],
      connectTimeout: 60000,
      readTimeout: 60000,
    })
  })

  it("names the picture's own type when the file has none, and adds a multipart type when the caller sent none", async () => {
    const { http, calls } = fakeBridge()
    await http.upload({ url: '/u', headers: { accessToken: 't' }, fieldName: 'file', file: { name: 'a.jpg', type: '', data: new Blob(['x'], { type: 'image/jpeg' }) }, timeoutMs: 5 })
    // The type is added beside the caller's header, not in its place. In the upload above, where
    // the caller already sent `Content-type`, that spelling is kept.
    expect(calls[0].headers).toEqual({ accessToken: 't', 'Content-Type': 'multipart/form-data' })
    // With `type` empty, the content type comes from the Blob, here `image/jpeg`.
    expect((calls[0].data as { contentType: string }[])[0].contentType).toBe('image/jpeg')
  })
})
