/*
 * Runs the order group's readers over one table of raw replies and expected results. The constants
 * come in pairs, a full record as sent and the same record as read, plus hollow results for input
 * without usable fields. They nest as the replies do: the order holds the line, and the detail
 * holds both. A field added to a reader therefore has to be added to its read and hollow constants
 * too, or the comparisons fail.
 */
import { describe, expect, it } from 'vitest'
import type { Reader } from '../shape.ts'
import {
  readAfterSaleCase,
  readAfterSaleItem,
  readAfterSaleReason,
  readApplication,
  readOrder,
  readOrderDetail,
  readOrderItem,
  readParcels,
  readReturnAddress,
} from './order.ts'

// A line and an order as the server sends them (more fields than the app reads).
const LINE = {
  sn: 'O2612200100008-1', skuId: 'S12', goodsId: 'G3', identifier: 'I3', portfolioSkuId: 'K1', promotionType: 'PORTFOLIO', promotionName: '组合装',
  image: 'https://f/1.png', goodsName: '白芍', simpleSpecs: '500g', expirationDate: '2027-05-01', manufacturer: '岐黄饮片厂',
  goodsPrice: '20.00', subTotal: '200.00', num: 10, pack: 5, outboundNum: 3, goodsUnit: '袋',
}
/**
 * LINE after readOrderItem: `promotionName`, `subTotal` and `goodsUnit` are gone, and the rest is
 * unchanged because LINE already has the types the app wants.
 */
const LINE_READ = {
  sn: 'O2612200100008-1', skuId: 'S12', goodsId: 'G3', identifier: 'I3', portfolioSkuId: 'K1', promotionType: 'PORTFOLIO',
  image: 'https://f/1.png', goodsName: '白芍', simpleSpecs: '500g', expirationDate: '2027-05-01', manufacturer: '岐黄饮片厂',
  goodsPrice: '20.00', num: 10, pack: 5, outboundNum: 3,
}
/**
 * The result for a line with nothing usable. The three quantities are 0, so the pages can count
 * with them without a check, while the price is '' rather than a zero amount.
 */
const NO_LINE = {
  sn: '', skuId: '', goodsId: '', identifier: '', portfolioSkuId: '', promotionType: '', image: '', goodsName: '', simpleSpecs: '',
  expirationDate: '', manufacturer: '', goodsPrice: '', num: 0, pack: 0, outboundNum: 0,
}
/**
 * Holds LINE as its one order line, so reading it also exercises the line reader.
 * `orderStatusValue` and `payStatusValue` sit here as extras: readOrder drops them, and the detail
 * takes them from its own top level.
 */
const ORDER = {
  sn: 'O2612200100008', orderStatus: 'COMPLETED', orderStatusValue: '已完成', flowPrice: '210.00', goodsPrice: '200.00', freightPrice: '10.00',
  discountPrice: '0.00', couponPrice: '', createTime: '2026-12-20 10:00:00', updateTime: '2026-12-22 09:00:00', consigneeDetail: '杭州市西湖区1号',
  logisticsName: '顺丰', remark: '', afterSaleStatus: 'APPLY', payStatusValue: '已付款', orderItems: [LINE],
}
/**
 * The empty `couponPrice` stays '', which tells an order without a coupon from one with an amount
 * of '0.00'.
 */
const ORDER_READ = {
  sn: 'O2612200100008', orderStatus: 'COMPLETED', flowPrice: '210.00', goodsPrice: '200.00', freightPrice: '10.00', discountPrice: '0.00',
  couponPrice: '', createTime: '2026-12-20 10:00:00', updateTime: '2026-12-22 09:00:00', consigneeDetail: '杭州市西湖区1号', logisticsName: '顺丰',
  remark: '', afterSaleStatus: 'APPLY', orderItems: [LINE_READ],
}
/**
 * `afterSaleStatus` is undefined, not '', because readOrder copies it without conversion. toEqual
 * treats an undefined property like an absent one, so this key documents the shape more than it
 * enforces it.
 */
