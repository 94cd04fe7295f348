import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { EARLY_REQUEST_GLOBAL } from './platform/earlyRequests'
import { installMemoryPlatform } from './platform/memory'
import { createPromptLayers } from './platform/prompter'

/**
 * The first screen as a visitor sees it before any answer of the service: the main shell with the
 * home tab, logged out. Rendered at build time into index.html, so the phone paints it from the
 * page itself; the app then mounts over it with the same pixels.
 */
export async function renderFirstScreen(): Promise<string> {
  return render()
}

/**
 * The same screen with the hot news answered by `envelope`, as the home shows them when the
 * page's head has drawn them before the app ran: the build takes its notice and news block as the
 * page's template for that drawing (build/earlyNewsTemplate.ts).
 */
export async function renderFirstScreenAnswered(envelope: unknown): Promise<string> {
  const g = globalThis as Record<string, unknown>
  g[EARLY_REQUEST_GLOBAL] = { painted: envelope }
  try {
    return await render()
  } finally {
    delete g[EARLY_REQUEST_GLOBAL]
  }
}

async function render(): Promise<string> {
  const p = installMemoryPlatform()
  p.http.autoFlush = false // nothing answers while the page is drawn
  p.navigator.openWin({ name: 'root', url: 'index' })
  const app = createSSRApp(App, { layers: createPromptLayers() })
  // A screen that fails to draw must stop the build, not leave an empty page behind.
  const failures: unknown[] = []
  app.config.errorHandler = (err) => void failures.push(err)
  const html = await renderToString(app)
  if (failures.length > 0) throw failures[0]
  return html
}
