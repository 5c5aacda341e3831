import { v1 as uuidv1 } from 'uuid'
import { platform } from '@/platform/index.ts'
import type { HttpMethod, HttpReply, UploadFile } from '@/platform/http/types.ts'
import type { ApiResult, UploadData } from './result.ts'
import { storage, storageReadable } from './storage.ts'
import { isRecord, record, text } from './read.ts'
import { serverSettings } from './settings.ts'
import { settings } from './config.ts'

export type { HttpMethod }
export type RequestData = Record<string, unknown>

export const messages = {
  loading: '加载中',
  expired: '登录过期,请重新登录',
  failed: '接口请求失败',
  server: '服务器出现问题，请稍后重试或者联系管理员',
} as const

/**
 * The install signature: a version-1 UUID created at the first call after install, never changed.
 * While the device store cannot be read it may still hold one, so none is made (and none is sent).
 */
export function installSignature(): string {
  let sign = storage.text('uuid_key')
  if (!sign && storageReadable()) {
    sign = uuidv1()
    storage.set('uuid_key', sign)
  }
  return sign
}

function formValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** name=value pairs, each part percent-encoded; undefined fields are left out. */
export function formEncode(data: RequestData): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(formValue(value))}`)
    .join('&')
}

function toast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}

/** Lay the caller's headers over the defaults; names compare case-insensitively. */
function mergeHeaders(defaults: Record<string, string>, extra: Record<string, string> | undefined) {
  const merged = { ...defaults }
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing]
    }
    merged[name] = value
  }
  return merged
}

function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((h) => h.toLowerCase() === name.toLowerCase())
  return key === undefined ? '' : headers[key]
}

/**
 * The server no longer accepted the token. The request layer has logged out and said so; a caller
 * that adds a message of its own to a refusal leaves it out for this one.
 */
export function loginExpired(result: ApiResult | null | undefined): boolean {
  return result?.status === 403 && result.code !== 200
}

/** A reply body that is not an API-result object counts as a refusal. */
function refusal(): ApiResult<null> {
  return { code: -1, msg: messages.failed, data: null }
}

function parseResult(body: string): { result: ApiResult; wellFormed: boolean } {
  try {
    const parsed: unknown = JSON.parse(body)
    if (isRecord(parsed)) return { result: parsed as unknown as ApiResult, wellFormed: true }
  } catch {
    // not JSON: treated below like any malformed body
  }
  return { result: refusal(), wellFormed: false }
}

/**
 * One server call: adds the common field and headers, shows the loading indicator, and turns every
 * failure into a toast. Completes with the API result of every reply, fails with the transport
 * error when no reply came. An expired login (`status` 403) completes too, as the refusal it is
 * (`code` never 200), so that every call settles and a caller's busy state ends with it.
 */
export function request<T = unknown>(
  url: string,
  method: HttpMethod,
  data?: RequestData,
  headers?: Record<string, string>,
): Promise<ApiResult<T>> {
  const sign = installSignature()
  platform.feedback.showLoading(messages.loading)

  const machine = record(storage.get('machine'))
  const fields: RequestData = { clientType: 'APP', ...data }
  const sent = mergeHeaders(
    {
      accessToken: storage.text('token'),
      sign,
      version: storage.text('version'),
      'Os-Name': text(machine.osName),
      'client-type': 'APP',
      'User-Agent': text(machine.ua),
      'Content-type': 'application/x-www-form-urlencoded',
    },
    headers,
  )

  let target = url
  let body: string | undefined
  if (method === 'GET') {
    const query = formEncode(fields)
    if (query) target += (url.includes('?') ? '&' : '?') + query
  } else if (headerValue(sent, 'content-type').toLowerCase().includes('application/json')) {
    body = JSON.stringify(fields)
  } else {
    body = formEncode(fields)
  }

  return new Promise<ApiResult<T>>((resolve, reject) => {
    let sending: Promise<HttpReply>
    try {
      sending = platform.http.request({ url: target, method, headers: sent, body, timeoutMs: settings.requestTimeoutMs })
    } catch (error) {
      sending = Promise.reject(error)
    }
    sending.then(
      (reply) => {
        // Hide first, so that closing the indicator cannot take a toast shown just now with it.
        platform.feedback.hideLoading()
        const { result, wellFormed } = parseResult(reply.body)
        const serverFault = reply.status > 500
        if (wellFormed && result.code === 200) {
          if (serverFault) toast(messages.server)
          resolve(result as ApiResult<T>)
          return
        }
        if (wellFormed && result.status === 403) {
          storage.remove('token')
          toast(serverFault ? messages.server : messages.expired)
          resolve(result as ApiResult<T>)
          return
        }
        toast(serverFault ? messages.server : text(result.msg) || messages.failed)
        resolve(result as ApiResult<T>)
      },
      (error: unknown) => {
        platform.feedback.hideLoading()
        toast(messages.failed)
        reject(error)
      },
    )
  })
}

/**
 * Upload one picture to the file server: multipart, field `file`, only the token and the content
 * type (the transport adds the boundary). No indicator and no toast: the page shows `msg` itself.
 * Fails with the transport error when no reply came.
 */
export async function uploadPicture(file: UploadFile): Promise<ApiResult<UploadData>> {
  const reply = await platform.http.upload({
    url: serverSettings.uploadUrl,
    headers: { accessToken: storage.text('token'), 'Content-type': 'multipart/form-data' },
    fieldName: 'file',
    file,
    timeoutMs: settings.uploadTimeoutMs,
  })
  return parseResult(reply.body).result as ApiResult<UploadData>
}
