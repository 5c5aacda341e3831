// The video library: the markets the films are filed under, and one film per chosen goods.
import type { Rng } from '../prng.ts'
import type { Goods } from '../catalogue.ts'
import { DAY, HOUR } from './common.ts'

export interface Region {
  id: string
  parentId: string
  name: string
}

export interface Video {
  id: string
  title: string
  author: string
  duration: string
  viewCount: number
  /** ms since 1970. */
  releaseTime: number
  skuId: string
  marketId: string
  color: string
}

export function buildRegions(): Region[] {
  return [
    { id: '11', parentId: '0', name: '华东市场' },
    { id: '12', parentId: '0', name: '华南市场' },
    { id: '13', parentId: '0', name: '西南市场' },
    { id: '14', parentId: '0', name: '华北市场' },
    { id: '15', parentId: '0', name: '西北市场' },
    { id: '1101', parentId: '11', name: '亳州药市' },
    { id: '1102', parentId: '11', name: '樟树药市' },
  ]
}

const AUTHORS = ['陈药师', '刘老师', '王主任', '李药师', '赵师傅', '孙教授']
const THEMES = ['的真伪鉴别', '的功效与用法', '产地探访', '的炮制工艺', '的选购要点', '的储存方法']
/** Days since release, in turn: from today to over two years. */
const AGES = [0, 3, 12, 45, 100, 200, 400, 800]

export function buildVideos(rng: Rng, all: Goods[], regions: Region[], anchor: number): Video[] {
  return rng.shuffle(all).slice(0, 42).map((g, i) => ({
    id: String(3001 + i),
    title: `${g.goodsName}${THEMES[i % THEMES.length]}`,
    author: AUTHORS[i % AUTHORS.length],
    // The generated films run twelve seconds.
    duration: '00:12',
    viewCount: i % 5 === 0 ? rng.int(0, 99) : rng.int(100, 25000),
    releaseTime: anchor - (AGES[i % AGES.length] * DAY + rng.int(1, 20) * HOUR),
    skuId: g.id,
    marketId: regions[i % 5].id,
    color: g.color,
  }))
}
