// Server settings, fixed at build time, over the platform's origins.
import { fileOrigin, mainOrigin } from '@/platform/origins.ts'

const essential = `${mainOrigin}/wholesale/essential`

/** Order status code → label (order list). */
export const order_status_type: Readonly<Record<string, string>> = {
  UNPAID: '待付款',
  PAID: '已支付',
  UNDELIVERED: '待发货',
  DELIVERED: '待收货',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
}

/** Goods promotion type → label (order card, order confirmation, promotion pages). */
export const goods_promotionType: Readonly<Record<string, string>> = {
  SECKILL: '秒杀',
  BARGAIN: '特价',
  DEDICATED: '单品换购',
  DEDICATED_REDUCE: '单品满减',
  FULL_REDUCTION: '专区满减',
  FULL_DISCOUNT: '专区满折',
  FREE_SHIPPING: '单品包邮',
  REBATE: '单品折扣',
  CHEAP_ZONE: '精品粉剂',
  CHEAP: '精品花茶',
  SECKILL_ZONE: '近效专区',
  BARGAIN_ZONE: '优选专区',
}

/** After-sales status code → label (after-sales list and progress). */
export const afterSales_status: Readonly<Record<string, string>> = {
  APPLY: '申请中',
  PASS: '已通过',
  REFUSE: '已拒绝',
  COMPLETE: '完成',
  BUYER_RETURN: '待卖家收货',
  SELLER_CONFIRM: '卖家确认收货',
  SELLER_TERMINATION: '卖家终止售后',
  BUYER_CANCEL: '买家取消售后',
  WAIT_REFUND: '等待平台退款',
}

/** Promotion type → route key of its promotion list (path segment of the promotion endpoints). */
export const activity_type: Readonly<Record<string, string>> = {
  SECKILL: 'seckill',
  SECKILL_ZONE: 'seckill_zone',
  BARGAIN: 'bargain',
  BARGAIN_ZONE: 'bargain_zone',
  TRADEMARK: 'trademark',
  FREE_SHIPPING: 'freeShipping',
  DEDICATED: 'dedicated',
  FULL_DISCOUNT: 'discount',
  FULL_DISCOUNT_ZONE: 'discount_zone',
  FULL_REDUCTION: 'reduction',
  FULL_REDUCTION_ZONE: 'reduction_zone',
  DEDICATED_REDUCE: 'dedicatedReduce',
  ORDER_PRESENT: 'order_present',
  PORTFOLIO: 'portfolio',
  REBATE: 'rebate',
  CHEAP: 'cheap',
  CHEAP_ZONE: 'cheap_zone',
}

/** The label of a code, '' when the map has none (unknown, missing or not a text). */
export function label(map: Readonly<Record<string, string>>, code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(map, code) ? map[code] : ''
}

export const serverSettings = {
  /** Buyer API base URL. */
  buyer: `${mainOrigin}/wholesale/buyer`,
  /** Common API base URL. */
  essential,
  /** Static pictures; pages append a file path such as `/setting/right.png`. */
  staticUrl: `${mainOrigin}/wholesale/files/mp/static`,
  /** File server origin: picture uploads and some static pictures. */
  fileServer: fileOrigin,
  /** Static pictures served by the file server (cashier, recharge, promotion page). */
  fileStaticUrl: `${fileOrigin}/wholesale/files/mp/static`,
  /** The chat robot's avatar. */
  robotAvatarUrl: `${fileOrigin}/wholesale/files/avatar/robotHeader.png`,
  /** Picture upload endpoint on the file server. */
  uploadUrl: `${fileOrigin}/wholesale/essential/common/common/upload/file`,
  /** User agreement page. */
  registrationAgreementUrl: `${essential}/common/agreement/classify/REGISTRATION/content`,
  /** Privacy policy page. */
  privacyPolicyUrl: `${essential}/common/agreement/classify/SERVICE/content`,
  /** About-us page. */
  aboutUsUrl: `${essential}/common/agreement/classify/ABOUT_US/content`,
  order_status_type,
  goods_promotionType,
  afterSales_status,
  activity_type,
} as const
