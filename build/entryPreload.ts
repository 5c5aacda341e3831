// A page opened by its address (a reload, a link) needs its own chunk before it can draw; the app
// asks for it only once the shell is built. index.html names each route's files, and a few lines run
// by the page itself ask for those of the route in the address while the entry is still on its way.

/** What the route table needs of a built chunk. */
export interface ChunkInfo {
  fileName: string
  facadeModuleId: string | null
  isDynamicEntry: boolean
  imports: string[]
  css: string[]
}

/** The route of a page module (`…/src/pages/x/y.vue` → `/pages/x/y`), or '' for any other module. */
export function routeOf(moduleId: string | null): string {
  const match = /[\\/]src((?:[\\/](?:pages|subpackage))[\\/].+)\.vue$/.exec(moduleId ?? '')
  return match ? match[1].replaceAll('\\', '/') : ''
}

/**
 * Each page route's files: its chunk, the chunks it imports (not those it loads on demand) and
 * their styles, less what `loaded` names (the first screen's files, asked for by index.html anyway).
 * Routes with nothing left are not listed.
 */
export function routeFiles(chunks: readonly ChunkInfo[], loaded: ReadonlySet<string>): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const table: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const route = chunk.isDynamicEntry ? routeOf(chunk.facadeModuleId) : ''
    if (!route) continue
    const files: string[] = []
    const seen = new Set<string>()
    const visit = (c: ChunkInfo | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      if (!loaded.has(c.fileName)) files.push(c.fileName)
      for (const css of c.css) if (!loaded.has(css) && !files.includes(css)) files.push(css)
      for (const file of c.imports) visit(byFile.get(file))
    }
    visit(chunk)
    if (files.length) table[route] = files
  }
  return table
}

/**
 * The page's own script: preloads of the files of the route in the address (`#/pages/x/y?a=1`),
 * scripts as module preloads and styles as style preloads, from `base` (the built files' folder).
 */
export function entryPreloadScript(table: Record<string, string[]>, base: string): string {
  return (
    `(function(){var t=${JSON.stringify(table)};` +
    `var r=location.hash.slice(1).split('?')[0];try{r=decodeURIComponent(r)}catch(e){}` +
    `var f=Object.prototype.hasOwnProperty.call(t,r)?t[r]:[];` +
    `for(var i=0;i<f.length;i++){var l=document.createElement('link'),s=/\\.css$/.test(f[i]);` +
    `l.rel=s?'preload':'modulepreload';if(s)l.as='style';l.crossOrigin='';l.href=${JSON.stringify(base)}+f[i];document.head.appendChild(l)}})()`
  )
}
