// Video replies: the regions and the videos of the library and the player.
import { record, text } from '@/app/read.ts'

/** A market region of the library. */
export interface VideoRegion {
  /** Sent as `marketId`. */
  id: string
  name: string
}

/** A video of the library, or the one the player shows. */
export interface VideoRecord {
  id: string
  title: string
  cover: string
  author: string
  duration: string
  /** As sent: shown as it is and compared as a number. */
  viewCount: string
  url: string
  /** The goods the video presents. */
  skuId: string
}

export function readVideoRegion(raw: unknown): VideoRegion {
  const r = record(raw)
  return { id: text(r.id), name: text(r.name) }
}

export function readVideo(raw: unknown): VideoRecord {
  const v = record(raw)
  return {
    id: text(v.id),
    title: text(v.title),
    cover: text(v.cover),
    author: text(v.author),
    duration: text(v.duration),
    viewCount: text(v.viewCount),
    url: text(v.url),
    skuId: text(v.skuId),
  }
}
