/** The <noscript> of index.html holding the full stylesheets (the first screen's CSS is inline). */
export const DEFERRED_STYLES_ID = 'deferred-styles'

const loaded = new WeakMap<Document, Promise<void>>()

/**
 * Puts the full stylesheets into the page, once: the first screen draws with the page's inline
 * CSS alone, so they come with the first window (or while the phone is idle, with the windows'
 * code fetched ahead), not with the page. Resolves when they have come (or failed to: a window
 * still opens). The links are the build's own.
 */
export function loadDeferredStyles(doc: Document = document): Promise<void> {
  const already = loaded.get(doc)
  if (already) return already
  const holder = doc.getElementById(DEFERRED_STYLES_ID)
  if (!holder) return Promise.resolve() // a development server links its styles itself
  const links = doc.createElement('template')
  links.innerHTML = holder.textContent ?? ''
  const sheets = [...links.content.querySelectorAll('link')].map(
    (link) => new Promise<void>((done) => {
      link.addEventListener('load', () => done(), { once: true })
      link.addEventListener('error', () => done(), { once: true })
    }),
  )
  holder.replaceWith(links.content)
  const all = Promise.all(sheets).then(() => undefined)
  loaded.set(doc, all)
  return all
}
