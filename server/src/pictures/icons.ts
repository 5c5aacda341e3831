// The app's static pictures: one table from path to SVG, in the app's colours.
import { label, svgDoc } from './render.ts'

/**
 * The main accent: many tiles and filled discs use it, as does the lit half of the sort arrows.
 * The constants of this palette are written straight into fill and stroke attributes, so changing
 * one recolours the pictures that name it. Some shades and gradient stops in the table are literal
 * hex values and would not follow.
 */
const P = '#00ad91'
/**
 * Body of the box in '/home/groupImg.png', where white seams are drawn over it; it has to stay
 * dark enough for them to show.
 */
const P2 = '#5fd3bf'
/**
 * Pale backing. In '/setting/accountNumber.png' it lies at .7 opacity over a white rectangle and
 * so comes out paler than the value here.
 */
const PL = '#e6f7f4'
/**
 * Besides the discs and badges, this marks the liked heart, whose unliked twin is a grey outline
 * of the same path.
 */
const R = '#ff4444'
/**
 * Fills the selected star and the warning triangle, and colours two of the round tiles.
 */
const O = '#ff9500'
/**
 * Neutral tone for secondary glyphs and for unselected states, such as the empty star and the
 * unliked heart.
 */
const G = '#999999'
const D = '#333333'
/**
 * Lighter than G: it paints the unlit sort arrows, so that the one in P stands out, and the
 * outlines of the empty-looking box and document pictures.
 */
const LG = '#dddddd'
/**
 * Used for details on top of coloured shapes, and also as the whole colour of some line icons such
 * as '/home/scan.png' and '/setting/switch.png'. Those bring no backing of their own, so they
 * vanish on a white page.
 */
const W = '#ffffff'

/** A 48-unit line icon drawn at 96 px. */
function line(color: string, body: string, width = 3, size = 96): string {
  // The 48-unit view box on a 96-pixel canvas doubles everything, so the default stroke of 3 comes
  // out 6 pixels wide. Changing the size rescales the drawing without touching its coordinates.
  // The group passes its stroke settings down to the body, and its fill of none keeps closed
  // shapes hollow, so a body holds bare shapes without colours.
  return svgDoc(size, size, `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`, '0 0 48 48')
}

/** A 48-unit filled icon drawn at 96 px. */
function solid(body: string, size = 96): string {
  // Has the same 48-unit space as line() but no styling group: each shape in the body must name
  // its own fill, or SVG paints it black. Outline shapes therefore say fill none themselves, or
  // sit in a group that does.
  return svgDoc(size, size, body, '0 0 48 48')
}

/**
 * The frame comes first, then the header rule with its two rings, then the day marks: three dashes
 * at height 27 and two at 33. The cart and home expiry icons both call this, so an edit changes
 * the two together.
 */
const calendar = (c: string): string => line(c, '<rect x="7" y="10" width="34" height="30" rx="4"/><path d="M7 19h34M16 6v8M32 6v8"/><path d="M15 27h4M22 27h4M29 27h4M15 33h4M22 33h4"/>')
/**
 * The outline starts at the floor, 6,41, and climbs to 22. Two teeth of 10 across and 6 down, each
 * followed by 6 up, lead to a last slope ending at 36,28; the chimney then rises to 8 and drops 33
 * back to 41. That drop must match the chimney's height, because the closing stroke runs along the
 * floor.
 */
const factory = (c: string): string => line(c, '<path d="M6 41V22l10 6v-6l10 6v-6l10 6V8h6v33z"/><path d="M13 34h4M22 34h4M31 34h4"/>')
/**
 * The direction lies wholly in the path passed in. 'M18 10l14 14-14 14' visits 18,10, then 32,24,
 * then 18,38 and so points right, while 'M10 30l14-14 14 14' peaks at 24,16 and points up. The
 * heavier stroke of 4 makes up for the single bent line, and the hollow fill from line() stops the
 * open path from turning into a triangle.
 */
const chevron = (c: string, d: string): string => line(c, `<path d="${d}"/>`, 4)
/**
 * One stroke draws handle, basket and rim: from 4,7 to 10,7, down to 15,31, along to 37,31, up to
 * 42,15 and back to 13,15, just short of the handle's slope. The wheels are separate circles
 * below. '/home/cartsIcon.png' holds its own copy of this outline inside a disc, so a change of
 * shape has to be made there as well.
 */
