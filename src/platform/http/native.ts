import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import type { Http, HttpReply } from './types.ts'
import { HttpTimeout } from './web.ts'

export type NativeHttpPlugin = { request(options: HttpOptions): Promise<HttpResponse> }

/** The reply's body as text: the bridge hands JSON replies over already parsed. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/** The native call, bounded by the call's time-out here too (the bridge cannot be aborted). */
function send(http: NativeHttpPlugin, options: HttpOptions, timeoutMs: number): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpTimeout(options.url, timeoutMs)), timeoutMs)
    http.request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'text' }).then(
      (response) => {
        clearTimeout(timer)
        resolve({ status: response.status, body: bodyText(response.data) })
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/**
 * Requests through Capacitor's native HTTP, not the web view's fetch: the server sees the headers
 * exactly as the request layer built them (the stored `User-Agent` among them) and no cross-origin
 * preflight precedes each call. Uploads go the same way, as multipart form data.
 */
export function createNativeHttp(http: NativeHttpPlugin = CapacitorHttp): Http {
  return {
    request(req) {
      const options: HttpOptions = { url: req.url, method: req.method, headers: { ...req.headers } }
      if (req.method !== 'GET' && req.body !== undefined) options.data = req.body
      return send(http, options, req.timeoutMs)
    },
    async upload(req) {
      const { data, name, type } = req.file
      const value = await base64Of(data)
      return send(
        http,
        {
          url: req.url,
          method: 'POST',
          // The bridge adds the multipart boundary to the content type (and sends no body without one).
          headers: Object.keys(req.headers).some((name) => name.toLowerCase() === 'content-type')
            ? { ...req.headers }
            : { ...req.headers, 'Content-Type': 'multipart/form-data' },
          dataType: 'formData',
          data: [{ key: req.fieldName, value, type: 'base64File', fileName: name, contentType: type || data.type || 'application/octet-stream' }],
        },
        req.timeoutMs,
      )
    },
  }
}
