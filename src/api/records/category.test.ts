/*
 * Checks the category readers through one table that carries the reader itself in each row, so
 * single records and a whole list share one assertion.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from '../shape.ts'
import { readCategory, readSubcategory } from './category.ts'

describe('category records', () => {
  // The explicit row type lets readers with different return types share the table. A null among
  // the sample goods stays as an entry with empty texts, whereas a `goodsSkuList` that is missing
  // or no list gives []. The last row wraps the reader in `listOf`, which turns a page-like record
  // into [].
  it.each<[string, (raw: unknown) => unknown, unknown, unknown]>([
    ['category', readCategory, { id: 12, name: '根茎类', parentId: 0 }, { id: '12', name: '根茎类' }],
    ['category, null', readCategory, null, { id: '', name: '' }],
    ['category, wrong types', readCategory, { id: ['1'], name: true }, { id: '', name: 'true' }],
    [
      'subcategory with sample goods',
      readSubcategory,
      { name: '当归', goodsSkuList: [{ original: '/a.png', goodsName: '当归片', price: 3 }, null] },
      { name: '当归', goodsSkuList: [{ original: '/a.png', goodsName: '当归片' }, { original: '', goodsName: '' }] },
    ],
    ['subcategory without goodsSkuList', readSubcategory, { name: '黄芪' }, { name: '黄芪', goodsSkuList: [] }],
    ['subcategory, wrong types', readSubcategory, { name: 3, goodsSkuList: 'x' }, { name: '3', goodsSkuList: [] }],
    ['a reply that is not a list', listOf(readCategory), { records: [] }, []],
  ])('%s', (_name, read, raw, expected) => {
    expect(read(raw)).toEqual(expected)
  })
})