const cart = (c: string, w = 3): string => line(c, '<path d="M4 7h6l5 24h22l5-16H13"/><circle cx="18" cy="39" r="3"/><circle cx="34" cy="39" r="3"/>', w)
/**
 * Fill and stroke are separate so that the empty and the selected star share one path. Both keep
 * the 3-unit stroke, which gives them the same outer size, and switching between them causes no
 * jump. The star among the glyphs below is a different path and does not follow edits made here.
 */
const star = (fill: string, stroke: string): string => solid(`<path d="M24 5l5.6 11.8 12.9 1.6-9.5 8.9 2.5 12.8L24 33.8l-11.5 6.3 2.5-12.8-9.5-8.9 12.9-1.6z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`)
/**
 * The open eye is a closed outline from 3 to 45 across and 11 to 37 down, with a ring for the
 * pupil. The closed one is a single lid curve with four lashes. They fill different heights of the
 * same 48-unit box, so the two can be swapped in place without a change of layout.
 */
const eye = (c: string, open: boolean): string =>
  open
    ? line(c, '<path d="M3 24s8-13 21-13 21 13 21 13-8 13-21 13S3 24 3 24z"/><circle cx="24" cy="24" r="6"/>')
    : line(c, '<path d="M4 18c5 7 12 11 20 11s15-4 20-11"/><path d="M10 25l-4 5M18 29l-2 6M30 29l2 6M38 25l4 5"/>')
/**
 * x and y place the stalk end, and rotation pivots there; negative angles lift the tip. leaf(96,
 * 170, 2.6, c, -35) is 36 * 2.6 = 93.6 long, so its tip lands near 173,116. The vein is white and
 * disappears on a white leaf. '/setting/topBgc.png' adds opacity by replacing the exact text of
 * the white fill attribute in this result: write that attribute differently here and the
 * replacement matches nothing, leaving that leaf fully opaque.
 */
const leaf = (x: number, y: number, s: number, c: string, rot = 0): string =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M0 0C10-14 28-14 36 0 28 14 10 14 0 0z" fill="${c}"/><path d="M2 0h30" stroke="${W}" stroke-width="1.6" opacity=".7"/></g>`

