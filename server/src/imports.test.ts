// The server's modules import one way: no module reaches itself again through its static imports
// (type-only imports included, since they tie the files together just the same).
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Reads the server's source files as text, builds a graph of which file imports which and fails if
 * the graph has a circle. The two helpers that could quietly miss something, the import finder and
 * the circle search, are first tested on small made-up inputs; the last test then runs them over
 * the real folder, starting from the one this file is in.
 */
const ROOT = dirname(fileURLToPath(import.meta.url))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Relative specifiers of `import … from`, `export … from` and bare `import '…'`. */
function localImports(code: string): string[] {
  const found: string[] = []
  // The part before "from" may run over line ends, which catches import lists spread over several
  // lines. The specifier must begin with ./ or ../, so packages are left out, and the statement
  // must open its line, so an import quoted inside a string is not taken.
  const pattern = /^\s*(?:import|export)\b(?:[^'";]*?\bfrom\s*)?\s*['"](\.{1,2}\/[^'"]+)['"]/gm
  for (const m of code.matchAll(pattern)) found.push(m[1])
  return found
}

/** Every circle of the graph, each as the path that closes it. */
function circles(graph: Map<string, string[]>): string[][] {
  const out: string[][] = []
  // Open nodes are on the path being walked; done ones have been searched to the end.
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (node: string): void => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      // Meeting an open node closes a circle, cut from the path at that node's place: with a, b, c
      // open, an edge from c to a gives a, b, c, a. A done node is skipped.
      if (state.get(next) === 'open') out.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return out
}

describe('server imports', () => {
  it('finds import statements of every form, and only relative ones', () => {
    const code = [
      "import { a } from './a.ts'",
      "import type { B } from '../b.ts'",
      'import {',
      '  c,',
      '  type D,',
      "} from './c.ts'",
      "export { e } from './e.ts'",
      "export * from './f.ts'",
      "import './g.ts'",
      "import Fastify from 'fastify'",
      "const text = 'import x from \"./not.ts\"'",
    ].join('\n')
    expect(localImports(code)).toEqual(['./a.ts', '../b.ts', './c.ts', './e.ts', './f.ts', './g.ts'])
  })

  it('sees a circle of two and of three, and none in a chain', () => {
    expect(circles(new Map([['a', ['b']], ['b', ['a']]]))).toEqual([['a', 'b', 'a']])
    expect(circles(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]))).toEqual([['a', 'b', 'c', 'a']])
    // Here c is reached from both a and b. It is already done the second time, so a shared import
    // is not taken for a circle.
    expect(circles(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([])
  })

  it('have no circle in server/src', () => {
    const files = sources(ROOT)
    const graph = new Map<string, string[]>()
    for (const file of files) {
      const deps = localImports(readFileSync(file, 'utf8')).map((spec) => resolve(dirname(file), spec))
      // Targets outside the collected sources are dropped, and both ends are named relative to the
      // root, so that the names match as graph keys.
      graph.set(relative(ROOT, file), deps.filter((d) => files.includes(d)).map((d) => relative(ROOT, d)))
    }
    // If the finder found nothing, the graph would have no edges and the check below would pass
    // for no reason.
    expect(graph.get('app.ts')?.length).toBeGreaterThan(0)
    expect(circles(graph).map((c) => c.join(' → '))).toEqual([])
  })
})
