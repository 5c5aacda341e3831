/*
 * Checks the three mine readers against good, absent and wrongly typed replies, comparing the
 * whole result each time. Fields the pages do not read, such as the address's `id` and
 * `isDefault`, must be gone from it.
 */
import { describe, expect, it } from 'vitest'
import { readDefaultAddress, readOrderStatusCount, readServicePhones } from './mine.ts'

describe('mine replies', () => {
  // The order count stays a text so that 0 and no number remain distinct: 0 gives '0', an absent
  // one gives ''. A lone phone text is not a list and gives no numbers, whereas inside a list
  // 4008881234 becomes a text and null becomes '', keeping its position.
  it.each([
    ['an order count', readOrderStatusCount, { orderStatus: 'UNPAID', num: 2 }, { orderStatus: 'UNPAID', num: '2' }],
    ['a count of 0, kept to be shown', readOrderStatusCount, { orderStatus: 'DELIVERED', num: 0 }, { orderStatus: 'DELIVERED', num: '0' }],
    ['a count without its number', readOrderStatusCount, { orderStatus: 'COMPLETED' }, { orderStatus: 'COMPLETED', num: '' }],
    ['a count of wrong types', readOrderStatusCount, { orderStatus: ['UNPAID'], num: { n: 1 } }, { orderStatus: '', num: '' }],
    ['a count that is no record', readOrderStatusCount, 'UNPAID', { orderStatus: '', num: '' }],
    ['the service numbers', readServicePhones, { mobiles: ['18868001234', '0571-86001234'] }, { mobiles: ['18868001234', '0571-86001234'] }],
    ['no service numbers', readServicePhones, null, { mobiles: [] }],
    ['service numbers of wrong types', readServicePhones, { mobiles: '18868001234' }, { mobiles: [] }],
    ['a service number list with a number and a hole', readServicePhones, { mobiles: [4008881234, null] }, { mobiles: ['4008881234', ''] }],
    [
      'the default address',
      readDefaultAddress,
      { id: 'A1', name: '张三', mobile: '13800000001', detail: '浙江省杭州市文三路1号', isDefault: true },
      { mobile: '13800000001', detail: '浙江省杭州市文三路1号' },
    ],
    ['no default address', readDefaultAddress, null, { mobile: '', detail: '' }],
    ['an address of wrong types', readDefaultAddress, { mobile: 13800000001, detail: ['x'] }, { mobile: '13800000001', detail: '' }],
  ] as const)('reads %s', (_, read: (raw: unknown) => unknown, raw, expected) => {
    expect(read(raw)).toEqual(expected)
  })
})
