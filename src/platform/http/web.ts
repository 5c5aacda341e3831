import type { Http, HttpReply } from './types.ts'

/** Raised when no reply came within the call's time-out. */
export class HttpTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`no reply within ${ms} ms: ${url}`)
    this.name = 'TimeoutError'
  }
}

/**
 * fetch with an AbortController time-out. Every reply resolves, whatever its status; a call without
 * a reply (network down, refused, time-out) rejects.
 */
async function send(url: string, init: RequestInit, timeoutMs: number, fetcher: typeof fetch): Promise<HttpReply> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const response = await fetcher(url, { ...init, signal: controller.signal })
    // The body may still be streaming: the time-out covers it too.
    return { status: response.status, body: await response.text() }
  } catch (error) {
    throw timedOut ? new HttpTimeout(url, timeoutMs) : error
  } finally {
    clearTimeout(timer)
  }
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

/** `fetcher` is read at call time so a test (or a polyfill) can replace the global fetch. */
export function createWebHttp(fetcher: () => typeof fetch = () => globalThis.fetch.bind(globalThis)): Http {
  return {
    request(req) {
      const init: RequestInit = { method: req.method, headers: req.headers }
      if (req.method !== 'GET' && req.body !== undefined) init.body = req.body
      return send(req.url, init, req.timeoutMs, fetcher())
    },
    upload(req) {
      const form = new FormData()
      const { data, name, type } = req.file
      form.append(req.fieldName, data instanceof File && data.name === name ? data : new File([data], name, { type: type || data.type }))
      // The browser writes the multipart Content-type with its boundary; one set here would lack it.
      return send(req.url, { method: 'POST', headers: withoutContentType(req.headers), body: form }, req.timeoutMs, fetcher())
    },
  }
}
