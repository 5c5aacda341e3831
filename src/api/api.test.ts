/*
 * Pins the HTTP request that the API functions send: the method, the address with its query, the
 * body text and the content type. A table pairs a call with the request expected from it, and one
 * parameterised test runs the rows one by one, with fakes created anew for each so that recorded
 * requests do not mix. A second test compares the row names with the functions that the grouped
 * modules export, so a function added to one of those groups without a row fails. The last test
 * covers getting the WeChat login code, which yields a value without any request and so does not
 * fit the table.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakePlatform.ts'
import { ok } from '../../test/replies.ts'
import { serverSettings } from '@/app/settings.ts'
import type { ApiResult } from './types.ts'
import * as member from './member.ts'
import * as connect from './connect.ts'
import * as mine from './mine.ts'
import * as home from './home.ts'
import * as goods from './goods.ts'
import * as category from './category.ts'
import * as video from './video.ts'
import * as promotion from './promotion.ts'
import * as cart from './cart.ts'
import * as cashier from './cashier.ts'
import * as order from './order.ts'

/**
 * Module namespaces for the coverage test, which reads their exports at run time. Each key becomes
 * the part before the dot in a function's full name, so it must be spelled as in the row names:
 * key `cart` and export `emptyCart` give 'cart.emptyCart', which a row must carry.
 */
const groups = { member, connect, mine, home, category, video, promotion, cart, cashier, order }

/**
 * Expected whenever a function passes no content type of its own. This holds for GET rows too,
 * although they have no body.
 */
const FORM = 'application/x-www-form-urlencoded'
/**
 * Expected when a function passes its own JSON header, as `cart.createTransaction` does with
 * `JSON_BODY`. The body of such a row is then JSON text rather than joined fields.
 */
const JSON_TYPE = 'application/json'
/**
 * Path that comes after the origin in addresses built by `buyer()`. It is written out here instead
 * of being read from the settings, so changing the path there makes the rows fail until this
 * constant follows.
 */
const B = '/wholesale/buyer'
/**
 * The same for addresses built by `essential()`. The test puts the origin of the buyer address
 * before it, so the rows pass only while both addresses share one origin.
 */
const E = '/wholesale/essential'

/**
 * The order of the elements is the order of the test callback's parameters, so the two must change
 * together. `call` is a function rather than a promise because nothing may be sent while the table
 * is being built: the request has to wait until the test has set up its fakes. The text of `name`
 * up to its first space must be the group and function being called, since the coverage test looks
 * for exactly that; words after the space only tell several rows of one function apart.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  /** Path and query after the origin. */
  url: string,
  /** The body text as sent (undefined for GET). */
  body: string | undefined,
  contentType: string,
]

/**
 * The key order counts, because fields are expected in the order given:
 * `pageNumber=1&pageSize=30`. Many rows pass or spread this one object, so a function that changed
 * its argument would also change what later rows send.
 */
const paging = { pageNumber: 1, pageSize: 30 }
/**
 * Spread into both the argument and the expected body of the after-sales row. The nested list
 * shows that a JSON body keeps its structure, with `num` still the number 2 and `preview` still a
 * boolean, where form fields would be plain text.
 */
const gift = { goodsSkuList: [{ goodsId: 'g1', num: 2, orderItemSn: 'oi1', skuId: 's1' }], preview: true }

/**
 * Expected addresses and bodies are exact text. `clientType=APP` leads the fields, even in a POST,
 * PUT or DELETE without arguments, unless the caller gives its own value: `cashier.setQrCode`
 * sends `WECHAT_MP` and `order.queryOrder` sends it empty. When the path already has a query, the
 * fields follow it: `?promotionId=5` continues with `&clientType=APP&pageNumber=1&pageSize=30`.
 * GET carries fields in the query, the other methods in the body. Commas differ by place: `seg`
 * leaves `1,2,3` as it is in a path, while `s1,s2` in a form becomes `s1%2Cs2`.
 */
