import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkOrigins } from './build/origins.ts'

/**
 * The first screen's lazily imported chunks (the home tab, the browser platform) are named in
 * index.html, so they download alongside the entry script instead of after it has run.
 */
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
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || entries.has(chunk.fileName) || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const file of chunk.imports) visit(bundle[file] as Rollup.OutputChunk | undefined)
        }
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? ''
          if (modules.some((m) => id.endsWith(m))) visit(chunk)
        }
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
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
function firstScreenChunk(entry: string, roots: string[]): { plugin: Plugin; boot: (id: string) => boolean; test: (id: string) => boolean } {
  const members = new Set<string>()
  let inEntry = new Set<string>()
  const plugin: Plugin = {
    name: 'zv-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const reach = (starts: string[]) => {
        const seen = new Set<string>()
        const pending = ids.filter((id) => starts.some((start) => id.replaceAll('\\', '/').endsWith(start)))
        while (pending.length) {
          const id = pending.pop()!
          if (seen.has(id)) continue
          seen.add(id)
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
  return { plugin, boot: (id) => inEntry.has(id), test: (id) => members.has(id) }
}

export default defineConfig(({ mode }) => {
  const firstScreen = firstScreenChunk('/src/main.ts', ['/src/pages/index/index.vue', '/src/platform/web.ts'])
  checkOrigins(process.env, mode)
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadFirstScreen(['/src/pages/index/index.vue', '/src/platform/web.ts']), firstScreen.plugin],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Pictures stay files: inlined, they would travel inside the first screen's script.
    build: {
      target: 'es2020',
      outDir: 'dist',
      assetsInlineLimit: 1024,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'boot', test: firstScreen.boot, includeDependenciesRecursively: false },
              { name: 'first', test: firstScreen.test, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: { proxy: { '/wholesale': 'http://127.0.0.1:8780' } },
  }
})
