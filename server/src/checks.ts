// Input checks: every bad value becomes a Refusal with a Chinese message, never a crash.
import { Refusal } from './reply.ts'

/** Query and body values arrive as text, numbers, booleans, arrays or nothing at all. */
function single(value: unknown, label: string): unknown {
  if (Array.isArray(value)) throw new Refusal(`${label}只能填写一个`)
  return value
}

function asText(value: unknown, label: string): string | undefined {
  const v = single(value, label)
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  throw new Refusal(`${label}格式不正确`)
}

/** A record's own entry for a key that may come from a request ("constructor" is no entry of anything). */
export function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

const ID = /^[A-Za-z0-9_-]{1,40}$/

/**
 * Characters no stored text may hold: controls (tab and line breaks aside), marks and overrides of
 * the writing direction, and halves of a character (a lone surrogate).
 */
// eslint-disable-next-line no-control-regex
const UNSUPPORTED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|\p{Cs}/u

/** An identifier: letters, digits, "_" or "-", at most 40 characters. */
export function id(value: unknown, label = '编号'): string {
  const v = asText(value, label)?.trim()
  if (!v) throw new Refusal(`请提供${label}`)
  if (!ID.test(v)) throw new Refusal(`${label}格式不正确`)
  return v
}

/** A list of identifiers joined by commas; empty pieces (a trailing comma) are dropped. */
export function idList(value: unknown, label = '编号', max = 200): string[] {
  const v = asText(value, label) ?? ''
  const ids = v.split(',').map((s) => s.trim()).filter((s) => s !== '')
  if (ids.length === 0) throw new Refusal(`请提供${label}`)
  if (ids.length > max) throw new Refusal(`${label}数量过多`)
  for (const one of ids) if (!ID.test(one)) throw new Refusal(`${label}格式不正确`)
  return [...new Set(ids)]
}

export interface WholeOptions {
  min?: number
  max?: number
  fallback?: number
}

/** A whole number within bounds; missing or empty gives the fallback when there is one. */
export function whole(value: unknown, label: string, options: WholeOptions = {}): number {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, fallback } = options
  const v = asText(value, label)?.trim()
  if (v === undefined || v === '') {
    if (fallback !== undefined) return fallback
    throw new Refusal(`请提供${label}`)
  }
  if (!/^-?\d{1,15}$/.test(v)) throw new Refusal(`${label}必须是整数`)
  const n = Number(v)
  if (n < min) throw new Refusal(`${label}不能小于${min}`)
  if (n > max) throw new Refusal(`${label}不能大于${max}`)
  return n
}

/** One of a fixed set of codes. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], label: string, fallback?: T): T {
  const v = asText(value, label)?.trim()
  if (v === undefined || v === '') {
    if (fallback !== undefined) return fallback
    throw new Refusal(`请选择${label}`)
  }
  if (!(allowed as readonly string[]).includes(v)) throw new Refusal(`${label}不正确`)
  return v as T
}

export interface TextOptions {
  max: number
  min?: number
  required?: boolean
  trim?: boolean
}

/** A text of bounded length (counted in characters); missing gives "". */
export function text(value: unknown, label: string, options: TextOptions): string {
  const { max, min = 0, required = false, trim = true } = options
  let v = asText(value, label) ?? ''
  if (trim) v = v.trim()
  if (required && v === '') throw new Refusal(`请输入${label}`)
  if (UNSUPPORTED.test(v)) throw new Refusal(`${label}含有不支持的字符`)
  const length = [...v].length
  if (length > max) throw new Refusal(`${label}不能超过${max}个字`)
  if (v !== '' && length < min) throw new Refusal(`${label}不能少于${min}个字`)
  return v
}

/** true/false, 1/0 or nothing. */
export function flag(value: unknown, label: string, fallback = false): boolean {
  const v = asText(value, label)?.trim()
  if (v === undefined || v === '') return fallback
  if (v === 'true' || v === '1') return true
  if (v === 'false' || v === '0') return false
  throw new Refusal(`${label}格式不正确`)
}

/** A mainland mobile number: 11 digits starting with 1. */
export function mobile(value: unknown, label = '手机号'): string {
  const v = asText(value, label)?.trim() ?? ''
  if (v === '') throw new Refusal(`请输入${label}`)
  if (!/^1\d{10}$/.test(v)) throw new Refusal(`${label}格式不正确`)
  return v
}

export interface PageParams {
  pageNumber: number
  pageSize: number
}

/** pageNumber from 1, pageSize 1 to 100 (30 when missing). */
export function paging(query: Record<string, unknown>, defaultSize = 30): PageParams {
  return {
    pageNumber: whole(query.pageNumber, '页码', { min: 1, max: 100000, fallback: 1 }),
    pageSize: whole(query.pageSize, '每页数量', { min: 1, max: 100, fallback: defaultSize }),
  }
}

/** The fields of a body or query, whatever arrived. */
export function fields(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}
