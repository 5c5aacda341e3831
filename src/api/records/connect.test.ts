/*
 * Checks how a raw reply becomes the list of related accounts: entries that are no records are
 * dropped first, then each remaining one is read field by field.
 */
import { describe, expect, it } from 'vitest'
import { readRelatedAccounts } from './connect.ts'

/**
 * What an account with no usable field reads as. `{}` is still a record, so it is kept in this
 * form, unlike null or 'x'.
 */
const hollow = { id: '', active: false, name: '', consigneeName: '', consigneeMobile: '', username: '' }

describe('connect replies', () => {
  // `active` goes by truthiness, so 1 reads as true and 0 as false; a strict comparison with true
  // would break the row with `active: 1`. Numeric ids become texts, 20001 giving '20001', and
  // `memberId` is not carried over.
  it.each([
    [
      'the related accounts',
      [
        { id: 20001, memberId: 'M1', active: true, name: '仁济堂', consigneeName: '张三', consigneeMobile: '139', username: '13800000001' },
        { id: '20005', active: false, name: '分店', consigneeMobile: '137', username: '13800000005' },
      ],
      [
        { id: '20001', active: true, name: '仁济堂', consigneeName: '张三', consigneeMobile: '139', username: '13800000001' },
        { id: '20005', active: false, name: '分店', consigneeName: '', consigneeMobile: '137', username: '13800000005' },
      ],
    ],
    // Missing texts are empty; entries that are no records are no accounts.
    [
      'accounts with fields missing and entries that are no records',
      [{ id: 7, active: 1, name: '甲', consigneeMobile: '139', username: '138' }, null, 'x'],
      [{ id: '7', active: true, name: '甲', consigneeName: '', consigneeMobile: '139', username: '138' }],
    ],
    ['a hollow account', [{}], [hollow]],
    ['an account of wrong types', [{ id: null, active: 0, name: ['甲'], username: { u: 1 } }], [hollow]],
    ['a page instead of a list', { records: [] }, []],
    ['nothing', null, []],
  ])('reads %s', (_, raw, expected) => {
    expect(readRelatedAccounts(raw)).toEqual(expected)
  })
})
