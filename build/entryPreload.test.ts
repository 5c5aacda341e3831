/*
 * Follows the path from built chunks to early requests: a module id gives a route, the chunks give
 * a table of files per route, and the table gives a script text. The first two results are
 * compared as plain values. The script is executed and judged by the link elements it leaves in
 * the head, so these tests need a DOM.
 */
import { describe, expect, it } from 'vitest'
import { entryPreloadScript, routeFiles, routeOf, type ChunkInfo } from './entryPreload.ts'

/**
 * By default a chunk is neither dynamic nor tied to a module, so it gets no route of its own
 * unless a case overrides both.
 */
const chunk = (fileName: string, over: Partial<ChunkInfo> = {}): ChunkInfo => ({ fileName, facadeModuleId: null, isDynamicEntry: false, imports: [], css: [], ...over })

describe('routeOf', () => {
  it.each([
    ['/app/src/pages/shoppingCarts/preview.vue', '/pages/shoppingCarts/preview'],
    ['C:\\app\\src\\subpackage\\order\\index.vue', '/subpackage/order/index'],
    ['/app/src/components/Goods.vue', ''],
    ['/app/src/pages/index/useHome.ts', ''],
    ['/app/src/pages/index/index.vue?vue&type=style', ''],
    [null, ''],
  ])('%s → %j', (id, route) => {
    expect(routeOf(id)).toBe(route)
  })
})

describe('routeFiles', () => {
  // Dialog-b and popup-d import each other, so the walk ends only because visited chunks are
  // remembered.
  const chunks = [
    chunk('assets/preview-a.js', { facadeModuleId: '/app/src/pages/shoppingCarts/preview.vue', isDynamicEntry: true, imports: ['assets/Dialog-b.js', 'assets/boot-c.js'], css: ['assets/preview-a.css'] }),
    chunk('assets/Dialog-b.js', { imports: ['assets/boot-c.js', 'assets/popup-d.js'], css: ['assets/Dialog-b.css', 'assets/boot-c.css'] }),
    chunk('assets/popup-d.js', { imports: ['assets/Dialog-b.js'] }),
    chunk('assets/boot-c.js'),
    chunk('assets/first-e.js', { facadeModuleId: '/app/src/pages/index/index.vue', isDynamicEntry: true, imports: ['assets/boot-c.js'] }),
    // A page's chunk that is only imported statically is not a route of its own.
    chunk('assets/Sheet-f.js', { facadeModuleId: '/app/src/pages/cashier/Sheet.vue' }),
  ]
  // With these loaded, boot-c.css drops out of Dialog-b's styles, and the index route has no files
  // left and gets no entry.
  const loaded = new Set(['assets/boot-c.js', 'assets/boot-c.css', 'assets/first-e.js'])

  it('names a route\'s chunk, what it imports (through cycles) and their styles, once each, less the first screen\'s', () => {
    // Array order counts here: a chunk, then its styles, then its imports depth first.
    expect(routeFiles(chunks, loaded)).toEqual({
      '/pages/shoppingCarts/preview': ['assets/preview-a.js', 'assets/preview-a.css', 'assets/Dialog-b.js', 'assets/Dialog-b.css', 'assets/popup-d.js'],
    })
  })

  it('leaves out a route whose files are all on the first screen', () => {
    expect(routeFiles(chunks, new Set([...loaded, 'assets/preview-a.js', 'assets/preview-a.css', 'assets/Dialog-b.js', 'assets/Dialog-b.css', 'assets/popup-d.js']))).toEqual({})
  })
})

describe('entryPreloadScript', () => {
  const table = { '/pages/shoppingCarts/preview': ['assets/preview-a.js', 'assets/preview-a.css'], '/pages/search/index': ['assets/search-g.js'] }

  function run(hash: string): { rel: string; as: string; href: string; crossOrigin: string | null }[] {
    // The document is shared between runs, so links left by an earlier one would be counted again.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    // The parameter shadows the global `location`, so the script reads this hash without any
    // navigation.
    new Function('location', entryPreloadScript(table, './'))({ hash })
    return [...document.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, as: l.getAttribute('as') ?? '', href: l.getAttribute('href') ?? '', crossOrigin: l.getAttribute('crossorigin') }))
  }

  it('asks for the files of the route in the address, whatever its query', () => {
    expect(run('#/pages/shoppingCarts/preview?from=cart')).toEqual([
      { rel: 'modulepreload', as: '', href: './assets/preview-a.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: './assets/preview-a.css', crossOrigin: '' },
    ])
    expect(run('#/pages/search/index').map((l) => l.href)).toEqual(['./assets/search-g.js'])
  })

  // Routes must match exactly, so a trailing slash finds nothing. `constructor` is inherited by
  // every plain object, which is why the script checks own properties. The last hash makes
  // decodeURIComponent throw; the script then looks up the raw text.
  it.each(['', '#', '#/pages/unknown/index', '#/pages/search/index/', '#constructor', '#/pages/%E0%A4%A'])('asks for nothing at %j', (hash) => {
    expect(run(hash)).toEqual([])
  })
})
