// Rules of the footprint and collection pages that need no page: the id text of a removal, the
// select-all tick, and the update text and row of a collected video.
import { num } from '@/app/read.ts'
import type { CollectedVideo } from '@/api/records/member.ts'

export const PAGE_SIZE = 30
export const NONE_TICKED = '请选中商品'

export interface Ticked {
  checked: boolean
  skuId: string
}

/** The skuId of every ticked entry in list order, each followed by a comma. */
export function idText(entries: readonly Ticked[]): string {
  return entries
    .filter((e) => e.checked)
    .map((e) => `${e.skuId},`)
    .join('')
}

/** "全选" shows ticked when the list is not empty and every entry is ticked. */
export function allTicked(entries: readonly Ticked[]): boolean {
  return entries.length > 0 && entries.every((e) => e.checked)
}

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * How long ago a video came out, in whole days: under 31 days as days, up to 364 as months of 30
 * days, from 365 as years (31 days reads "1月前更新", 365 "1年前更新"). A release time that cannot
 * be read gives ''; one in the future counts as today.
 */
export function updateText(releaseTime: unknown, now: number): string {
  const released = typeof releaseTime === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(releaseTime) ? Date.parse(releaseTime) : num(releaseTime, NaN)
  if (!Number.isFinite(released)) return ''
  const days = Math.max(0, Math.trunc((now - released) / DAY_MS))
  if (days < 31) return `${days}天前更新`
  if (days < 365) return `${Math.trunc(days / 30)}月前更新`
  return `${Math.trunc(days / 365)}年前更新`
}

export interface VideoRow {
  key: string
  id: string
  cover: string
  title: string
  updated: string
  duration: string
  viewers: string
}

export function videoRow(v: CollectedVideo, key: string, now: number): VideoRow {
  return {
    key,
    id: v.id,
    cover: v.cover,
    title: v.title,
    updated: updateText(v.releaseTime, now),
    duration: `时长：${v.duration}`,
    viewers: `${v.viewCount || '0'}人观看`,
  }
}
