// Pictures the floors take from the static resource base URL.
import { serverSettings } from '@/app/settings.ts'

const at = (path: string) => serverSettings.staticUrl + path

/** Missing goods picture or logo. */
export const defaultImage = at('/home/defaultImg.png')
/** The "more" arrow. */
export const moreArrow = at('/carts/moreCoupon.png')
/** Behind the countdown text. */
export const countBackground = at('/home/count_bg.png')
/** Every combination package shows this picture. */
export const groupImage = at('/home/groupImg.png')
