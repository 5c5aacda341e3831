// The page registry: every route the app can open, with its window settings, and the tab bar.
import type { Component } from 'vue'
import { config } from './config.ts'
import homeIcon from '@/static/tabBar/home.png'
import homeSelectedIcon from '@/static/tabBar/home1.png'
import classificationIcon from '@/static/tabBar/classification.png'
import classificationSelectedIcon from '@/static/tabBar/classification1.png'
import cartsIcon from '@/static/tabBar/carts.png'
import cartsSelectedIcon from '@/static/tabBar/carts1.png'
import myIcon from '@/static/tabBar/my.png'
import mySelectedIcon from '@/static/tabBar/my1.png'

export type TitleBarKind = 'standard' | 'custom'
export type PageAnimation = 'slide-in' | 'fade-in'
/**
 * A function rather than a promise, so a page's module is imported only when the loader is called,
 * not when the registry is read.
 */
export type PageLoader = () => Promise<{ default: Component }>

/** The platform's reach-bottom distance where a page names none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/**
 * What a table row may state. Only load is required; record() fills in a default for the others,
 * except titleQuery, which may stay undefined.
 */
interface PageOptions {
  title?: string
  titleBar?: TitleBarKind
  pullDownRefresh?: boolean
  /**
   * An explicit 0 is kept and means the very end of the page; only a missing value becomes the
   * default of 50.
   */
  reachBottomDistance?: number
  background?: string
  /** One of the four tabs (also: the system back action leaves the app). */
  tab?: boolean
  /** The title is taken from this query value when the page opens. */
  titleQuery?: string
  animation?: PageAnimation
  /**
   * Leaving this out means true, so a page has to opt out with an explicit false. The same holds
   * for bounce.
   */
  backSwipe?: boolean
  bounce?: boolean
  load: PageLoader
}

/**
 * The keys are the routes, and RoutePath is derived from them. `satisfies` checks each row yet
 * keeps the literal keys; annotating the constant as Record<string, PageOptions> would widen
 * RoutePath to string and lose the checking of paths. The import paths are written out as literals
 * so the bundler can resolve each one and split it into its own chunk.
 */
