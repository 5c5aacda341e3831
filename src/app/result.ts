// The shape of every server reply, known to the request layer below the API modules.

/** The reply of every endpoint. */
export interface ApiResult<T = unknown> {
  /** 200 (the number) on success; anything else is a refusal explained by `msg`. */
  code: number
  msg: string
  data: T
  /** 403 when the server no longer accepts the access token. */
  status?: number
}

/** The picture upload's `data`. */
export interface UploadData {
  url: string
}
