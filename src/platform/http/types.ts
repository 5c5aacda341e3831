export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Already encoded body (form or JSON text); absent for GET. */
  body?: string
  timeoutMs: number
}

/** A reply that arrived, whatever its HTTP status. */
export interface HttpReply {
  status: number
  body: string
}

export interface UploadFile {
  name: string
  type: string
  data: Blob
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  fieldName: string
  file: UploadFile
  timeoutMs: number
}

/** Transport: resolves with every reply that came, rejects when none came (no network, time-out, refused). */
export interface Http {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: HttpUpload): Promise<HttpReply>
}
