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
      // The icon font is inlined; drop its fallback on a third-party host, which the CSP refuses.
      name: 'no-remote-icon-font',
      transform(code, id) {
        if (!id.includes('vant/es/icon/index.css')) return null
        return code.replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/g, '')
      },
    },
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