const table = {
  '/pages/index/index': { titleBar: 'custom', pullDownRefresh: true, background: '#F5F5F5', tab: true, load: () => import('@/pages/index/index.vue') },
  '/pages/classification/index': { titleBar: 'custom', background: '#fafafa', tab: true, load: () => import('@/pages/classification/index.vue') },
  '/pages/video/index': { titleBar: 'custom', load: () => import('@/pages/video/index.vue') },
  '/pages/video/play': { load: () => import('@/pages/video/play.vue') },
  '/pages/shoppingCarts/index': { titleBar: 'custom', pullDownRefresh: true, tab: true, load: () => import('@/pages/shoppingCarts/index.vue') },
  '/pages/shoppingCarts/preview': { titleBar: 'custom', load: () => import('@/pages/shoppingCarts/preview.vue') },
  '/pages/cashier/index': { title: '收银台', load: () => import('@/pages/cashier/index.vue') },
  '/pages/cashier/paymentOnBehalf': { title: '找人代付', load: () => import('@/pages/cashier/paymentOnBehalf.vue') },
  '/pages/cashier/share': { load: () => import('@/pages/cashier/share.vue') },
  '/pages/mySetting/index': { titleBar: 'custom', tab: true, load: () => import('@/pages/mySetting/index.vue') },
  '/pages/mySetting/setting': { title: '账户设置', load: () => import('@/pages/mySetting/setting.vue') },
  '/pages/mySetting/basicInformation': { title: '基本信息', load: () => import('@/pages/mySetting/basicInformation.vue') },
  '/pages/mySetting/addressManagement': { title: '地址管理', load: () => import('@/pages/mySetting/addressManagement.vue') },
  '/pages/mySetting/changPassword': { title: '修改密码', load: () => import('@/pages/mySetting/changPassword.vue') },
  '/pages/mySetting/settingPassword': { title: '设置支付密码', load: () => import('@/pages/mySetting/settingPassword.vue') },
  '/pages/mySetting/aboutUs': { title: '关于我们', load: () => import('@/pages/mySetting/aboutUs.vue') },
  '/pages/mySetting/privacyPolicy': { title: '隐私政策', load: () => import('@/pages/mySetting/privacyPolicy.vue') },
  '/pages/mySetting/accountCancellation': { title: '注销账号', load: () => import('@/pages/mySetting/accountCancellation.vue') },
  '/pages/search/index': { titleBar: 'custom', reachBottomDistance: 20, background: '#F5F5F5', load: () => import('@/pages/search/index.vue') },
  '/pages/goodsInfo/index': { title: '商品详情', load: () => import('@/pages/goodsInfo/index.vue') },
  '/pages/activity/index': { background: '#F5F5F5', load: () => import('@/pages/activity/index.vue') },
  '/pages/wallet/index': { title: '账户余额', reachBottomDistance: -20, load: () => import('@/pages/wallet/index.vue') },
  '/pages/wallet/rechargeMoney': { title: '余额充值', load: () => import('@/pages/wallet/rechargeMoney.vue') },
  '/pages/personalCenter/footprint': { title: '我的足迹', load: () => import('@/pages/personalCenter/footprint.vue') },
  '/pages/personalCenter/coupon': { title: '优惠券', reachBottomDistance: -20, load: () => import('@/pages/personalCenter/coupon.vue') },
  '/pages/personalCenter/qualifications': { title: '资质管理', load: () => import('@/pages/personalCenter/qualifications.vue') },
  '/pages/personalCenter/qualificationsMail': { title: '资质邮寄', load: () => import('@/pages/personalCenter/qualificationsMail.vue') },
  '/pages/personalCenter/collection': { title: '我的收藏', load: () => import('@/pages/personalCenter/collection.vue') },
  '/pages/personalCenter/im': { title: 'Zorvane中药客服', load: () => import('@/pages/personalCenter/im.vue') },
  '/pages/mySetting/webView-im': { titleQuery: 'title', load: () => import('@/pages/mySetting/webView-im.vue') },
  '/pages/personalCenter/opinion': { title: '意见反馈', load: () => import('@/pages/personalCenter/opinion.vue') },
  '/pages/afterSales/index': { title: '退换/售后', load: () => import('@/pages/afterSales/index.vue') },
  '/pages/afterSales/afterSalesInfo': { title: '售后进度', load: () => import('@/pages/afterSales/afterSalesInfo.vue') },
  '/pages/reg/index': { title: '登录', load: () => import('@/pages/reg/index.vue') },
  '/pages/mySetting/switchAccount': { title: '切换账号', load: () => import('@/pages/mySetting/switchAccount.vue') },
  '/pages/iosPrivacy/index': { titleBar: 'custom', animation: 'fade-in', backSwipe: false, bounce: false, load: () => import('@/pages/iosPrivacy/index.vue') },
  '/subpackage/order/applyAfterSales': { title: '申请售后', load: () => import('@/subpackage/order/applyAfterSales.vue') },
  '/subpackage/order/index': { title: '我的订单', pullDownRefresh: true, reachBottomDistance: -20, load: () => import('@/subpackage/order/index.vue') },
  '/subpackage/order/logistics': { title: '物流信息', load: () => import('@/subpackage/order/logistics.vue') },
  '/subpackage/order/orderInfo': { title: '订单详情', load: () => import('@/subpackage/order/orderInfo.vue') },
  '/subpackage/order/refund': { title: '申请退款', load: () => import('@/subpackage/order/refund.vue') },
  '/subpackage/order/returnGoods': { title: '申请退货退款', load: () => import('@/subpackage/order/returnGoods.vue') },
  '/subpackage/manufactor/index': { titleBar: 'custom', load: () => import('@/subpackage/manufactor/index.vue') },
  '/subpackage/activity/activity': { pullDownRefresh: true, reachBottomDistance: 20, load: () => import('@/subpackage/activity/activity.vue') },
} satisfies Record<string, PageOptions>

/**
 * A union of the table's keys, so removing or renaming a row turns each literal use of the old
 * path into a type error.
 */
export type RoutePath = keyof typeof table

/**
 * A table row with its defaults resolved. Readers need no fallbacks of their own, except for
 * titleQuery.
 */
export interface PageRecord {
  readonly path: RoutePath
  /** Empty: the bar shows no text unless the page sets one. */
  readonly title: string
  readonly titleBar: TitleBarKind
  readonly pullDownRefresh: boolean
  /** px from the end; negative: that many px pulled past the end. */
  readonly reachBottomDistance: number
  /**
   * The page's own colour, or the configured page background where the row names none.
   */
  readonly background: string
  readonly isTabBar: boolean
  /**
   * Filled from the same tab option as isTabBar, so the two flags are equal for each route.
   */
  readonly isQuit: boolean
  /**
   * Holds the name of a query value, not a title. createPage looks it up in the query and falls
   * back to an empty text when it is absent, so the record's own title is not used for such pages.
   */
  readonly titleQuery?: string
  readonly animation: PageAnimation
  /** false: neither the back-swipe nor the system back action closes the page. */
  readonly backSwipe: boolean
  /** false: no overscroll bounce. */
  readonly bounce: boolean
  readonly load: PageLoader
}