const NO_ORDER = {
  sn: '', orderStatus: '', flowPrice: '', goodsPrice: '', freightPrice: '', discountPrice: '', couponPrice: '', createTime: '', updateTime: '',
  consigneeDetail: '', logisticsName: '', remark: '', afterSaleStatus: undefined, orderItems: [],
}
/**
 * Here `num` is the text '2', though the raw item sends the number 2: a case's items are shown,
 * not counted with, unlike the lines of an order. Of the promotion just the name is kept.
 */
const ITEM_READ = { goodsImage: 'https://f/1.png', goodsName: '白芍', simpleSpecs: '500g', expirationDate: '2027-05-01', manufacturer: '岐黄饮片厂', promotion: { promotionName: '组合装' }, goodsPrice: '20.00', num: '2' }
/**
 * `promotion` is null, not an object with an empty name, so a page can tell "no promotion" from "a
 * promotion without a name". Rows below cover both.
 */
const NO_ITEM = { goodsImage: '', goodsName: '', simpleSpecs: '', expirationDate: '', manufacturer: '', promotion: null, goodsPrice: '', num: '' }
/**
 * The hollow case still has an item list, an empty one, so callers can loop over it without a null
 * check.
 */
const NO_CASE = { sn: '', id: '', orderSn: '', serviceType: '', serviceStatus: '', reason: '', applyRefundPrice: '', createTime: '', afterSaleItems: [] }

/**
 * The explicit tuple type lets readers with different results share one table. Rows worth knowing
 * before a change: a detail whose `order` is a list gives null, not a hollow order; its own
 * `orderItems` are read apart from those inside `order`, so the stray 'x' becomes NO_LINE there
 * alone. For parcels, [] stays an empty list while null or a record gives null. A promotion sent
 * as [] passes the object test and yields an empty name, whereas a text yields null.
 */
