import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { resolveServiceBase } from './scripts/service-base.ts'

// The service base address is fixed at build time; a bad one stops the build.
const serviceBase = resolveServiceBase(process.env.SERVICE_BASE_URL)

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    {
      name: 'content-security-policy',
      transformIndexHtml(html) {
        return html.replace('%CONNECT_SRC%', serviceBase.connectSrc)
      },
    },
  ],
  define: {
    __SERVICE_BASE_URL__: JSON.stringify(serviceBase.baseUrl),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', manifest: true, chunkSizeWarningLimit: 400 },
})
