import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { installMemoryPlatform } from './platform/memory'
import { createPromptLayers } from './platform/prompter'

/**
 * The first screen as a visitor sees it before any answer of the service: the main shell with the
 * home tab, logged out. Rendered at build time into index.html, so the phone paints it from the
 * page itself; the app then mounts over it with the same pixels.
 */
export async function renderFirstScreen(): Promise<string> {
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
