/*
 * Checks how raw video and region replies become typed records: numbers turn into text, and a
 * field that is absent or of another type turns into an empty text. The readers first run on
 * single records, then inside `pageOf` and `listOf`, as the API functions use them.
 */
import { describe, expect, it } from 'vitest'
import { listOf, pageOf } from '../shape.ts'
import { readVideo, readVideoRegion } from './video.ts'

/**
 * What a record reads as when nothing in it is usable; cases spread it and name only the fields
 * that differ.
 */
const HOLLOW = { id: '', title: '', cover: '', author: '', duration: '', viewCount: '', url: '', skuId: '' }

describe('video records', () => {
  it.each([
    [
      'a full video',
      { id: 3041, title: '山楂干的选购要点', cover: 'https://v.example/c.png', author: '赵师傅', duration: '00:12', viewCount: 150, url: 'https://v.example/p.mp4', skuId: 100132 },
      { id: '3041', title: '山楂干的选购要点', cover: 'https://v.example/c.png', author: '赵师傅', duration: '00:12', viewCount: '150', url: 'https://v.example/p.mp4', skuId: '100132' },
    ],
    ['an empty record', {}, HOLLOW],
    ['null', null, HOLLOW],
    ['fields of the wrong type', { id: {}, title: ['a'], viewCount: null, duration: undefined, skuId: NaN }, HOLLOW],
  ])('%s', (_, raw, expected) => {
    expect(readVideo(raw)).toEqual(expected)
  })

  it('reads a page of videos and the regions', () => {
    // 'x' is no record, yet it keeps its place as a hollow entry: entries are mapped, not
    // filtered.
    expect(pageOf(readVideo)({ records: [{ id: '1' }, 'x'], pages: '3' })).toEqual({ records: [{ ...HOLLOW, id: '1' }, HOLLOW], pages: 3, current: 0 })
    expect(listOf(readVideoRegion)([{ id: 11, name: '华东市场' }, null, { name: 7 }])).toEqual([
      { id: '11', name: '华东市场' },
      { id: '', name: '' },
      { id: '', name: '7' },
    ])
    // A lone record is not wrapped into a list of one.
    expect(listOf(readVideoRegion)({ id: 11 })).toEqual([])
  })
})
