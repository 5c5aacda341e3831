// Generated pictures of the seed data: goods, brand logos, banners, avatars, video covers, entry icons.
import { label, svgDoc } from './render.ts'

const W = '#ffffff'

/** A lighter tone of a colour, towards white by `amount` (0–1). */
export function tint(hex: string, amount: number): string {
  // Needs a leading # and all six digits. A short form such as #666 would be read as 0x000666, a
  // dark blue instead of grey.
  const n = parseInt(hex.slice(1), 16)
  // Moves a channel the given share of its distance to 255, so 0 keeps the colour and 1 gives
  // white. #00ad91 at 0.5 turns 0, 173, 145 into 128, 214, 200, which is #80d6c8.
  const mix = (c: number): number => Math.round(c + (255 - c) * amount)
  const r = mix((n >> 16) & 255)
  const g = mix((n >> 8) & 255)
  const b = mix(n & 255)
  // With no red the number prints short: 0, 173, 145 gives "ad91", and the padding restores
  // "00ad91".
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

function sprig(x: number, y: number, scale: number, color: string): string {
  // The leaf's base sits at 0,0, so the rotation pivots where it joins the stem; dx and dy place
  // that joint near the curve drawn below.
  const leaf = (dx: number, dy: number, rot: number, s: number, c: string): string =>
    `<path transform="translate(${dx} ${dy}) rotate(${rot}) scale(${s})" d="M0 0C10-13 26-13 34 0 26 13 10 13 0 0z" fill="${c}"/>`
  return `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M0 90C20 50 40 20 70-10" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>${leaf(14, 62, -70, 1, color)}${leaf(26, 44, -20, 1.1, tint(color, 0.25))}${leaf(38, 26, -80, 0.9, color)}${leaf(50, 10, -15, 1, tint(color, 0.25))}${leaf(62, -4, -60, 0.8, color)}</g>`
}

function pieces(cx: number, cy: number, color: string): string {
  // Each row is an x offset, a y offset and a radius around the centre. Later rows paint over
  // earlier ones where they overlap.
  const dots = [[-60, 10, 22], [-20, -8, 26], [26, 6, 24], [62, -4, 18], [-38, 32, 18], [8, 30, 20], [44, 30, 16]]
  // The tilt comes from the index, not from a random number, so the same input gives the same
  // markup. Index 3 gives 111 % 90 - 45 = -24 degrees.
  return `<ellipse cx="${cx}" cy="${cy + 44}" rx="120" ry="22" fill="${tint(color, 0.55)}"/>${dots
    .map(([dx, dy, r], i) => `<ellipse cx="${cx + dx}" cy="${cy + dy}" rx="${r}" ry="${r * 0.62}" transform="rotate(${(i * 37) % 90 - 45} ${cx + dx} ${cy + dy})" fill="${i % 2 ? color : tint(color, 0.3)}"/>`)
    .join('')}`
}

/**
 * The ellipsis counts towards max: ten characters with a max of 9 become eight plus the ellipsis.
 * Spreading the string splits by code point, so a surrogate pair is not cut in half.
 */
function fit(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : text
}

export interface GoodsArt {
  goodsName: string
  simpleSpecs: string
  maker: string
  color: string
}

/** Goods gallery picture n (1: the goods, 2: its pack, 3: a close look). */
export function goodsPicture(g: GoodsArt, n: number): string {
  const c = g.color
  const name = fit(g.goodsName, 9)
  // Measured after shortening, so it sees at most nine characters. Nine full-width ones at 50 take
  // about 450 of the 600 units.
  const size = [...name].length > 6 ? 50 : 62
  if (n === 2) {
    return svgDoc(600, 600, `<rect width="600" height="600" fill="${tint(c, 0.9)}"/><rect x="150" y="90" width="300" height="380" rx="26" fill="${c}"/><rect x="150" y="90" width="300" height="90" rx="26" fill="${tint(c, 0.2)}"/><rect x="180" y="220" width="240" height="180" rx="14" fill="${W}"/>${label(300, 300, fit(g.goodsName, 6), 40, c, { anchor: 'middle', weight: 700 })}${label(300, 350, fit(g.simpleSpecs, 12), 24, '#666', { anchor: 'middle' })}${label(300, 150, 'Zorvane中药', 26, W, { anchor: 'middle', weight: 700 })}${label(300, 540, fit(g.maker, 14), 26, '#666', { anchor: 'middle' })}`)
  }
  if (n === 3) {
    return svgDoc(600, 600, `<rect width="600" height="600" fill="${tint(c, 0.82)}"/><circle cx="300" cy="270" r="190" fill="${W}"/>${pieces(300, 250, c)}${label(300, 540, `${fit(g.goodsName, 8)} · 细节`, 34, '#444', { anchor: 'middle', weight: 700 })}`)
  }
  // Reached for 1 and for any other number besides 2 and 3. Specs and maker are shortened as one
  // string, so long specs push the maker out first.
  return svgDoc(600, 600, `<rect width="600" height="600" fill="${tint(c, 0.88)}"/><circle cx="300" cy="250" r="170" fill="${tint(c, 0.7)}"/>${sprig(215, 150, 2.1, c)}<rect y="440" width="600" height="160" fill="${c}"/>${label(300, 515, name, size, W, { anchor: 'middle', weight: 700 })}${label(300, 570, fit(`${g.simpleSpecs}  ${g.maker}`, 22), 24, tint(c, 0.75), { anchor: 'middle' })}`)
}

/** A manufacturer's logo: its short name on its colour. */
export function brandLogo(short: string, color: string): string {
  return svgDoc(240, 240, `<rect width="240" height="240" rx="36" fill="${W}"/><circle cx="120" cy="120" r="100" fill="${color}"/><circle cx="120" cy="120" r="86" fill="none" stroke="${W}" stroke-width="4" opacity=".6"/>${label(120, 142, short, 62, W, { anchor: 'middle', weight: 700 })}`)
}

export function avatar(name: string, color: string): string {
  // Takes the first code point; an empty name draws the plain disc.
  return svgDoc(160, 160, `<circle cx="80" cy="80" r="80" fill="${color}"/>${label(80, 104, [...name][0] ?? '', 68, W, { anchor: 'middle', weight: 700 })}`)
}

export function videoCover(title: string, color: string): string {
  // The dark veil is painted before the sprig and the play button, so it dims the background and
  // leaves those at their own strength.
  return svgDoc(640, 360, `<rect width="640" height="360" fill="${tint(color, 0.15)}"/><rect width="640" height="360" fill="#000" opacity=".15"/>${sprig(40, 120, 2.4, tint(color, 0.5))}<circle cx="320" cy="160" r="52" fill="#000" opacity=".35"/><path d="M303 132l46 28-46 28z" fill="${W}"/>${label(320, 300, fit(title, 16), 34, W, { anchor: 'middle', weight: 700 })}`)
}

/** A quick-entry icon of the home page: one character on a round tile. */
export function entryIcon(glyph: string, color: string): string {
  return svgDoc(120, 120, `<circle cx="60" cy="60" r="56" fill="${color}"/><circle cx="60" cy="60" r="56" fill="url(#s)" opacity=".25"/><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${W}"/><stop offset="1" stop-color="${W}" stop-opacity="0"/></linearGradient></defs>${label(60, 78, glyph, 50, W, { anchor: 'middle', weight: 700 })}`)
}

export interface BannerArt {
  width: number
  height: number
  title: string
  subtitle: string
  color: string
  /** Small label in a pill at the top left. */
  badge?: string
}

export function bannerPicture(b: BannerArt): string {
  const { width: w, height: h, color: c } = b
  // A square banner counts as landscape.
  const vertical = h > w
  const len = Math.max(4, [...b.title].length)
  // The height caps the title and its length shrinks it; nothing is cut off. At 700 by 300 with
  // six characters this is min(60, 392 / 6) = 60. Titles under four characters are sized as four.
  const big = Math.round(vertical ? Math.min(h * 0.075, (w * 0.8) / len) : Math.min(h * 0.2, (w * 0.56) / len))
  const small = Math.round(big * 0.5)
  const anchor = vertical ? 'middle' : 'start'
  const tx = vertical ? w / 2 : Math.round(w * 0.07)
  const badgeY = vertical ? Math.round(h * 0.12) : Math.round(h * 0.14)
  // Leaves room for the pill whether or not there is a badge. At 700 by 300 with big 60 and small
  // 30, the pill spans 42 to 93 and the title's baseline is at 90 + 51 + 54 = 195.
  const ty = vertical ? Math.round(h * 0.3) : Math.round(h * 0.3 + small * 1.7 + big * 0.9)
  const motif = vertical ? sprig(w * 0.3, h * 0.55, Math.min(w, h) / 150, tint(c, 0.5)) : sprig(w * 0.7, h * 0.1, h / 125, tint(c, 0.5))
  // Room for about four full-width characters at the small size; the badge text is not shortened.
  const bw = small * 4.4
  const badge = b.badge
    ? `<rect x="${vertical ? w / 2 - bw / 2 : tx}" y="${badgeY}" width="${bw}" height="${small * 1.7}" rx="${small * 0.85}" fill="${W}"/>${label(vertical ? w / 2 : tx + bw / 2, badgeY + small * 1.22, b.badge, small, c, { anchor: 'middle', weight: 700 })}`
    : ''
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="${c}"/><circle cx="${w * 0.88}" cy="${h * 0.12}" r="${Math.min(w, h) * 0.55}" fill="${tint(c, 0.12)}"/>${motif}${badge}${label(tx, ty, b.title, big, W, { anchor, weight: 700 })}${label(tx, ty + small * 2.1, b.subtitle, small, tint(c, 0.8), { anchor })}`)
}

/**
 * The outer colour paints the slide frames, while the colour inside goods paints the embedded
 * pictures, so the two may differ.
 */
export interface VideoArt {
  title: string
  author: string
  color: string
  goods: GoodsArt
  indications: string
}

/** The slides of a product video, 640×352 each. */
export function videoSlides(v: VideoArt): string[] {
  const c = v.color
  const frame = (body: string, bg = tint(c, 0.85)): string => svgDoc(640, 352, `<rect width="640" height="352" fill="${bg}"/>${body}`)
  // Turns a whole picture into a nested one by editing its markup. The pattern replaces the first
  // size pair alone, so the root tag must carry it ahead of the backdrop rectangle, which has the
  // same 600 by 600 pair.
  const nested = (svg: string, x: number, y: number, size: number): string =>
    svg.replace('<svg ', `<svg x="${x}" y="${y}" `).replace(/width="600" height="600"/, `width="${size}" height="${size}"`)
  // The third slide splits the indications over two lines without word wrapping: 30 characters
  // give 12 on the first line, then 11 and an ellipsis on the second.
  return [
    frame(`${sprig(40, 110, 2.4, tint(c, 0.5))}${label(320, 170, fit(v.title, 14), 40, W, { anchor: 'middle', weight: 700 })}${label(320, 222, `主讲人：${v.author}`, 24, tint(c, 0.8), { anchor: 'middle' })}`, tint(c, 0.1)),
    frame(`${nested(goodsPicture(v.goods, 1), 36, 36, 280)}${label(350, 130, fit(v.goods.goodsName, 8), 40, '#333', { weight: 700 })}${label(350, 180, fit(v.goods.simpleSpecs, 12), 24, '#666')}${label(350, 220, fit(v.goods.maker, 12), 22, '#666')}`),
    frame(`${nested(goodsPicture(v.goods, 3), 36, 36, 280)}${label(350, 120, '功能主治', 30, c, { weight: 700 })}${label(350, 170, [...v.indications].slice(0, 12).join(''), 22, '#444')}${label(350, 205, fit([...v.indications].slice(12).join(''), 12), 22, '#444')}`),
    frame(`${label(320, 165, 'Zorvane中药', 48, W, { anchor: 'middle', weight: 700 })}${label(320, 215, '道地药材 源头直采', 26, tint(c, 0.8), { anchor: 'middle' })}`, c),
  ]
}
