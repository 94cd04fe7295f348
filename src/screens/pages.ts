import { defineAsyncComponent, type Component } from 'vue'
import EmptyFrame from '@/components/EmptyFrame.vue'

// The home tab is what every start shows first, so it comes with the shell; every other frame
// and tab page loads on demand, and a page not built yet shows an empty frame.
const withShell = import.meta.glob<{ default: Component }>('./P1/FirstPage.vue', { eager: true })
// Frames end in `_frm`; the other tab pages are named by their page.
const loaders = import.meta.glob<{ default: Component }>([
  './P*/*_frm.vue',
  './P2/NewsPublic.vue',
  './P3/IndexServicelobby.vue',
  './P4/Comunication.vue',
  './P5/Mine.vue',
])

const cache = new Map<string, Component>()

export function pageComponent(page: string): Component {
  const hit = cache.get(page)
  if (hit) return hit
  const key = `./${page}.vue`
  const load = loaders[key]
  const c = withShell[key]?.default ?? (load ? defineAsyncComponent(() => load().then((m) => m.default)) : EmptyFrame)
  cache.set(page, c)
  return c
}