const rows: Row[] = [
  // member
  ['member.getSignIn', () => member.getSignIn({ username: '13800000000', password: 'pw' }), 'POST', `${B}/purchaser/permit/member/login`, 'clientType=APP&username=13800000000&password=pw', FORM],
  ['member.codeLogin', () => member.codeLogin({ mobile: '13800000000', code: '1234' }), 'POST', `${B}/purchaser/permit/member/smsLogin`, 'clientType=APP&mobile=13800000000&code=1234', FORM],
  ['member.getSignIn2', () => member.getSignIn2(), 'GET', `${B}/purchaser/permit/member/device?clientType=APP`, undefined, FORM],
  ['member.getwalletBalance', () => member.getwalletBalance(), 'GET', `${B}/purchaser/wallet/wallet?clientType=APP`, undefined, FORM],
  ['member.rechargeDetails', () => member.rechargeDetails({ serviceType: 'RECHARGE', ...paging }), 'GET', `${B}/purchaser/wallet/log?clientType=APP&serviceType=RECHARGE&pageNumber=1&pageSize=30`, undefined, FORM],
  ['member.getCouponList', () => member.getCouponList({ pageNumber: 1, pageSize: 100 }), 'GET', `${B}/purchaser/promotion/coupon?clientType=APP&pageNumber=1&pageSize=100`, undefined, FORM],
  ['member.getCoupons', () => member.getCoupons('c9'), 'GET', `${B}/purchaser/promotion/coupon/receive/c9?clientType=APP`, undefined, FORM],
  ['member.getCurrentCouponList', () => member.getCurrentCouponList({ memberCouponStatus: 'NEW', ...paging }), 'GET', `${B}/purchaser/promotion/coupon/getCoupons?clientType=APP&memberCouponStatus=NEW&pageNumber=1&pageSize=30`, undefined, FORM],
  ['member.getFootprint', () => member.getFootprint(paging), 'GET', `${B}/purchaser/member/footprint?clientType=APP&pageNumber=1&pageSize=30`, undefined, FORM],
  ['member.collectionList', () => member.collectionList('VIDEO', paging), 'GET', `${B}/purchaser/member/collection/VIDEO?clientType=APP&pageNumber=1&pageSize=30`, undefined, FORM],
  ['member.cancelCollection', () => member.cancelCollection('GOODS', '1,2,3'), 'DELETE', `${B}/purchaser/member/collection/delete/GOODS/1,2,3`, 'clientType=APP', FORM],
  ['member.getPurchaserInfo', () => member.getPurchaserInfo('p7'), 'GET', `${B}/purchaser/purchaser/purchaser/p7?clientType=APP`, undefined, FORM],
  ['member.getERPQualificationsStatus', () => member.getERPQualificationsStatus(7), 'GET', `${B}/purchaser/purchaser/purchaser/7/certifiedMaterials?clientType=APP`, undefined, FORM],
  ['member.shipToAddress', () => member.shipToAddress(), 'GET', `${E}/common/setting/ship/address/material?clientType=APP`, undefined, FORM],
  ['member.getOpinionType', () => member.getOpinionType(), 'GET', `${B}/purchaser/other/feedback/type?clientType=APP`, undefined, FORM],
  ['member.submitOpinion', () => member.submitOpinion({ type: 'BUG', context: '闪退', mobile: '138', images: 'a.png,b.png' }), 'POST', `${B}/purchaser/other/feedback`, `clientType=APP&type=BUG&context=${encodeURIComponent('闪退')}&mobile=138&images=a.png%2Cb.png`, FORM],
  ['member.uploadImage', () => member.uploadImage({ name: 'x' }), 'POST', `${E}/common/common/upload/file`, 'clientType=APP&name=x', FORM],
  // connect
  ['connect.getCode', () => connect.getCode('WALLET_PASSWORD', '13800000000'), 'GET', `${E}/common/common/sms/WALLET_PASSWORD/13800000000?clientType=APP`, undefined, FORM],
  ['connect.switchoverLogin', () => connect.switchoverLogin({ username: '13900000000' }), 'POST', `${B}/purchaser/permit/member/switchover/login`, 'clientType=APP&username=13900000000', FORM],
  ['connect.getRelevances', () => connect.getRelevances({ id: 'p7' }), 'GET', `${B}/purchaser/purchaser/purchaser/get/relevances?clientType=APP&id=p7`, undefined, FORM],
  ['connect.bindWechat', () => connect.bindWechat(), 'POST', `${B}/purchaser/permit/connect/bind?code=wx-code-1&type=WECHAT_MP_OPEN_ID`, 'clientType=APP', FORM],
  ['connect.autoLogin', () => connect.autoLogin({ code: 'wx', encryptedData: 'ed', iv: 'iv' }), 'POST', `${B}/purchaser/permit/connect/miniProgram/auto-login`, JSON.stringify({ clientType: 'APP', code: 'wx', encryptedData: 'ed', iv: 'iv' }), JSON_TYPE],
  ['connect.getAgreementList', () => connect.getAgreementList(), 'GET', `${E}/common/agreement?clientType=APP`, undefined, FORM],
  // mine
  ['mine.orderStatusNum', () => mine.orderStatusNum(), 'GET', `${B}/purchaser/order/order/orderStatus/statistics?clientType=APP`, undefined, FORM],
  ['mine.getwalletBalance', () => mine.getwalletBalance(), 'GET', `${B}/purchaser/wallet/wallet?clientType=APP`, undefined, FORM],
  ['mine.contactTelephone', () => mine.contactTelephone(), 'GET', `${E}/common/common/im/mobile?clientType=APP`, undefined, FORM],
  ['mine.getPurchaserInfo', () => mine.getPurchaserInfo(), 'GET', `${B}/purchaser/purchaser/address/get/default?clientType=APP`, undefined, FORM],
  ['mine.changePassword', () => mine.changePassword({ password: 'old', newPassword: 'new' }), 'PUT', `${B}/purchaser/permit/member/modifyPass`, 'clientType=APP&password=old&newPassword=new', FORM],
  ['mine.setPayPassword', () => mine.setPayPassword({ password: '123456', mobile: '138', code: '9999' }), 'PUT', `${B}/purchaser/wallet/wallet/password`, 'clientType=APP&password=123456&mobile=138&code=9999', FORM],
  ['mine.getCurrentCouponList', () => mine.getCurrentCouponList({ memberCouponStatus: 'USED', ...paging }), 'GET', `${B}/purchaser/promotion/coupon/getCoupons?clientType=APP&memberCouponStatus=USED&pageNumber=1&pageSize=30`, undefined, FORM],
  ['mine.getAfterSales', () => mine.getAfterSales(paging), 'GET', `${B}/purchaser/order/afterSale/page?clientType=APP&pageNumber=1&pageSize=30`, undefined, FORM],
  // home
  ['home.getBanner', () => home.getBanner(), 'GET', `${E}/common/setting/banner?clientType=APP`, undefined, FORM],
  ['home.getFloor', () => home.getFloor(), 'GET', `${E}/common/setting/floor/tree?clientType=APP`, undefined, FORM],
  ['home.getBottomActivity', () => home.getBottomActivity(), 'GET', `${E}/common/setting/ceiling?clientType=APP`, undefined, FORM],
  ['home.getBottomActivityData', () => home.getBottomActivityData('/purchaser/goods/goods/sku/recommend', { ...paging, structuredRule: true }), 'GET', `${B}/purchaser/goods/goods/sku/recommend?clientType=APP&pageNumber=1&pageSize=30&structuredRule=true`, undefined, FORM],
  ['home.activityData', () => home.activityData({ path: '/purchaser/promotion/bargain/goods?promotionId=5', params: paging }), 'GET', `${B}/purchaser/promotion/bargain/goods?promotionId=5&clientType=APP&pageNumber=1&pageSize=30`, undefined, FORM],
  ['home.getCouponBanner', () => home.getCouponBanner('/common/setting/coupon/3'), 'GET', `${E}/common/setting/coupon/3?clientType=APP`, undefined, FORM],
  ['home.getDedicatedBanner', () => home.getDedicatedBanner('/common/setting/dedicated/4'), 'GET', `${E}/common/setting/dedicated/4?clientType=APP`, undefined, FORM],
  ['home.getDedicatedData', () => home.getDedicatedData('/purchaser/goods/brand/8', (raw) => raw), 'GET', `${B}/purchaser/goods/brand/8?clientType=APP`, undefined, FORM],
  ['home.advertisementList', () => home.advertisementList(), 'GET', `${E}/common/setting/ads/WECHAT_MP/HOME?clientType=APP`, undefined, FORM],
  ['home.advertisement', () => home.advertisement(), 'GET', `${E}/common/setting/ads/WECHAT_MP/HOME/current?clientType=APP`, undefined, FORM],
  ['home.hotWords', () => home.hotWords(), 'GET', `${B}/purchaser/goods/goods/hot-words?clientType=APP`, undefined, FORM],
  ['home.getSearchList', () => home.getSearchList({ keyword: '黄芪', ...paging, sort: 'price', order: 'asc' }), 'GET', `${B}/purchaser/goods/goods/sku/keyword?clientType=APP&keyword=${encodeURIComponent('黄芪')}&pageNumber=1&pageSize=30&sort=price&order=asc`, undefined, FORM],
  ['home.getManufactor', () => home.getManufactor({ keyword: 'a b' }), 'GET', `${B}/purchaser/goods/goods/sku/keyword/condition?clientType=APP&keyword=a%20b`, undefined, FORM],
  ['goods.getGoodsInfo', () => goods.getGoodsInfo('s42'), 'GET', `${B}/purchaser/goods/goods/sku/s42?clientType=APP&structuredRule=true`, undefined, FORM],
  ['goods.hasCollection', () => goods.hasCollection('GOODS', 's42'), 'GET', `${B}/purchaser/member/collection/isCollection/GOODS/s42?clientType=APP`, undefined, FORM],
  ['goods.collection', () => goods.collection('VIDEO', 'v1'), 'POST', `${B}/purchaser/member/collection/add/VIDEO/v1`, 'clientType=APP', FORM],
  ['goods.cancelCollection', () => goods.cancelCollection('GOODS', 's42'), 'DELETE', `${B}/purchaser/member/collection/delete/GOODS/s42`, 'clientType=APP', FORM],
  ['goods.addToCart', () => goods.addToCart({ num: 10, skuId: 's42' }), 'POST', `${B}/purchaser/trade/carts`, 'clientType=APP&num=10&skuId=s42', FORM],
  ['goods.getCartNUm', () => goods.getCartNUm(), 'GET', `${B}/purchaser/trade/carts/count?clientType=APP`, undefined, FORM],
  ['home.customerService', () => home.customerService(), 'GET', `${E}/common/common/cust/care?code=&clientType=APP`, undefined, FORM],
  ['home.customerService with a code', () => home.customerService('wx9'), 'GET', `${E}/common/common/cust/care?code=wx9&clientType=APP`, undefined, FORM],
  // category
  ['category.getAllCategories', () => category.getAllCategories(), 'GET', `${B}/purchaser/goods/category/get/0?clientType=APP`, undefined, FORM],
  ['category.getsecondCategories', () => category.getsecondCategories({ parentId: 12 }), 'GET', `${B}/purchaser/goods/category?clientType=APP&parentId=12`, undefined, FORM],
  // video
  ['video.getVideoRegion', () => video.getVideoRegion(0), 'GET', `${B}/purchaser/market/market/get/0?clientType=APP`, undefined, FORM],
  ['video.getVideoList', () => video.getVideoList({ ...paging, marketId: 3 }), 'GET', `${B}/purchaser/popularize/video?clientType=APP&pageNumber=1&pageSize=30&marketId=3`, undefined, FORM],
  ['video.getVideoInfo', () => video.getVideoInfo('v1'), 'GET', `${B}/purchaser/popularize/video/v1?clientType=APP`, undefined, FORM],
  ['video.queryLikes', () => video.queryLikes('VIDEO', 'v1'), 'GET', `${B}/purchaser/member/like/isLike/VIDEO/v1?clientType=APP`, undefined, FORM],
  ['video.addLikes', () => video.addLikes('VIDEO', 'v1'), 'POST', `${B}/purchaser/member/like/add/VIDEO/v1`, 'clientType=APP', FORM],
  ['video.deleteLikes', () => video.deleteLikes('VIDEO', 'v1'), 'DELETE', `${B}/purchaser/member/like/delete/VIDEO/v1`, 'clientType=APP', FORM],
  // promotion
  ['promotion.getAppBanner', () => promotion.getAppBanner({ pageSign: 'SECKILL' }), 'GET', `${E}/common/setting/banner?clientType=APP&pageSign=SECKILL`, undefined, FORM],
  ['promotion.getActivityList', () => promotion.getActivityList('bargain'), 'GET', `${B}/purchaser/promotion/bargain/current?clientType=APP`, undefined, FORM],
  ['promotion.getNowSeckill', () => promotion.getNowSeckill('seckill'), 'GET', `${B}/purchaser/promotion/seckill/sections/current?clientType=APP`, undefined, FORM],
  ['promotion.getGoods', () => promotion.getGoods('/purchaser/promotion/seckill/goods/77', paging), 'GET', `${B}/purchaser/promotion/seckill/goods/77?clientType=APP&pageNumber=1&pageSize=30`, undefined, FORM],
  ['promotion.getCarts', () => promotion.getCarts({ num: 5, skuId: 's1' }), 'POST', `${B}/purchaser/trade/carts`, 'clientType=APP&num=5&skuId=s1', FORM],
  ['promotion.getPortfolioList', () => promotion.getPortfolioList(paging), 'GET', `${B}/purchaser/goods/portfolio/get/page?clientType=APP&pageNumber=1&pageSize=30`, undefined, FORM],
  // cart
  ['cart.getCarInfo', () => cart.getCarInfo(), 'GET', `${B}/purchaser/trade/carts/all?clientType=APP`, undefined, FORM],
  ['cart.getCartNum', () => cart.getCartNum(), 'GET', `${B}/purchaser/trade/carts/count?clientType=APP`, undefined, FORM],
  ['cart.cartStock', () => cart.cartStock('s1'), 'GET', `${B}/purchaser/trade/carts/quantity?clientType=APP&skuId=s1`, undefined, FORM],
  ['cart.toUpdateCarNum', () => cart.toUpdateCarNum('s1', { num: 20 }), 'POST', `${B}/purchaser/trade/carts/sku/num/s1`, 'clientType=APP&num=20', FORM],
  ['cart.singleSelectedStatus', () => cart.singleSelectedStatus('s1', { checked: false }), 'POST', `${B}/purchaser/trade/carts/sku/checked/s1`, 'clientType=APP&checked=false', FORM],
  ['cart.selectedStatus', () => cart.selectedStatus({ checked: true }), 'POST', `${B}/purchaser/trade/carts/sku/checked`, 'clientType=APP&checked=true', FORM],
  ['cart.deleteCarGoods', () => cart.deleteCarGoods({ skuIds: 's1,s2' }), 'DELETE', `${B}/purchaser/trade/carts/sku/remove`, 'clientType=APP&skuIds=s1%2Cs2', FORM],
  ['cart.emptyCart', () => cart.emptyCart(), 'DELETE', `${B}/purchaser/trade/carts`, 'clientType=APP', FORM],
  ['cart.getCombinationProducts', () => cart.getCombinationProducts('s1'), 'GET', `${B}/purchaser/goods/portfolio/s1/sku?clientType=APP`, undefined, FORM],
  ['cart.getGiftReceiveList', () => cart.getGiftReceiveList(), 'GET', `${B}/purchaser/promotion/present/getPresents/list?clientType=APP`, undefined, FORM],
  ['cart.getGiftReceiveStatus', () => cart.getGiftReceiveStatus(4), 'GET', `${B}/purchaser/promotion/present/canReceive/4?clientType=APP`, undefined, FORM],
  ['cart.giftReceive', () => cart.giftReceive(4), 'GET', `${B}/purchaser/promotion/present/receive/4?clientType=APP`, undefined, FORM],
  ['cart.checkOrder', () => cart.checkOrder(), 'GET', `${B}/purchaser/trade/carts/trade/preview?clientType=APP`, undefined, FORM],
  ['cart.calculateAmount', () => cart.calculateAmount('c9'), 'GET', `${B}/purchaser/trade/carts/trade/preview/calculation?clientType=APP&couponId=c9`, undefined, FORM],
  ['cart.calculateAmount with a gift', () => cart.calculateAmount('', 'G2001'), 'GET', `${B}/purchaser/trade/carts/trade/preview/calculation?clientType=APP&couponId=&presentId=G2001`, undefined, FORM],
  ['cart.checkOrderPrice', () => cart.checkOrderPrice('?couponId=c9'), 'GET', `${B}/purchaser/trade/carts/trade/preview/calculation?couponId=c9&clientType=APP`, undefined, FORM],
  ['cart.getMemberExtensionStatus', () => cart.getMemberExtensionStatus(), 'GET', `${B}/purchaser/order/order/popularize/check?clientType=APP`, undefined, FORM],
  [
    'cart.createTransaction',
    () => cart.createTransaction({ client: 'APP', way: 'CART', couponId: '', remark: '周末送', promotePhoneNumber: '', presentId: 'g2' }),
    'POST',
    `${B}/purchaser/trade/carts/create/trade`,
    JSON.stringify({ clientType: 'APP', client: 'APP', way: 'CART', couponId: '', remark: '周末送', promotePhoneNumber: '', presentId: 'g2' }),
    JSON_TYPE,
  ],
  ['cart.displayableCoupon', () => cart.displayableCoupon(), 'GET', `${B}/purchaser/trade/carts/difference/coupons?clientType=APP`, undefined, FORM],
  ['cart.getPayMode', () => cart.getPayMode(), 'GET', `${B}/purchaser/payment/method?clientType=APP`, undefined, FORM],
  ['cart.paySuitable', () => cart.paySuitable({ orderSn: 'O1' }), 'GET', `${B}/purchaser/payment/method/opportune/methods?clientType=APP&orderSn=O1`, undefined, FORM],
  ['cart.paySuitable1', () => cart.paySuitable1(), 'GET', `${B}/purchaser/payment/method/suitable/methods?clientType=APP`, undefined, FORM],
  ['cart.payment', () => cart.payment('WALLET', 'MP', { orderType: 'ORDER', sn: 'O1', password: '123456' }), 'GET', `${B}/purchaser/payment/cashier/pay/WALLET/MP?clientType=APP&orderType=ORDER&sn=O1&password=123456`, undefined, FORM],
  ['cart.transferAccountsRemind', () => cart.transferAccountsRemind('BANK_TRANSFER', 'MP', { orderType: 'ORDER', sn: 'O1' }), 'PUT', `${B}/purchaser/payment/cashier/pay/BANK_TRANSFER/MP`, 'clientType=APP&orderType=ORDER&sn=O1', FORM],
  // cashier
  ['cashier.polymerizationPay', () => cashier.polymerizationPay('DINPAY', 'APP', { sn: 'O1', paymentType: 'ALIPAY', orderType: 'ORDER', appPay: true }), 'GET', `${B}/purchaser/payment/cashier/pay/DINPAY/APP?clientType=APP&sn=O1&paymentType=ALIPAY&orderType=ORDER&appPay=true`, undefined, FORM],
  ['cashier.wechatPayment', () => cashier.wechatPayment('WECHAT', 'RECHARGE', 'R1', ''), 'GET', `${B}/purchaser/payment/cashier/pay/WECHAT/APP?orderType=RECHARGE&sn=R1&code=&clientType=APP`, undefined, FORM],
  ['cashier.setQrCode', () => cashier.setQrCode('WECHAT', 'NATIVE', { clientType: 'WECHAT_MP', sn: 'O1', orderType: 'ORDER' }), 'GET', `${B}/purchaser/payment/cashier/pay/WECHAT/NATIVE/qrcode?clientType=WECHAT_MP&sn=O1&orderType=ORDER`, undefined, FORM],
  ['cashier.setUpBalanceOrder', () => cashier.setUpBalanceOrder({ price: '100.50' }), 'POST', `${B}/purchaser/trade/recharge`, 'clientType=APP&price=100.50', FORM],
  ['cashier.getPaymentOnBehalf', () => cashier.getPaymentOnBehalf('O1'), 'GET', `${B}/purchaser/payment/cashier/behalf/pay/O1?clientType=APP`, undefined, FORM],
  // order
  ['order.queryOrder', () => order.queryOrder({ clientType: '', tag: 'UNPAID', ...paging }), 'GET', `${B}/purchaser/order/order?clientType=&tag=UNPAID&pageNumber=1&pageSize=30`, undefined, FORM],
  ['order.orderDetails', () => order.orderDetails('O1'), 'GET', `${B}/purchaser/order/order/O1?clientType=APP`, undefined, FORM],
  ['order.orderDetails unfolded', () => order.orderDetails('O1', { unfolded: false }), 'GET', `${B}/purchaser/order/order/O1?clientType=APP&unfolded=false`, undefined, FORM],
  ['order.cancellationOrder', () => order.cancellationOrder('O1'), 'POST', `${B}/purchaser/order/order/O1/cancel`, 'clientType=APP&reason=', FORM],
  ['order.cancellationOrder with a reason', () => order.cancellationOrder('O1', '拍错了'), 'POST', `${B}/purchaser/order/order/O1/cancel`, `clientType=APP&reason=${encodeURIComponent('拍错了')}`, FORM],
  ['order.confirmReceipt', () => order.confirmReceipt('O1'), 'POST', `${B}/purchaser/order/order/O1/receiving`, 'clientType=APP', FORM],
  ['order.deleteOrder', () => order.deleteOrder('O1'), 'DELETE', `${B}/purchaser/order/order/O1`, 'clientType=APP', FORM],
  ['order.remindShipment', () => order.remindShipment('O1'), 'GET', `${B}/purchaser/order/order/O1/bring?clientType=APP`, undefined, FORM],
  ['order.orderAgainPay', () => order.orderAgainPay('O1'), 'POST', `${B}/purchaser/trade/carts/order/again`, 'clientType=APP&orderSn=O1', FORM],
  ['order.checkLogistics', () => order.checkLogistics('O1'), 'POST', `${B}/purchaser/order/order/traces/O1`, 'clientType=APP', FORM],
  ['order.getLogistics', () => order.getLogistics('O1'), 'POST', `${B}/purchaser/order/order/getTraces/O1`, 'clientType=APP', FORM],
  ['order.getAfterSalesList', () => order.getAfterSalesList({ serviceType: '', ...paging }), 'GET', `${B}/purchaser/order/afterSale/page?clientType=APP&serviceType=&pageNumber=1&pageSize=30`, undefined, FORM],
  ['order.getAfterOrderInfo', () => order.getAfterOrderInfo('A1'), 'GET', `${B}/purchaser/order/afterSale/get/A1?clientType=APP`, undefined, FORM],
  ['order.getAfterSalesAddres', () => order.getAfterSalesAddres(), 'GET', `${E}/common/common/address/returnAddress?clientType=APP`, undefined, FORM],
  ['order.getAfterSalesReason', () => order.getAfterSalesReason('RETURN_GOODS'), 'GET', `${B}/purchaser/order/afterSale/get/afterSaleReason/RETURN_GOODS?clientType=APP`, undefined, FORM],
  [
    'order.applyAfterSales',
    () => order.applyAfterSales('O1', { refundWay: 'ORIGINAL', serviceType: 'RETURN_MONEY', ...gift }),
    'POST',
    `${B}/purchaser/order/afterSale/save/O1`,
    JSON.stringify({ clientType: 'APP', refundWay: 'ORIGINAL', serviceType: 'RETURN_MONEY', ...gift }),
    JSON_TYPE,
  ],
  // Path arguments cannot leave their segment.
  ['a path argument with "/" and "?"', () => goods.getGoodsInfo('1/../../order?x=1'), 'GET', `${B}/purchaser/goods/goods/sku/1%2F..%2F..%2Forder%3Fx%3D1?clientType=APP&structuredRule=true`, undefined, FORM],
  // A value written into a path's query cannot add fields of its own.
  ['a query value with "&" and "="', () => home.customerService('c1&code=x#y'), 'GET', `${E}/common/common/cust/care?code=c1%26code%3Dx%23y&clientType=APP`, undefined, FORM],
]

