// The swipe row's touch rule: finger travel in screen pixels, applied as an offset in rpx.

/** Width of the delete area, rpx. */
export const DEL_BTN_WIDTH = 100
/** Past this travel (px) a lifted finger leaves the row open. */
export const SNAP_TRAVEL = 50

/** The offset (rpx, ≤ 0) while the finger moves `d` px to the left of where it started. */
export function moveOffset(d: number): number {
  if (d <= 0) return 0
  if (d >= DEL_BTN_WIDTH) return -DEL_BTN_WIDTH
  return -d
}

/** The offset once the finger is lifted after `d` px: open or closed. */
export function endOffset(d: number): number {
  return d > SNAP_TRAVEL ? -DEL_BTN_WIDTH : 0
}

/** An rpx length as CSS: 1/750 of the screen width. */
export function rpx(value: number): string {
  return value === 0 ? '0px' : `calc(${value} * 100vw / 750)`
}
