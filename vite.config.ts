import { createLogger, defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { resolveServiceBase } from './scripts/service-base.ts'
import { installableApp } from './pwa.config.ts'
import { precompress } from './build/precompress.ts'
import { serverHeaders } from './build/serverHeaders.ts'
import { iconFont } from './build/iconFont.ts'
import { prerenderFirstScreen } from './build/prerender.ts'
import { subsystemChunks } from './build/codeGroups.ts'
import { vantByComponent } from './build/vantByComponent.ts'

// The service base address is fixed at build time; a bad one stops the build.
const serviceBase = resolveServiceBase(process.env.SERVICE_BASE_URL)
const devSandbox = process.env.DEV_SANDBOX_URL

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
    Components({ resolvers: [vantByComponent()], dts: 'src/components.d.ts' }),
    iconFont(fileURLToPath(new URL('./src', import.meta.url))),
    {
      name: 'content-security-policy',
      transformIndexHtml(html) {
        return html.replace('%CONNECT_SRC%', serviceBase.connectSrc).replace('%SERVICE_BASE%', serviceBase.baseUrl)
      },
    },
    subsystemChunks(fileURLToPath(new URL('./src/screens', import.meta.url))),
    prerenderFirstScreen(),
    installableApp(),
    serverHeaders(serviceBase.connectSrc),
    precompress(),
  ],
  define: {
    __SERVICE_BASE_URL__: JSON.stringify(serviceBase.baseUrl),
    // every component is written with setup: the runtime leaves the options API out
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `npm run dev`: the service and the dev endpoints come from the sandbox started beside Vite
  server: devSandbox ? { proxy: { '/app/': devSandbox, '/dev/': devSandbox } } : undefined,
  // The first screen is rendered during the build, which takes its time on purpose.
  build: { outDir: 'dist', target: 'es2020', manifest: true, chunkSizeWarningLimit: 400, rolldownOptions: { checks: { pluginTimings: false } } },
})
