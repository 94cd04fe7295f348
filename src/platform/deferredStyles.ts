/** The <noscript> of index.html holding the full stylesheets (the first screen's CSS is inline). */
export const DEFERRED_STYLES_ID = 'deferred-styles'

/**
 * Puts the full stylesheets into the page once the app's script runs: until then the script has
 * the line to itself and the inline CSS draws the first screen. The links are the build's own.
 */
export function loadDeferredStyles(doc: Document = document): void {
  const holder = doc.getElementById(DEFERRED_STYLES_ID)
  if (!holder) return // a development server links its styles itself
  const links = doc.createElement('template')
  links.innerHTML = holder.textContent ?? ''
  holder.replaceWith(links.content)
}
