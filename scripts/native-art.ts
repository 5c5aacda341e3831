// Draws the phone apps' icons and splash pictures as SVG and renders them to PNG into android/ and
// ios/, at the sizes the native projects use. Run: node scripts/native-art.ts
import { Resvg } from '@resvg/resvg-js'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const GREEN = '#00ad91'
const DEEP = '#00806b'
const root = fileURLToPath(new URL('..', import.meta.url))

// The mark on a 100×100 canvas: a herb leaf with its veins over a mortar bowl.
const MARK = `
  <path d="M50 14c17 8 25 23 22 39-2 11-10 19-22 22-12-3-20-11-22-22-3-16 5-31 22-39z" fill="#fff"/>
  <path d="M50 24v48M50 40l-10-8M50 40l10-8M50 53l-13-9M50 53l13-9M50 64l-9-6M50 64l9-6" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" fill="none"/>
  <path d="M22 70h56c-2 10-13 17-28 17S24 80 22 70z" fill="#fff" opacity=".92"/>`

/** The square app icon; `inset` shrinks the mark (adaptive icons keep it in their safe zone). */
function icon(options: { background: boolean; round?: boolean; inset?: number }): string {
  const scale = 1 - (options.inset ?? 0) * 2
  const offset = (options.inset ?? 0) * 100
  const bg = options.background
    ? options.round
      ? `<circle cx="50" cy="50" r="50" fill="url(#g)"/>`
      : `<rect width="100" height="100" fill="url(#g)"/>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
    ${bg}<g transform="translate(${offset} ${offset}) scale(${scale})">${MARK}</g></svg>`
}

/** White splash with the icon and the app's name in the middle. */
function splash(width: number, height: number): string {
  const side = Math.min(width, height) * 0.22
  const x = (width - side) / 2
  const y = height / 2 - side * 0.8
  const font = side * 0.24
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="100%" height="100%" fill="#ffffff"/>
    <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 100 100">
      <defs><clipPath id="c"><rect width="100" height="100" rx="22"/></clipPath></defs>
      <g clip-path="url(#c)">${icon({ background: true }).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
    </svg>
    <text x="${width / 2}" y="${y + side + font * 1.9}" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-size="${font}" font-weight="700" fill="#1a1a1a" text-anchor="middle">Zorvane中药</text>
  </svg>`
}

function render(svg: string, width: number, path: string): void {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng()
  writeFileSync(root + path, png)
}

const densities: [string, number][] = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]
const res = 'android/app/src/main/res'
for (const [density, k] of densities) {
  render(icon({ background: true }), 48 * k, `${res}/mipmap-${density}/ic_launcher.png`)
  render(icon({ background: true, round: true }), 48 * k, `${res}/mipmap-${density}/ic_launcher_round.png`)
  // Adaptive icon foreground: 108 dp with the mark inside the 66 dp safe zone.
  render(icon({ background: false, inset: 0.2 }), 108 * k, `${res}/mipmap-${density}/ic_launcher_foreground.png`)
}

const splashes: [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480], ['drawable-port-hdpi', 480, 800], ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600], ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320], ['drawable-land-hdpi', 800, 480], ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960], ['drawable-land-xxxhdpi', 1920, 1280],
]
for (const [folder, width, height] of splashes) render(splash(width, height), width, `${res}/${folder}/splash.png`)

const assets = 'ios/App/App/Assets.xcassets'
// App Store icons have no transparency and no rounded corners of their own.
render(icon({ background: true }), 1024, `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`)
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  render(splash(2732, 2732), 2732, `${assets}/Splash.imageset/${name}`)
}
console.log('icons and splash pictures written')
