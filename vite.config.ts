import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkOrigins } from './build/origins.ts'
import { ownFonts } from './build/ownFonts.ts'
import { entryPreloadScript, routeFiles } from './build/entryPreload.ts'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * The first screen's lazily imported chunks (the home tab, the browser platform) are named in
 * index.html, so they download alongside the entry script instead of after it has run.
 */
/**
 * The entry's style sheets are fetched as preloads, so they do not hold the splash's first paint
 * (its styles are inline); `src/app/styles.ts` applies them before the shell is built.
 */
function stylesAfterSplash(): Plugin {
  return {
    name: 'zv-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(/<link rel="stylesheet"( crossorigin)? href="(\.\/assets\/[^"]+\.css)">/g, '<link rel="preload" as="style"$1 href="$2" data-zv-styles>')
      },
    },
  }
}

function preloadFirstScreen(modules: string[]): Plugin {
  return {
    name: 'zv-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        // What the entry imports statically is in index.html already.
        const loaded = new Set<string>()
        const loadedCss = new Set<string>()
        const load = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || loaded.has(chunk.fileName)) return
          loaded.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) loadedCss.add(css)
          for (const file of chunk.imports) load(bundle[file] as Rollup.OutputChunk | undefined)
        }
        for (const chunk of chunks) if (chunk.isEntry) load(chunk)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || loaded.has(chunk.fileName) || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loadedCss.has(css)) styles.add(css)
          for (const file of chunk.imports) visit(bundle[file] as Rollup.OutputChunk | undefined)
        }
        // The chunk that holds one of the modules (as its facade or grouped with others).
        for (const chunk of chunks) {
          const ids = [chunk.facadeModuleId ?? '', ...chunk.moduleIds].map((id) => id.replaceAll('\\', '/'))
          if (ids.some((id) => modules.some((m) => id.endsWith(m)))) visit(chunk)
        }
        // A page opened by its address: its own files, asked for beside the first screen's.
        const routes = routeFiles(
          chunks.map((c) => ({ fileName: c.fileName, facadeModuleId: c.facadeModuleId, isDynamicEntry: c.isDynamicEntry, imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] })),
          new Set([...loaded, ...loadedCss, ...scripts, ...styles]),
        )
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          { tag: 'script', children: entryPreloadScript(routes, './'), injectTo: 'head' as const },
        ]
      },
    },
  }
}

/**
 * The home tab and the browser platform, with the components and styles they share with other
 * pages, go into one chunk beside the entry: as thirty small chunks over six connections, each wave
 * of them cost the first paint a round trip. Other pages stay lazy; what they share with the first
 * screen is already loaded when they open.
 */
interface FirstScreen {
  plugin: Plugin
  /** The entry's modules (and the first screen's styles). */
  boot: (id: string) => boolean
  /** The entry's chunk in three parts of about the same size: each opens its own connection, and
   *  one large file would wait on its connection's slow start for longer. */
  bootPart: (id: string) => string
  /** The home tab's and the browser platform's modules. */
  test: (id: string) => boolean
}

function firstScreenChunk(entry: string, roots: string[]): FirstScreen {
  const members = new Set<string>()
  let inEntry = new Set<string>()
  const plugin: Plugin = {
    name: 'zv-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const known = new Set(ids)
      const reach = (starts: string[]) => {
        const seen = new Set<string>()
        const pending = ids.filter((id) => starts.some((start) => id.replaceAll('\\', '/').endsWith(start)))
        while (pending.length) {
          const id = pending.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          // The component library's index names every component, and components are imported
          // through it: follow only those whose styles are imported beside them.
          if (/node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/.test(id)) continue
          const style = /^(.*[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/.exec(id)
          if (style && known.has(`${style[1]}/index.mjs`)) pending.push(`${style[1]}/index.mjs`)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) pending.push(next)
        }
        return seen
      }
      // The entry's own modules stay in the entry chunk.
      inEntry = reach([entry])
      members.clear()
      for (const id of reach(roots)) if (!inEntry.has(id)) members.add(id)
    },
  }
  const styles = /\.css$|[?&]type=style|[\\/]style[\\/]index\.mjs$/
  return {
    plugin,
    // One style sheet for the whole first screen.
    boot: (id) => inEntry.has(id) || (members.has(id) && styles.test(id)),
    bootPart: (id) => (styles.test(id) ? 'boot' : /node_modules[\\/](@vue|vue)[\\/]/.test(id) ? 'vue' : /node_modules/.test(id) ? 'lib' : 'boot'),
    test: (id) => members.has(id),
  }
}

/**
 * The installable web app: its manifest, and a worker that precaches the shell and the built files.
 * The API (and the pictures under it) always goes to the network. A new worker waits until the app's
 * pages are closed, so a running page never loses the chunks it was built with; the next start runs
 * the new build.
 */
function webApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['favicon.ico', 'favicon.svg', 'apple-touch-icon-180x180.png'],
    manifest: {
      id: './',
      name: 'Zorvane中药',
      short_name: 'Zorvane中药',
      description: 'Zorvane中药批发采购平台',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#00ad91',
      background_color: '#ffffff',
      icons: [
        { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
        { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'app-icon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,ico,woff2,webmanifest}'],
      // The phone apps' platform code never runs in a browser.
      globIgnores: ['**/native-*.js'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/wholesale\//, /^\/health/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [],
    },
  })
}

export default defineConfig(({ mode }) => {
  const firstScreen = firstScreenChunk('/src/main.ts', ['/src/pages/index/index.vue', '/src/platform/web.ts'])
  checkOrigins(process.env, mode)
  return {
    base: './',
    plugins: [ownFonts(), vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadFirstScreen(['/src/pages/index/index.vue', '/src/platform/web.ts']), firstScreen.plugin, stylesAfterSplash(), ...webApp()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // The Options API stays in: the back action finds open popups through a global mixin.
    // Pictures stay files: inlined, they would travel inside the first screen's script. The tab
    // bar's icons of the first screen are the exception: as four files they took four of the six
    // connections before the scripts could start.
    build: {
      target: 'es2020',
      outDir: 'dist',
      assetsInlineLimit: (file: string, content: Buffer) => content.length <= 1024 || /[\\/]tabBar[\\/](home1|classification|carts|my)\.png$/.test(file),
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: firstScreen.bootPart, debugName: 'boot', test: firstScreen.boot, includeDependenciesRecursively: false },
              { name: 'first', test: firstScreen.test, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: { proxy: { '/wholesale': 'http://127.0.0.1:8780' } },
  }
})
