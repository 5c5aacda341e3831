// The API result of every endpoint: { code, msg, data }, code 200 on success.
export interface ApiResult<T = unknown> {
  code: number
  msg: string
  data: T
  success: boolean
  status?: number
}

export interface Page<T> {
  records: T[]
  pages: number
  current: number
  size: number
  total: number
}

export function ok<T>(data: T, msg = '操作成功'): ApiResult<T> {
  return { code: 200, msg, data, success: true }
}

export function refusal(msg: string, code = 400): ApiResult<null> {
  return { code, msg, data: null, success: false }
}

/** The reply to a missing, expired or forged access token. */
export function tokenRejected(): ApiResult<null> {
  return { code: 403, status: 403, msg: '登录已过期', data: null, success: false }
}

/** A refusal thrown from anywhere inside a handler; the error handler turns it into a reply. */
export class Refusal extends Error {
  readonly code: number
  constructor(msg: string, code = 400) {
    super(msg)
    this.name = 'Refusal'
    this.code = code
  }
}

/** Thrown when a route needs a purchaser and the token is not accepted. */
export class TokenRejected extends Error {
  constructor() {
    super('登录已过期')
    this.name = 'TokenRejected'
  }
}

export function paginate<T>(all: readonly T[], pageNumber: number, pageSize: number): Page<T> {
  const total = all.length
  const pages = Math.ceil(total / pageSize)
  const start = (pageNumber - 1) * pageSize
  return { records: all.slice(start, start + pageSize), pages, current: pageNumber, size: pageSize, total }
}
