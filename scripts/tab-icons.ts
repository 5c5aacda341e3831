// Draws the eight tab bar icons as SVG and renders them to PNG in src/static/tabBar/.
// Run: node scripts/tab-icons.ts
import { Resvg } from '@resvg/resvg-js'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Output width in pixels. The 24-unit drawings are scaled by 81 / 24 = 3.375, so the 1.8 stroke
 * comes out about 6 pixels wide.
 */
const SIZE = 81
const NORMAL = '#333333'
const SELECTED = '#00ad91'
const TINT = 'rgba(0, 173, 145, 0.16)'

/**
 * The colours a drawing is given. Both states of an icon come from one function, so their outlines
 * cannot drift apart.
 */
interface Look {
  stroke: string
  /** Fill of the main shape: none for the normal icon, a light tint for the selected one. */
  fill: string
  /** Fill of small solid details (wheels, dots). */
  solid: string
}

// 24×24 line drawings, 1.8 stroke.
const shapes: Record<string, (look: Look) => string> = {
  home: ({ stroke, fill }) => `
    <path d="M4.6 10.2V19a1.6 1.6 0 0 0 1.6 1.6h11.6a1.6 1.6 0 0 0 1.6-1.6v-8.8" fill="${fill}" stroke="${stroke}"/>
    <path d="M2.8 11.6 12 3.6l9.2 8" fill="none" stroke="${stroke}"/>
    <path d="M9.6 20.6v-5.2a1 1 0 0 1 1-1h2.8a1 1 0 0 1 1 1v5.2" fill="none" stroke="${stroke}"/>`,
  classification: ({ stroke, fill }) => `
    <rect x="3.6" y="3.6" width="7" height="7" rx="1.8" fill="${fill}" stroke="${stroke}"/>
    <rect x="13.4" y="3.6" width="7" height="7" rx="1.8" fill="${fill}" stroke="${stroke}"/>
    <rect x="3.6" y="13.4" width="7" height="7" rx="1.8" fill="${fill}" stroke="${stroke}"/>
    <circle cx="16.9" cy="16.9" r="3.6" fill="${fill}" stroke="${stroke}"/>`,
  // The wheels have no stroke and take the solid colour; with the normal look's fill of none they
  // would vanish.
  carts: ({ stroke, fill, solid }) => `
    <path d="M2.6 3.8h2.3l.5 2.6" fill="none" stroke="${stroke}"/>
    <path d="M5.4 6.4h15.2l-1.7 7.6a1.6 1.6 0 0 1-1.6 1.3H8.6a1.6 1.6 0 0 1-1.6-1.3z" fill="${fill}" stroke="${stroke}"/>
    <path d="M10 10.2h6" fill="none" stroke="${stroke}"/>
    <circle cx="9.4" cy="19.6" r="1.5" fill="${solid}" stroke="none"/>
    <circle cx="16.8" cy="19.6" r="1.5" fill="${solid}" stroke="none"/>`,
  my: ({ stroke, fill }) => `
    <circle cx="12" cy="8" r="4.2" fill="${fill}" stroke="${stroke}"/>
    <path d="M4 20.6c.9-4.2 4.1-6.6 8-6.6s7.1 2.4 8 6.6" fill="${fill}" stroke="${stroke}"/>`,
}

/**
 * Stroke width and round ends are set on the root and inherited, so the shapes name only colours.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}

/**
 * The transparent background lets the bar's own colour show through.
 */
function png(source: string): Buffer {
  return new Resvg(source, { fitTo: { mode: 'width', value: SIZE }, background: 'rgba(0,0,0,0)' }).render().asPng()
}

/**
 * The trailing slash matters, as file names are appended directly. The folder must exist, because
 * writeFileSync does not create it.
 */
const outDir = fileURLToPath(new URL('../src/static/tabBar/', import.meta.url))
const normal: Look = { stroke: NORMAL, fill: 'none', solid: NORMAL }
const selected: Look = { stroke: SELECTED, fill: TINT, solid: SELECTED }

// The key becomes the file name: home gives home.png for the normal state and home1.png for the
// selected one. A new entry in shapes therefore yields both files.
for (const [name, draw] of Object.entries(shapes)) {
  writeFileSync(`${outDir}${name}.png`, png(svg(draw(normal))))
  writeFileSync(`${outDir}${name}1.png`, png(svg(draw(selected))))
  console.log(`${name}.png, ${name}1.png`)
}
