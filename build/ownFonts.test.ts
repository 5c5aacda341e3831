import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { withoutOutsideFonts } from './ownFonts.ts'

describe('withoutOutsideFonts', () => {
  // A removed source takes its leading comma along, so the rule stays valid. `/fonts/x.woff`
  // starts with one slash, not two, and is kept.
  it.each([
    ['an outside fallback after the inlined font', '@font-face{font-family:x;src:url(data:font/woff2;base64,AAA) format("woff2"),url(//cdn.example/x.woff?t=1) format("woff")}', '@font-face{font-family:x;src:url(data:font/woff2;base64,AAA) format("woff2")}'],
    ['an https fallback', '@font-face{src:url(data:font/woff2;base64,AAA) format("woff2"), url(https://cdn.example/x.ttf) format(truetype)}', '@font-face{src:url(data:font/woff2;base64,AAA) format("woff2")}'],
    ['a font of the app itself', '@font-face{src:url(data:font/woff2;base64,AAA) format("woff2"),url(/fonts/x.woff) format("woff")}', '@font-face{src:url(data:font/woff2;base64,AAA) format("woff2"),url(/fonts/x.woff) format("woff")}'],
    ['an outside address outside a font rule', '.a{background:url(//cdn.example/a.png)}', '.a{background:url(//cdn.example/a.png)}'],
  ])('%s', (_, css, expected) => {
    expect(withoutOutsideFonts(css)).toBe(expected)
  })

  it("leaves the kit's icon font with its inlined source only", () => {
    const css = withoutOutsideFonts(readFileSync('node_modules/vant/es/icon/index.css', 'utf8'))
    const face = /@font-face\s*{[^}]*}/.exec(css)?.[0] ?? ''
    // Without a font rule `face` is empty and this fails, so the negative check below cannot pass
    // on nothing.
    expect(face).toContain('url(data:font/woff2')
    expect(face).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
  })
})
