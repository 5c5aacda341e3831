// Where a tap on a floor leads. Each rule returns the destination (or null: the tap does nothing)
// so the rules stay plain functions; `go` hands the destination to the navigator.
import { navigator } from '@/app/navigation/index.ts'
import type { RoutePath } from '@/app/pages.ts'
import type { BannerItem, Brand, Promotion } from './records.ts'

export const ACTIVITY_PAGE = '/pages/activity/index'
export const CATEGORY_TAB = '/pages/classification/index'
export const COUPON_PAGE = '/pages/personalCenter/coupon'
export const MANUFACTOR_PAGE = '/subpackage/manufactor/index'
export const VIDEO_PAGE = '/pages/video/index'

export type Target =
  | { kind: 'open'; path: RoutePath; query: Record<string, string> }
  | { kind: 'tab'; path: RoutePath }

/** Entry icon (`activityJump`): keywords compared in lower case; `video` (icons only) opens the video library. */
export function entryIconTarget(icon: BannerItem): Target | null {
  if (icon.isFrame) return { kind: 'open', path: ACTIVITY_PAGE, query: { url: icon.path } }
  const keyword = icon.path.toLowerCase()
  if (keyword === 'video') return { kind: 'open', path: VIDEO_PAGE, query: {} }
  return keywordTarget(keyword)
}

/** Coupon banner (`clickItem`): keywords compared exactly. */
export function couponBannerTarget(banner: BannerItem): Target | null {
  if (banner.isFrame) return { kind: 'open', path: ACTIVITY_PAGE, query: { url: banner.path } }
  return keywordTarget(banner.path)
}

function keywordTarget(path: string): Target | null {
  if (path === 'category') return { kind: 'tab', path: CATEGORY_TAB }
  if (path === 'coupon') return { kind: 'open', path: COUPON_PAGE, query: {} }
  return null
}

/** Flash sale, special price ("更多", goods) and showcase: the promotion's own list, when the floor links one. */
export function promotionTarget(promotion: Promotion, moreLink: string): Target | null {
  if (!moreLink) return null
  return {
    kind: 'open',
    path: ACTIVITY_PAGE,
    query: { promotionType: promotion.promotionType, title: promotion.title },
  }
}

/** Manufacturer banner (`clickbanner`): only the keyword `brand` leads to a store. */
export function brandBannerTarget(banner: BannerItem, promotion: Promotion): Target | null {
  if (banner.isFrame || banner.path !== 'brand') return null
  return { kind: 'open', path: MANUFACTOR_PAGE, query: { url: promotion.promotionGoodsPath, id: banner.paramId } }
}

/** Manufacturer logo: that brand's store. */
export function brandLogoTarget(brand: Brand, promotion: Promotion): Target {
  return {
    kind: 'open',
    path: MANUFACTOR_PAGE,
    query: { url: promotion.promotionGoodsPath, id: brand.id, content: brand.title },
  }
}

/** Combination packages ("更多 >", a cell): the link itself, URL-encoded, as the promotion page's `url`. */
export function groupTarget(moreLink: string): Target | null {
  if (!moreLink) return null
  return { kind: 'open', path: ACTIVITY_PAGE, query: { url: encodeURIComponent(moreLink) } }
}

export function go(target: Target | null): void {
  if (!target) return
  if (target.kind === 'tab') void navigator.switchTab(target.path)
  else void navigator.open(target.path, target.query)
}
