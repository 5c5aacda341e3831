// The UI kit's icon font is inlined in its style sheet, with a copy on an outside host as the
// fallback. The page's policy allows fonts of the app's own files only, so that fallback is refused
// and logged whenever a popup of the kit is shown: it is dropped, and the inlined font remains.
import type { Plugin } from 'vite'

const OUTSIDE_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?[\w-]+["']?\s*\)/g

/** A style sheet's `@font-face` sources without those on another host. */
export function withoutOutsideFonts(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => rule.replace(OUTSIDE_SOURCE, ''))
}

export function ownFonts(): Plugin {
  return {
    name: 'zv-own-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css(\?|$)/.test(id) || !code.includes('@font-face')) return null
      return { code: withoutOutsideFonts(code), map: null }
    },
  }
}