const rows: [string, Reader<unknown>, unknown, unknown][] = [
  // lines
  ['a line', readOrderItem, LINE, LINE_READ],
  ['a hollow line', readOrderItem, {}, NO_LINE],
  ['no line', readOrderItem, null, NO_LINE],
  [
    'a line of wrong types: numbers as texts and texts as numbers',
    readOrderItem,
    { ...LINE, sn: 7, goodsPrice: 12.5, num: '10', pack: 'x', outboundNum: null, goodsName: { a: 1 }, skuId: true },
    { ...LINE_READ, sn: '7', goodsPrice: '12.5', num: 10, pack: 0, outboundNum: 0, goodsName: '', skuId: 'true' },
  ],
  // orders
  ['an order', readOrder, ORDER, ORDER_READ],
  ['a hollow order', readOrder, {}, NO_ORDER],
  ['an order whose lines are no list', readOrder, { ...ORDER, orderItems: { 0: LINE } }, { ...ORDER_READ, orderItems: [] }],
  // the after-sales state passes as sent: the detail tells "none" ('' / false / absent) from a case
  ['an order without a case', readOrder, { ...ORDER, afterSaleStatus: false }, { ...ORDER_READ, afterSaleStatus: false }],
  [
    'an order detail',
    readOrderDetail,
    { order: ORDER, orderItems: [LINE, 'x'], orderStatusValue: '已完成', paymentMethodValue: '余额支付', payStatusValue: '已付款' },
    { order: ORDER_READ, orderItems: [LINE_READ, NO_LINE], orderStatusValue: '已完成', paymentMethodValue: '余额支付', payStatusValue: '已付款' },
  ],
  ['a detail without an order record', readOrderDetail, { order: [ORDER], orderItems: 'x' }, { order: null, orderItems: [], orderStatusValue: '', paymentMethodValue: '', payStatusValue: '' }],
  ['no detail', readOrderDetail, null, { order: null, orderItems: [], orderStatusValue: '', paymentMethodValue: '', payStatusValue: '' }],
  // parcels
  [
    'parcels',
    readParcels,
    [{ shipper: '顺丰', logisticCode: 'SF1', traces: [{ opeTitle: '已签收', opeRemark: '本人签收', opeTime: '2026-12-22 09:00:00' }, null] }, {}],
    [
      { shipper: '顺丰', logisticCode: 'SF1', traces: [{ opeTitle: '已签收', opeRemark: '本人签收', opeTime: '2026-12-22 09:00:00' }, { opeTitle: '', opeRemark: '', opeTime: '' }] },
      { shipper: '', logisticCode: '', traces: [] },
    ],
  ],
  ['no parcels: an empty list', readParcels, [], []],
  ['no logistics: null', readParcels, null, null],
  ['no logistics: a record', readParcels, { shipper: '顺丰' }, null],
  // after-sales
  [
    'an after-sales case',
    readAfterSaleCase,
    {
      sn: 'A1', id: 901, orderSn: 'O2612200100008', serviceType: 'RETURN_GOODS', serviceStatus: 'APPLY', reason: '其他', applyRefundPrice: '40.00',
      createTime: '2026-12-24 08:00:00', problemDesc: '破损',
      afterSaleItems: [{ goodsImage: 'https://f/1.png', goodsName: '白芍', simpleSpecs: '500g', expirationDate: '2027-05-01', manufacturer: '岐黄饮片厂', promotion: { promotionType: 'PORTFOLIO', promotionName: '组合装' }, goodsPrice: '20.00', num: 2 }],
    },
    {
      sn: 'A1', id: '901', orderSn: 'O2612200100008', serviceType: 'RETURN_GOODS', serviceStatus: 'APPLY', reason: '其他', applyRefundPrice: '40.00',
      createTime: '2026-12-24 08:00:00', afterSaleItems: [ITEM_READ],
    },
  ],
  ['a hollow case', readAfterSaleCase, {}, NO_CASE],
  ['no case', readAfterSaleCase, 'x', NO_CASE],
  ['a case item without a promotion', readAfterSaleItem, { promotion: undefined }, NO_ITEM],
  ['a case item with a promotion of no name', readAfterSaleItem, { promotion: { promotionName: 3 } }, { ...NO_ITEM, promotion: { promotionName: '3' } }],
  ['a case item whose promotion is a list', readAfterSaleItem, { promotion: [] }, { ...NO_ITEM, promotion: { promotionName: '' } }],
  ['a case item whose promotion is a text', readAfterSaleItem, { promotion: '组合装' }, NO_ITEM],
  // the rest
  ['a return address', readReturnAddress, { name: '仓库', mobile: '0571-1', addressPath: '浙江省杭州市', address: '1号' }, { name: '仓库', mobile: '0571-1', addressPath: '浙江省杭州市', address: '1号' }],
  ['no return address', readReturnAddress, null, { name: '', mobile: '', addressPath: '', address: '' }],
  ['a reason', readAfterSaleReason, { id: '1', reason: '其他' }, { reason: '其他' }],
  ['a reason of no text', readAfterSaleReason, { reason: null }, { reason: '' }],
  ['a preview', readApplication, { applyRefundPrice: 358.5 }, { applyRefundPrice: '358.5', sn: '' }],
  ['an application', readApplication, { sn: 'A2612240100501' }, { applyRefundPrice: '', sn: 'A2612240100501' }],
  ['no answer', readApplication, null, { applyRefundPrice: '', sn: '' }],
]

describe('order replies', () => {
  // The title takes the first element of the row through %s; the other three reach the callback as
  // reader, raw reply and expected result.
  it.each(rows)('reads %s', (_, read, raw, expected) => {
    // toEqual compares nested lines, traces and items too, and a field that should have been
    // dropped fails the row if it still has a value.
    expect(read(raw)).toEqual(expected)
  })
})
