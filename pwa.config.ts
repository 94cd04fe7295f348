import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

// The installable app: its web manifest and its own service worker (src/serviceWorker.ts, whose
// caching rules live in src/platform/serviceWorkerRules.ts). The app registers the worker itself
// (src/platform/installedApp.ts), so a new build waits for the member instead of reloading the page.

// the header's blue, so the installed app's status bar runs on into it
const THEME = '#0f62e0'

export function installableApp(): Plugin[] {
  return [
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'serviceWorker.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      // the manifest and its icons are in the list already: the plugin adds the manifest, the
      // patterns below the icons
      includeManifestIcons: false,
      injectManifest: {
        // The shell and every screen's code, styles, font and pictures: the app starts offline.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        globIgnores: ['**/.vite/**'],
        // a classic script: every phone that has service workers runs it
        rollupFormat: 'iife',
        // the worker's own build lists nothing but its one file: only its warnings are shown
        buildPlugins: { vite: [{ name: 'quiet-worker-build', config: () => ({ logLevel: 'warn' }) }] },
      },
      manifest: {
        id: './',
        name: '沃岭公积金',
        short_name: '沃岭公积金',
        description: '沃岭市住房公积金管理中心的手机服务',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: '#f5f6f8',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    {
      // iOS takes its home-screen icon and standalone look from tags of the page, not the manifest.
      name: 'installable-app-head',
      transformIndexHtml: () => [
        { tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: './icons/apple-touch-icon-180.png' }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'apple-mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'apple-mobile-web-app-title', content: '沃岭公积金' }, injectTo: 'head' },
      ],
    },
  ]
}
