import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkOrigins } from './build/origins.ts'

export default defineConfig(({ mode }) => {
  checkOrigins(process.env, mode)
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Pictures stay files: inlined, they would travel inside the first screen's script.
    build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 1024 },
    server: { proxy: { '/wholesale': 'http://127.0.0.1:8780' } },
  }
})
