/*
 * Tests the brand list from raw reply to filtered titles. Replies pass through the real record
 * reader before the anchors are added, so the expectations cover both steps together.
 */
import { describe, expect, it } from 'vitest'
import { readBrandList } from '@/api/records/home.ts'
import { filterBrands, withAnchors } from './brands.ts'

const readBrands = (reply: unknown) => withAnchors(readBrandList(reply))

/**
 * The first id is a number on purpose: the reader turns 301 into '301', and its anchor becomes
 * 'a301'.
 */
const brands = readBrands([
  { id: 301, title: '岭南本草药业', imageUrl: 'https://img.example/301.png' },
  { id: '302', title: 'Zorvane 饮片' },
  { id: '303', title: '长白山参业' },
  { id: '304', title: '楚天本草' },
])
const titles = (text: string) => filterBrands(brands, text).map((b) => b.title)

describe('brands', () => {
  it('reads ids as texts with their strip anchors, and anything else as empty', () => {
    expect(brands[0]).toEqual({ id: '301', title: '岭南本草药业', imageUrl: 'https://img.example/301.png', ids: 'a301' })
    // Unusable entries keep their place as blank brands, whose empty id leaves the bare anchor
    // 'a'; a reply that is not a list gives no brands.
    expect(readBrands([null, 'x'])).toEqual([
      { id: '', title: '', imageUrl: '', ids: 'a' },
      { id: '', title: '', imageUrl: '', ids: 'a' },
    ])
    expect(readBrands({ id: 1 })).toEqual([])
  })

  it.each([
    ['a substring, in list order', '本草', ['岭南本草药业', '楚天本草']],
    ['the whole title', '长白山参业', ['长白山参业']],
    ['case-sensitive: the exact case', 'Zorvane', ['Zorvane 饮片']],
    ['case-sensitive: another case', 'zorvane', []],
    ['no match', '同仁', []],
    ['an empty text keeps all', '', ['岭南本草药业', 'Zorvane 饮片', '长白山参业', '楚天本草']],
  ])('filter: %s', (_, text, shown) => {
    expect(titles(text)).toEqual(shown)
  })
})