/**
 * `URL.origin` keeps the scheme, host and any port but drops the path, which the rows spell out
 * themselves. The rows therefore hold whichever host the settings name.
 */
const origin = new URL(serverSettings.buyer).origin

describe('server functions', () => {
  // Vitest spreads each row over the parameters, and `%s` takes the first of them, so a failing
  // test is reported under its row's name. `_name` is unused in the body but has to stay, as it
  // holds the place before `call`.
  it.each(rows)('%s', async (_name, call, method, url, body, contentType) => {
    // Comes before `call()`, because the function under test gets its reply from these fakes and
    // its request is recorded in them. Creating them inside the test lets the count of requests
    // start at zero for every row.
    const { http } = fakes()
    // Answers every method, and any address of at least one character, with the same success. The
    // reply therefore does not depend on the request being right; a wrong method or address shows
    // up in the comparisons below, next to the expected value.
    http.reply('*', /./, ok({ done: true }))
    // `call` is typed as returning `unknown` because the rows yield different data types. The cast
    // checks nothing at run time, so the assertions that follow examine the result's fields. A
    // rejected promise fails the row here.
    const result = (await call()) as ApiResult

    // The reply as sent, its data read into shape where the function has a reader (records/ tests those).
    expect(result).toMatchObject({ code: 200, msg: '' })
    // Only the presence of `data` is checked. Its value depends on the function: one that goes
    // through `shaped` hands `{ done: true }` to a reader, such as `num` for `cart.cartStock`,
    // while others return the reply directly.
    expect(result).toHaveProperty('data')
    // Exactly one request, so a function that sends none or repeats itself fails, and index 0
    // below is certain to be the request in question. `connect.bindWechat` meets this too, since
    // obtaining the login code first adds no request.
    expect(http.calls).toHaveLength(1)
    const sent = http.calls[0]
    // Some functions share an address and differ only here: `payment` uses GET and
    // `transferAccountsRemind` uses PUT on the same cashier path, and `emptyCart` is a DELETE on
    // the path where `goods.addToCart` does a POST.
    expect(sent.method).toBe(method)
    // An exact comparison, so field order and encoding matter as well as the values. The keyword
    // `a b` must arrive as `a%20b`, and a plus sign for the space would fail. An argument left out
    // must leave no trace: `calculateAmount('c9')` ends at `couponId=c9`, with no empty
    // `presentId`.
    expect(sent.url).toBe(origin + url)
    // For GET rows this compares with `undefined`, so even an empty string sent as a body would
    // fail.
    expect(sent.body).toBe(body)
    // Checks the value under one spelling of the header name. The count below is needed as well,
    // because a second header in another letter case could exist beside this one.
    expect(sent.header('Content-type')).toBe(contentType)
    // A caller's Content-Type replaces the default rather than doubling it.
    expect(Object.keys(sent.headers).filter((h) => h.toLowerCase() === 'content-type')).toHaveLength(1)
  })

  // Keeps the table complete as the grouped modules grow: a new exported function needs a row
  // whose name starts with its group and function name. Only names are compared, so each row must
  // really call the function it is named after. Cutting at the first space lets
  // 'cart.calculateAmount' and 'cart.calculateAmount with a gift' count as the same function.
  it('has a row for every exported function of every group', () => {
    // getWechatCode makes no server call: it has its own test below.
    const covered = new Set([...rows.map(([name]) => name.split(' ')[0]), 'connect.getWechatCode'])
    // Builds names such as 'cart.emptyCart' from the live exports. Exported types do not exist at
    // run time, and the filter drops exported values that are not functions, so neither needs a
    // row.
    const exported = Object.entries(groups).flatMap(([group, fns]) =>
      Object.entries(fns)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => `${group}.${name}`),
    )
    // Comparing the list of uncovered names with an empty one makes a failure print the names that
    // lack a row. The check runs one way only: a covered name that matches no export, such as the
    // 'a' cut from 'a path argument …', has no effect.
    expect(exported.filter((name) => !covered.has(name))).toEqual([])
  })

  // Both halves use one set of fakes, and their order matters: the code is first obtained
  // successfully, then the next attempt is made to fail.
  it('getWechatCode yields the login code; bindWechat sends nothing when WeChat gives none', async () => {
    const { http, wechat } = fakes()
    // A reply is ready although no request is expected. If one were sent by mistake, it would be
    // answered normally and then be caught by the assertions below, not by a missing reply.
    http.reply('*', /./, ok())
    // The value the fake gives when nothing is queued. The `connect.bindWechat` row relies on the
    // same one, expecting `code=wx-code-1` in its address.
    expect(await connect.getWechatCode()).toBe('wx-code-1')

    // Queued after the successful call and before `bindWechat`, so that the failure meets the
    // attempt made by `bindWechat`.
    wechat.codes.queue(new Error('用户拒绝'))
    // The refusal must reach the caller with its message, not turn into an ordinary result.
    // Without the `await`, the count below could run before `bindWechat` had finished.
    await expect(connect.bindWechat()).rejects.toThrow('用户拒绝')
    // Covers the whole test, since the fakes are the same throughout: neither obtaining a code nor
    // the refused binding may have sent a request. In particular, `bindWechat` must have the code
    // before it contacts the server.
    expect(http.calls).toHaveLength(0)
  })
})
