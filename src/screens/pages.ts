import { defineAsyncComponent, type Component } from 'vue'
import EmptyFrame from '@/components/EmptyFrame.vue'

// Every frame and tab page loads on demand; a page not built yet shows an empty frame.
const loaders = import.meta.glob<{ default: Component }>('./P*/*.vue')

const cache = new Map<string, Component>()

export function pageComponent(page: string): Component {
  const hit = cache.get(page)
  if (hit) return hit
  const load = loaders[`./${page}.vue`]
  const c = load ? defineAsyncComponent(() => load().then((m) => m.default)) : EmptyFrame
  cache.set(page, c)
  return c
}