/**
 * Defaults are applied with ??, which replaces only null and undefined. The row for
 * /pages/iosPrivacy/index depends on this: its backSwipe: false survives, whereas || would turn it
 * back into true. For /pages/wallet/index the result keeps -20 as the distance and gets
 * 'standard', 'slide-in' and no pull-down refresh.
 */
function record(path: RoutePath, options: PageOptions): PageRecord {
  // Frozen because the record is shared: createPage puts this same object into each page opened on
  // the route, so a write through one page would show in the others. The values are primitives and
  // a function, so a shallow freeze is enough.
  return Object.freeze({
    path,
    title: options.title ?? '',
    titleBar: options.titleBar ?? 'standard',
    pullDownRefresh: options.pullDownRefresh ?? false,
    reachBottomDistance: options.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE,
    background: options.background ?? config.pageBackground,
    isTabBar: options.tab ?? false,
    isQuit: options.tab ?? false,
    titleQuery: options.titleQuery,
    animation: options.animation ?? 'slide-in',
    backSwipe: options.backSwipe ?? true,
    bounce: options.bounce ?? true,
    load: options.load,
  })
}

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the table's rows.
 */
export const routePaths = Object.freeze(Object.keys(table) as RoutePath[])

/**
 * Built once when the module loads, with one record per route, so looking up a path twice gives
 * the same object. The configured background is read at that moment, and a later change to it does
 * not reach the records. The cast to PageOptions lets record() read options that a particular row
 * leaves out.
 */
export const pages: Readonly<Record<RoutePath, PageRecord>> = Object.freeze(
  Object.fromEntries(
    routePaths.map((path) => [path, record(path, table[path] as PageOptions)]),
  ) as Record<RoutePath, PageRecord>,
)

/**
 * Accepts anything, so it can test text that did not come from typed code, such as a path parsed
 * from the location. The own-property check matters: with `in`, names inherited from
 * Object.prototype such as "constructor" would pass as routes. The match is exact, so a path that
 * still carries its query, like /pages/index/index?a=1, is refused.
 */
export function isRoutePath(value: unknown): value is RoutePath {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(pages, value)
}

/**
 * An unknown path gives undefined instead of throwing, so the caller decides how to refuse it.
 */
export function pageRecord(path: string): PageRecord | undefined {
  return isRoutePath(path) ? pages[path] : undefined
}

export interface TabItem {
  /**
   * Typed as a route, so a tab cannot point at a path absent from the table.
   */
  readonly pagePath: RoutePath
  readonly text: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

/**
 * Object.freeze is shallow, so the list is frozen separately; its items are read-only through
 * their types alone. `as const satisfies` checks the items while keeping each pagePath literal,
 * which TabPath needs.
 */
export const tabBar = Object.freeze({
  color: '#000',
  selectedColor: '#00ad91',
  backgroundColor: '#fff',
  borderStyle: 'white',
  height: 50,
  list: Object.freeze([
    { pagePath: '/pages/index/index', text: '首页', iconPath: homeIcon, selectedIconPath: homeSelectedIcon },
    { pagePath: '/pages/classification/index', text: '分类', iconPath: classificationIcon, selectedIconPath: classificationSelectedIcon },
    { pagePath: '/pages/shoppingCarts/index', text: '购物车', iconPath: cartsIcon, selectedIconPath: cartsSelectedIcon },
    { pagePath: '/pages/mySetting/index', text: '我的', iconPath: myIcon, selectedIconPath: mySelectedIcon },
  ] as const satisfies readonly TabItem[]),
})

/**
 * Taken from the list above, whereas isTabPath reads the tab option in the route table. The types
 * do not compare the two, so adding or removing a tab means changing both places; otherwise the
 * narrowed type and the runtime check would disagree.
 */
export type TabPath = (typeof tabBar.list)[number]['pagePath']

export function isTabPath(path: string): path is TabPath {
  // For an unknown path the optional chain gives undefined, and the comparison with true turns
  // that into false.
  return pageRecord(path)?.isTabBar === true
}
