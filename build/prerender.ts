import Beasties from 'beasties'
import { resolve } from 'node:path'
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite'
import { DEFERRED_STYLES_ID } from '../src/platform/deferredStyles.ts'
import { earlyNewsTemplate, SAMPLE_NEWS_ANSWER } from './earlyNewsTemplate.ts'
import { HEAD_SCRIPT, HEAD_SCRIPT_SRC } from './headScript.ts'
import { withPage } from './pageGlobals.ts'
import { firstFrameIconFace, firstFrameIconNames } from './firstFrameIcons.ts'

const ROOT = resolve(import.meta.dirname, '..')

/** Renders the first screen with Vue's server renderer, through a Vite of the same configuration. */
async function renderFirstScreen(): Promise<{ screen: string; answered: string }> {
  const vite = await createServer({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Vant's modules import their CSS, which Node cannot load: Vite takes them in.
    ssr: { noExternal: ['vant', /^@vant\//] },
  })
  try {
    const mod = (await vite.ssrLoadModule('/src/firstScreen.ts')) as typeof import('../src/firstScreen.ts')
    const screen = await withPage(() => mod.renderFirstScreen())
    const answered = await withPage(() => mod.renderFirstScreenAnswered(SAMPLE_NEWS_ANSWER))
    return { screen, answered }
  } finally {
    await vite.close()
  }
}

// Rules the app needs inline beyond those the prerendered screen matches: the care-mode set (the
// pre-paint step may switch it on), the token blocks, the first screen's own components (the
// greeting of a member, the news block, the prompt layers) and the Vant pieces the home may draw
// (notice bar, progress, toasts, the dialogs of its alerts and offers, with their buttons), since
// the full stylesheet comes only with the first window.
const KEEP_INLINE = [/care-mode/, /:root/, /\[data-v-/, /\.van-(toast|popup|overlay|loading|notice-bar|badge|dialog|button|action-bar|hairline)/, /\[class\*=van-hairline\]/]

/**
 * Inlines the rules the first screen uses and holds the full stylesheets back until the first
 * window needs them (`loadDeferredStyles`), so the page moves only what its first screen draws. Without
 * scripts the <noscript> copy applies. The stylesheets are read from the bundle being written.
 */
async function inlineCriticalCss(html: string, ctx: IndexHtmlTransformContext): Promise<string> {
  const bundle = ctx.bundle ?? {}
  const icons = new RegExp(`^\\.van-icon-(${firstFrameIconNames(html).join('|')}):before$`)
  const beasties = new Beasties({ path: '/', publicPath: './', preload: 'body', pruneSource: false, allowRules: [...KEEP_INLINE, icons], logLevel: 'warn', reduceInlineStyles: false })
  beasties.readFile = (filename: string) => {
    const asset = bundle[filename.replace(/^\/(\.\/)?/, '')]
    if (!asset || asset.type !== 'asset') throw new Error(`critical CSS: ${filename} is not in the bundle`)
    return String(asset.source)
  }
  const inlined = await beasties.process(html)
  const face = await firstFrameIconFace(html, bundle)
  return inlined
    .replace('</head>', `<style>${face}</style>\n  </head>`)
    .replace(/((?:<link rel="stylesheet"[^>]*>\s*)+)<\/body>/, (_, links: string) => `<noscript id="${DEFERRED_STYLES_ID}">${links.trim()}</noscript>\n</body>`)
}

/**
 * The logged-out shell with its home tab, drawn at build time into index.html with its critical
 * CSS inline, so a phone paints the first screen from the page alone; the app hydrates it (the
 * same elements, now listened on) and replays a tap that came before.
 */
export function prerenderFirstScreen(): Plugin {
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const { screen, answered } = await renderFirstScreen()
        if (!html.includes('<div id="app"></div>')) throw new Error('prerender: index.html has no empty <div id="app">')
        let out = html.replace('<div id="app"></div>', `<div id="app">${screen}</div>${earlyNewsTemplate(answered)}`)
        // at the end of the head, where the metas it reads (the service base) are parsed already
        out = out.replace('</head>', `  <script>${HEAD_SCRIPT}</script>\n  </head>`)
        out = out.replace(/script-src 'self'/, `script-src 'self' ${HEAD_SCRIPT_SRC}`)
        return inlineCriticalCss(out, ctx)
      },
    },
  }
}