/** Mine-page entries: a soft round tile with a line glyph. */
function tile(color: string, glyph: string): string {
  // No view box is passed and the glyph is moved but not scaled, so its 48 units cover 24 to 72 of
  // the 96-pixel canvas and its stroke stays 3.2 pixels, unlike in line(), where it would double.
  // The low opacity belongs to the disc alone, which leaves the glyph in full colour.
  // '/setting/imLogo.png' repeats this layout by hand with a solid disc and white strokes, so a
  // change of spacing has to be made in both.
  return svgDoc(96, 96, `<circle cx="48" cy="48" r="44" fill="${color}" opacity=".14"/><g transform="translate(24 24)" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
}

/**
 * Bare shapes in a 48-unit square, without colour or stroke width, because the enclosing group
 * supplies both. That lets one glyph serve several pictures: refund appears on two tiles, and
 * headset on a tile and in white on '/setting/imLogo.png'. The carton outline in box is repeated
 * in returnBox, so the two need the same edit to stay alike. In coupon, the arcs run from 21 to 29
 * on either side and curve inwards, which makes the ticket's notches.
 */
const glyphs = {
  wallet: '<rect x="4" y="10" width="40" height="30" rx="5"/><path d="M4 18h40M32 28h6"/>',
  truck: '<path d="M3 12h26v22H3zM29 20h9l7 8v6H29z"/><circle cx="12" cy="37" r="4"/><circle cx="36" cy="37" r="4"/>',
  box: '<path d="M24 4l19 9v22l-19 9-19-9V13z"/><path d="M5 13l19 9 19-9M24 22v22"/>',
  check: '<circle cx="24" cy="24" r="19"/><path d="M15 24l6 6 12-12"/>',
  refund: '<path d="M8 16h26a8 8 0 010 16H14"/><path d="M14 9l-7 7 7 7"/><path d="M20 38h-6"/>',
  foot: '<ellipse cx="17" cy="17" rx="6" ry="9"/><ellipse cx="31" cy="30" rx="6" ry="9"/><path d="M11 32h10M25 44h10"/>',
  coupon: '<path d="M4 14h40v7a4 4 0 000 8v7H4v-7a4 4 0 000-8z"/><path d="M18 14v22" stroke-dasharray="3 3"/>',
  shield: '<path d="M24 4l17 6v12c0 11-7 18-17 22C14 40 7 33 7 22V10z"/><path d="M16 24l6 6 10-11"/>',
  star: '<path d="M24 6l5 11 12 1.5-9 8.5 2.5 12L24 33l-10.5 6 2.5-12-9-8.5L19 17z"/>',
  headset: '<path d="M8 28v-4a16 16 0 0132 0v4"/><rect x="5" y="27" width="8" height="12" rx="3"/><rect x="35" y="27" width="8" height="12" rx="3"/><path d="M39 39c0 4-5 5-11 5"/>',
  pen: '<path d="M8 40l4-12L32 8l8 8-20 20z"/><path d="M28 12l8 8M8 40h32"/>',
  returnBox: '<path d="M24 4l19 9v22l-19 9-19-9V13z"/><path d="M30 26h-12l4-4M18 26l4 4"/>',
}

/** Every static picture the app names, by its path under /wholesale/files/mp/static. */
export const STATIC_PICTURES: Record<string, () => string> = {
  '/carts/expirationDate.png': () => calendar(G),
  '/carts/line.png': () =>
    svgDoc(750, 8, Array.from({ length: 25 }, (_, i) => `<path d="M${i * 30} 8l12-8h12l-12 8z" fill="${i % 2 ? '#4a90e2' : R}"/>`).join('')),
  '/carts/manufacturer.png': () => factory(G),
  '/carts/moreCoupon.png': () => chevron(G, 'M18 10l14 14-14 14'),
  '/carts/moreRule.png': () => chevron(G, 'M18 10l14 14-14 14'),
  '/carts/paymentOnBehalf.png': () =>
    solid(`<circle cx="24" cy="24" r="22" fill="${P}"/><g fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><circle cx="18" cy="17" r="5"/><path d="M9 34c1-6 5-9 9-9s8 3 9 9"/><path d="M30 22h9M35 17l4 5-4 5"/></g>`),
  '/carts/position.png': () => solid(`<path d="M24 44S9 28 9 18a15 15 0 0130 0c0 10-15 26-15 26z" fill="${P}"/><circle cx="24" cy="18" r="6" fill="${W}"/>`),
  '/carts/putAway.png': () => chevron(G, 'M10 30l14-14 14 14'),
  '/carts/qrCodeDownload.png': () => line(P, '<path d="M24 6v24M14 20l10 10 10-10M8 36v6h32v-6"/>'),
  '/carts/qrCodeUrl.png': () =>
    solid(`<rect width="48" height="48" rx="6" fill="${W}"/><g fill="${D}"><rect x="6" y="6" width="14" height="14"/><rect x="28" y="6" width="14" height="14"/><rect x="6" y="28" width="14" height="14"/></g><g fill="${W}"><rect x="9" y="9" width="8" height="8"/><rect x="31" y="9" width="8" height="8"/><rect x="9" y="31" width="8" height="8"/></g><g fill="${D}"><rect x="11" y="11" width="4" height="4"/><rect x="33" y="11" width="4" height="4"/><rect x="11" y="33" width="4" height="4"/><rect x="28" y="28" width="5" height="5"/><rect x="37" y="28" width="5" height="5"/><rect x="32" y="33" width="5" height="5"/><rect x="28" y="37" width="5" height="5"/><rect x="37" y="37" width="5" height="5"/></g>`),
  '/carts/warning.png': () => solid(`<path d="M24 5l21 37H3z" fill="${O}"/><path d="M24 18v12" stroke="${W}" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="36" r="2.5" fill="${W}"/>`),

  '/home/addCart.png': () => solid(`<circle cx="24" cy="24" r="22" fill="${P}"/><g fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M11 14h4l3 14h14l3-10H17"/><circle cx="20" cy="34" r="2"/><circle cx="30" cy="34" r="2"/></g>`),
  '/home/alarm.png': () => line(W, '<circle cx="24" cy="26" r="16"/><path d="M24 17v9l6 5M8 10l6-5M40 10l-6-5"/>'),
  '/home/back.png': () => chevron(D, 'M30 8L14 24l16 16'),
  '/home/bg.png': () =>
    svgDoc(360, 280, `<ellipse cx="180" cy="238" rx="130" ry="16" fill="#eeeeee"/><path d="M90 110l90-40 90 40v100l-90 40-90-40z" fill="#f3f3f3" stroke="${LG}" stroke-width="4" stroke-linejoin="round"/><path d="M90 110l90 40 90-40M180 150v100" fill="none" stroke="${LG}" stroke-width="4" stroke-linejoin="round"/><path d="M120 78l-24-30M240 78l24-30M180 60V22" stroke="${LG}" stroke-width="5" stroke-linecap="round"/>`),
  '/home/carts.png': () => cart(D),
  '/home/cartsIcon.png': () =>
    svgDoc(120, 120, `<circle cx="60" cy="60" r="54" fill="${P}"/><circle cx="60" cy="60" r="54" fill="none" stroke="${W}" stroke-width="4" opacity=".5"/><g transform="translate(32 32) scale(1.17)" fill="none" stroke="${W}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 7h6l5 24h22l5-16H13"/><circle cx="18" cy="39" r="3"/><circle cx="34" cy="39" r="3"/></g>`),
  '/home/clickGetCoupon.png': () =>
    svgDoc(140, 52, `<rect x="1" y="1" width="138" height="50" rx="25" fill="${R}"/>${label(70, 34, '领券', 24, W, { anchor: 'middle', weight: 700 })}<path d="M108 18l8 8-8 8" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round"/>`),
  '/home/close.png': () => solid(`<circle cx="24" cy="24" r="21" fill="none" stroke="${G}" stroke-width="2.5"/><path d="M16 16l16 16M32 16L16 32" stroke="${G}" stroke-width="3" stroke-linecap="round"/>`),
  '/home/collection.png': () => star('none', G),
  '/home/collectioned.png': () => star(O, O),
  '/home/count_bg.png': () => svgDoc(48, 48, `<rect x="2" y="2" width="44" height="44" rx="8" fill="${R}"/>`),
  '/home/defaultImg.png': () =>
    svgDoc(300, 300, `<rect width="300" height="300" fill="#f4f6f5"/>${leaf(96, 170, 2.6, '#d5e6e1', -35)}${leaf(150, 150, 2.2, '#c5ddd6', 20)}<circle cx="150" cy="210" r="6" fill="#c5ddd6"/>`),
  '/home/delete_history.png': () => line(G, '<path d="M8 12h32M18 12V7h12v5M12 12l2 29h20l2-29M21 19v15M27 19v15"/>'),
  '/home/expirationDate.png': () => calendar(G),
  '/home/groupImg.png': () =>
    svgDoc(240, 240, `<rect width="240" height="240" rx="20" fill="${PL}"/><path d="M120 46l70 32v84l-70 32-70-32V78z" fill="${P2}"/><path d="M50 78l70 32 70-32M120 110v84" fill="none" stroke="${W}" stroke-width="6" stroke-linejoin="round"/><path d="M85 62l70 32" stroke="${W}" stroke-width="10" opacity=".8"/>${label(120, 226, '组合套餐', 24, P, { anchor: 'middle', weight: 700 })}`),
  '/home/hidden_hot_words.png': () => eye(G, false),
  '/home/manufacturer.png': () => factory(G),
  '/home/message.png': () => line(W, '<path d="M6 10h36v24H22l-9 7v-7H6z"/><path d="M15 22h2M23 22h2M31 22h2"/>'),
  '/home/more.png': () => chevron(G, 'M18 10l14 14-14 14'),
  '/home/orderInfo.png': () => svgDoc(300, 64, `<rect width="300" height="64" rx="10" fill="${R}"/><rect x="4" y="4" width="292" height="56" rx="8" fill="none" stroke="${W}" stroke-width="2" opacity=".4"/>`),
  '/home/orderInfo1.png': () => svgDoc(300, 44, `<path d="M0 44V14Q0 0 14 0h200l24 22h48q14 0 14 14v8z" fill="#ffb800"/>`),
  '/home/priceSort.png': () => solid(`<path d="M16 20l8-10 8 10zM16 28l8 10 8-10z" fill="${LG}"/>`),
  '/home/priceSortA.png': () => solid(`<path d="M16 20l8-10 8 10z" fill="${P}"/><path d="M16 28l8 10 8-10z" fill="${LG}"/>`),
  '/home/priceSortD.png': () => solid(`<path d="M16 20l8-10 8 10z" fill="${LG}"/><path d="M16 28l8 10 8-10z" fill="${P}"/>`),
  '/home/scan.png': () => line(W, '<path d="M6 16V6h10M32 6h10v10M42 32v10H32M16 42H6V32M6 24h36"/>'),
  '/home/search_icon.png': () => line(G, '<circle cx="21" cy="21" r="13"/><path d="M31 31l10 10"/>'),
  '/home/shaixuan_img.png': () => line(D, '<path d="M6 9h36L28 25v14l-8 4V25z"/>', 2.6),
  '/home/shaixuan_select.png': () => line(P, '<path d="M6 9h36L28 25v14l-8 4V25z"/>', 2.6),
  '/home/show_hot_words.png': () => eye(G, true),
  '/home/videoLike.png': () => line(G, '<path d="M24 41S6 30 6 17a9 9 0 0118-3 9 9 0 0118 3c0 13-18 24-18 24z"/>'),
  '/home/videoLiked.png': () => solid(`<path d="M24 41S6 30 6 17a9 9 0 0118-3 9 9 0 0118 3c0 13-18 24-18 24z" fill="${R}"/>`),
  '/home/videoMore.png': () => solid(`<circle cx="12" cy="24" r="3.5" fill="${D}"/><circle cx="24" cy="24" r="3.5" fill="${D}"/><circle cx="36" cy="24" r="3.5" fill="${D}"/>`),

  '/personalCenter/ameraIcon.png': () => line(G, '<path d="M6 15h8l4-6h12l4 6h8v25H6z"/><circle cx="24" cy="27" r="7"/>'),
  '/personalCenter/coupon.png': () => svgDoc(220, 180, `<path d="M0 12Q0 0 12 0h196q12 0 12 12v66a12 12 0 000 24v66q0 12-12 12H12Q0 180 0 168z" fill="${R}"/><circle cx="200" cy="30" r="60" fill="${W}" opacity=".08"/>`),
  '/personalCenter/couponGuoqi.png': () =>
    svgDoc(140, 140, `<g transform="rotate(-20 70 70)" opacity=".75"><circle cx="70" cy="70" r="58" fill="none" stroke="${G}" stroke-width="5"/><circle cx="70" cy="70" r="47" fill="none" stroke="${G}" stroke-width="2"/>${label(70, 80, '已过期', 28, G, { anchor: 'middle', weight: 700 })}</g>`),
  '/personalCenter/couponNot.png': () => svgDoc(220, 180, `<path d="M0 12Q0 0 12 0h196q12 0 12 12v66a12 12 0 000 24v66q0 12-12 12H12Q0 180 0 168z" fill="#c8c8c8"/>`),
  '/personalCenter/icon.png': () => solid(`<circle cx="24" cy="24" r="22" fill="${P}"/><path d="M14 24l7 7 13-13" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  '/personalCenter/walletBgc.png': () =>
    svgDoc(700, 300, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#18c3a5"/><stop offset="1" stop-color="${P}"/></linearGradient></defs><rect width="700" height="300" rx="24" fill="url(#g)"/><circle cx="620" cy="40" r="120" fill="${W}" opacity=".08"/><circle cx="560" cy="280" r="90" fill="${W}" opacity=".06"/>`),
  '/personalCenter/zzbg.png': () =>
    svgDoc(320, 220, `<rect width="320" height="220" rx="12" fill="#f2f4f5"/><rect x="60" y="30" width="200" height="150" rx="8" fill="${W}" stroke="${LG}" stroke-width="3"/><path d="M90 70h140M90 100h140M90 130h90" stroke="${LG}" stroke-width="8" stroke-linecap="round"/><circle cx="225" cy="150" r="22" fill="none" stroke="${R}" stroke-width="4" opacity=".6"/>`),
  '/personalCenter/￥.png': () => solid(`<circle cx="24" cy="24" r="21" fill="${W}" opacity=".9"/><path d="M16 12l8 11 8-11M24 23v15M17 26h14M17 32h14" fill="none" stroke="${P}" stroke-width="3" stroke-linecap="round"/>`),

  '/setting/accountNumber.png': () =>
    svgDoc(700, 260, `<rect width="700" height="260" rx="20" fill="${W}"/><rect width="700" height="260" rx="20" fill="${PL}" opacity=".7"/><circle cx="650" cy="30" r="110" fill="${P}" opacity=".08"/><path d="M0 220q180-50 350 0t350 0v20q0 20-20 20H20q-20 0-20-20z" fill="${P}" opacity=".08"/>`),
  '/setting/afterSales.png': () => tile(P, glyphs.refund),
  '/setting/collection.png': () => tile(O, glyphs.star),
  '/setting/completed.png': () => tile(P, glyphs.check),
  '/setting/coupon.png': () => tile(R, glyphs.coupon),
  '/setting/delivered.png': () => tile(P, glyphs.box),
  '/setting/footprint.png': () => tile('#4a90e2', glyphs.foot),
  '/setting/imLogo.png': () => svgDoc(96, 96, `<circle cx="48" cy="48" r="44" fill="${P}"/><g transform="translate(24 24)" fill="none" stroke="${W}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${glyphs.headset}</g>`),
  '/setting/imPhone.png': () => line(P, '<path d="M14 5l6 9-4 5c2 5 6 9 11 11l5-4 9 6-3 8C22 41 7 26 6 8z"/>'),
  '/setting/img.png': () => svgDoc(120, 120, `<circle cx="60" cy="60" r="60" fill="#d9efe9"/><circle cx="60" cy="46" r="20" fill="${W}"/><path d="M22 104c6-22 22-32 38-32s32 10 38 32" fill="${W}"/>`),
  '/setting/mineGo.png': () => chevron(W, 'M18 10l14 14-14 14'),
  '/setting/opinion.png': () => tile('#7d3c98', glyphs.pen),
  '/setting/paid.png': () => tile(R, glyphs.wallet),
  '/setting/qualification.png': () => tile(P, glyphs.shield),
  '/setting/receiving.png': () => tile(P, glyphs.truck),
  '/setting/refund.png': () => tile(R, glyphs.refund),
  '/setting/returnGoods.png': () => tile(O, glyphs.returnBox),
  '/setting/right.png': () => chevron('#c8c8c8', 'M18 10l14 14-14 14'),
  '/setting/service.png': () => tile('#4a90e2', glyphs.headset),
  '/setting/switch.png': () => line(W, '<path d="M8 17h30l-7-7M40 31H10l7 7"/>'),
  '/setting/topBgc.png': () =>
    svgDoc(750, 440, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${P}"/><stop offset="1" stop-color="#2fc4a8"/></linearGradient></defs><rect width="750" height="440" fill="url(#g)"/><circle cx="680" cy="60" r="160" fill="${W}" opacity=".07"/><circle cx="80" cy="400" r="120" fill="${W}" opacity=".06"/>${leaf(560, 300, 4, W, -30).replace(`fill="${W}"`, `fill="${W}" opacity=".08"`)}`),
  '/setting/topImage.png': () =>
    svgDoc(360, 300, `<circle cx="180" cy="120" r="92" fill="${P}"/>${leaf(128, 128, 2.2, W, -40)}${leaf(178, 112, 1.8, '#bff0e6', 30)}<path d="M180 160v40" stroke="${W}" stroke-width="6" stroke-linecap="round"/>${label(180, 268, 'Zorvane中药', 40, P, { anchor: 'middle', weight: 700 })}`),
  '/setting/topSetting.png': () => line(W, '<circle cx="24" cy="24" r="6"/><path d="M24 4l4 5 6-2 1 6 6 2-2 6 5 3-5 3 2 6-6 2-1 6-6-2-4 5-4-5-6 2-1-6-6-2 2-6-5-3 5-3-2-6 6-2 1-6 6 2z"/>', 2.6),

  '/video/cart.png': () => solid(`<circle cx="24" cy="24" r="22" fill="${R}"/><g fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M11 14h4l3 14h14l3-10H17"/><circle cx="20" cy="34" r="2"/><circle cx="30" cy="34" r="2"/></g>`),
}

/** Pictures under /wholesale/files/avatar. */
export const AVATAR_PICTURES: Record<string, () => string> = {
  '/robotHeader.png': () =>
    svgDoc(120, 120, `<circle cx="60" cy="60" r="60" fill="${P}"/><rect x="28" y="38" width="64" height="50" rx="16" fill="${W}"/><circle cx="46" cy="62" r="7" fill="${P}"/><circle cx="74" cy="62" r="7" fill="${P}"/><path d="M50 77h20" stroke="${P}" stroke-width="4" stroke-linecap="round"/><path d="M60 38V24" stroke="${W}" stroke-width="4"/><circle cx="60" cy="22" r="6" fill="${W}"/>`),
}

