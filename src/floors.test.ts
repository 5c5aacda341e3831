// The app's floors import downwards only: platform/ is the ground, app/ stands on it, api/ and
// components/ on app/, pages on everything. The composition root (main.ts) may see every floor, and
// the page registry loads pages lazily (a dynamic import), which ties no module to another.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

const FLOORS: Record<string, number> = { platform: 0, app: 1, api: 2, components: 2, pages: 3, subpackage: 3, static: 0 }

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Specifiers of static `import … from`, `export … from` and bare `import '…'`, aliased or relative. */
export function staticImports(code: string): string[] {
  const found: string[] = []
  const pattern = /^\s*(?:import|export)\b(?:[^'";()]*?\bfrom\s*)?\s*['"]((?:@\/|\.{1,2}\/)[^'"]+)['"]/gm
  for (const m of code.matchAll(pattern)) found.push(m[1])
  return found
}

/** The floor of a file under src/, or null for the composition root and other top files. */
export function floorOf(file: string): { name: string; level: number } | null {
  const top = file.split('/')[0]
  return file.includes('/') && Object.hasOwn(FLOORS, top) ? { name: top, level: FLOORS[top] } : null
}

/** Every import from a floor to one above it, as `from → to`. */
export function upward(files: Map<string, string>): string[] {
  const found: string[] = []
  for (const [file, code] of files) {
    const from = floorOf(file)
    if (!from) continue
    for (const spec of staticImports(code)) {
      const target = spec.startsWith('@/') ? spec.slice(2) : relative(SRC, resolve(SRC, dirname(file), spec))
      const to = floorOf(target)
      if (to && to.level > from.level) found.push(`${file} → ${target}`)
    }
  }
  return found
}

describe('floors', () => {
  it('reads static imports of every form and skips dynamic ones and packages', () => {
    const code = [
      "import { a } from './a.ts'",
      "import type { B } from '@/api/b.ts'",
      'import {',
      '  c,',
      "} from '../c.ts'",
      "export { e } from './e.ts'",
      "import './g.css'",
      "import Fastify from 'fastify'",
      "const page = () => import('@/pages/x.vue')",
    ].join('\n')
    expect(staticImports(code)).toEqual(['./a.ts', '@/api/b.ts', '../c.ts', './e.ts', './g.css'])
  })

  it.each([
    ['platform/device/web.ts', "import { config } from '@/app/config.ts'", ['platform/device/web.ts → app/config.ts']],
    ['app/request.ts', "import type { ApiResult } from '../api/types.ts'", ['app/request.ts → api/types.ts']],
    ['components/x.ts', "import { y } from '@/pages/y.ts'", ['components/x.ts → pages/y.ts']],
    ['app/launch.ts', "import { platform } from '@/platform/index.ts'", []],
    ['pages/a/b.vue', "import Goods from '@/components/Goods.vue'", []],
    ['api/cart.ts', "import { request } from '@/app/request.ts'", []],
    ['main.ts', "import Shell from './app/navigation/Shell.vue'", []],
  ])('%s: %s', (file, code, expected) => {
    expect(upward(new Map([[file, code]]))).toEqual(expected)
  })

  it('hold in src/', () => {
    const files = new Map(sources(SRC).map((path) => [relative(SRC, path), readFileSync(path, 'utf8')]))
    expect(files.size).toBeGreaterThan(100)
    expect(upward(files)).toEqual([])
  })
})
