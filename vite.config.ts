import { createLogger, defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { resolveServiceBase } from './scripts/service-base.ts'
import { installableApp } from './pwa.config.ts'
import { precompress } from './build/precompress.ts'

// The service base address is fixed at build time; a bad one stops the build.
const serviceBase = resolveServiceBase(process.env.SERVICE_BASE_URL)

// The icon font file is emitted by the plugin below, so Vite cannot resolve its address while it
// reads the CSS; that notice is expected and left out of the build log.
const levelArg = process.argv[process.argv.indexOf('--logLevel') + 1]
const logger = createLogger(process.argv.includes('--logLevel') ? (levelArg as 'info' | 'warn' | 'error' | 'silent') : 'info')
const warnOnce = logger.warnOnce
logger.warnOnce = (msg, options) => {
  if (msg.includes('vant-icon-') && msg.includes("didn't resolve at build time")) return
  warnOnce(msg, options)
}

export default defineConfig({
  base: './',
  customLogger: logger,
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    {
      // Vant inlines its icon font into the CSS and falls back to a third-party host, which the CSP
      // refuses. In the build the font becomes a file of its own beside the CSS: the CSS stays small,
      // the font loads beside it and is cached on its own.
      name: 'icon-font-file',
      enforce: 'pre',
      transform(code, id) {
        if (!id.includes('vant/es/icon/index.css')) return null
        let out = code.replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/g, '')
        const font = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(out)
        if (font && this.environment?.mode === 'build') {
          const source = Buffer.from(font[1], 'base64')
          const name = `vant-icon-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.woff2`
          this.emitFile({ type: 'asset', fileName: `assets/${name}`, source })
          out = out.replace(font[0], `url(./${name})`)
        }
        return out
      },
    },
    {
      name: 'content-security-policy',
      transformIndexHtml(html) {
        return html.replace('%CONNECT_SRC%', serviceBase.connectSrc)
      },
    },
    installableApp(),
    precompress(),
  ],
  define: {
    __SERVICE_BASE_URL__: JSON.stringify(serviceBase.baseUrl),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', manifest: true, chunkSizeWarningLimit: 400 },
})
