/*
 * Checks the button tables and summary helpers as plain functions, without mounting a page. Raw
 * values first pass through the API's record readers, so missing and malformed fields are covered
 * together with the lookup or sum that follows.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from '@/api/shape.ts'
import { readOrder, readOrderItem } from '@/api/records/order.ts'
import { DETAIL_BUTTONS, LIST_BUTTONS, buttonsOf, pictureLines, quantityTotal, summaryText } from './orderActions.ts'

describe('order buttons by status', () => {
  it.each([
    ['UNPAID', ['立即支付', '取消订单'], ['立即支付', '取消订单']],
    ['PAID', ['再次购买', '提醒发货', '确认收货'], ['再次购买', '提醒发货', '确认收货']],
    ['UNDELIVERED', ['再次购买', '提醒发货', '确认收货'], ['再次购买', '提醒发货', '确认收货']],
    ['CANCELLED', ['再次购买', '删除订单'], ['再次购买', '删除订单']],
    ['DELIVERED', ['确认收货', '查看物流', '申请售后'], ['确认收货', '查看物流']],
    ['COMPLETED', ['删除订单', '查看物流', '再次购买'], ['删除订单', '再次购买']],
    ['REFUNDED', [], []],
    ['', [], []],
    [undefined, [], []],
    ['toString', [], []],
  ])('%s: list %j, detail %j', (orderStatus, onList, onDetail) => {
    const status = readOrder({ orderStatus }).orderStatus
    // `toString` exists on every plain object by inheritance; the own-key check in `buttonsOf`
    // turns it into an empty list instead of a function.
    expect(buttonsOf(LIST_BUTTONS, status)).toEqual(onList)
    expect(buttonsOf(DETAIL_BUTTONS, status)).toEqual(onDetail)
  })
})

describe('order summary', () => {
  it.each([
    ['no lines', undefined, 0, '共0个品种0件商品'],
    ['quantities as texts 2 and 3', [{ num: '2' }, { num: '3' }], 5, '共2个品种5件商品'],
    ['numbers', [{ num: 10 }, { num: 1 }, { num: 30 }], 41, '共3个品种41件商品'],
    ['a missing or broken quantity counts 0', [{ num: 'x' }, {}, null, { num: 4 }], 4, '共4个品种4件商品'],
    ['the whole part of a fraction', [{ num: 2.5 }, { num: '1.9' }], 3, '共2个品种3件商品'],
  ])('%s', (_, raw, total, summary) => {
    // the lines as the API reads them from the reply
    const lines = listOf(readOrderItem)(raw)
    // Each quantity is cut before adding: 2.5 and 1.9 give 2 + 1 = 3, whereas cutting their sum,
    // 4.4, would give 4.
    expect(quantityTotal(lines)).toBe(total)
    expect(summaryText(lines)).toBe(summary)
  })

  it.each([
    [2, 2],
    [3, 3],
    [5, 3],
  ])('an order of %i lines shows %i pictures', (lines, pictures) => {
    // Numbered images show which lines are kept: five lines leave p0, p1 and p2.
    expect(pictureLines(Array.from({ length: lines }, (_, i) => readOrderItem({ image: `p${i}` }))).map((l) => l.image)).toEqual(
      Array.from({ length: pictures }, (_, i) => `p${i}`),
    )
  })
})
