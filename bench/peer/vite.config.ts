import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from '../../build/precompress.ts'

// A stock Vite + Vue 3 + Vant 4 build: no tuning of any kind, the yardstick of the cold-start bench.
// It is compressed as the app is (brotli and gzip beside each file), as any production server
// would send it, so the two are compared on the same wire.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true },
  logLevel: 'warn',
})
