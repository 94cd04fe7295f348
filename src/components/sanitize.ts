import DOMPurify from 'dompurify'

let hooked = false

/**
 * The markup's headings moved so its highest is an h2: the window's title is the page's h1, and a
 * screen reader's outline would otherwise jump from it to the centre's h3 or hold a second h1.
 */
function headingsBelowTitle(root: DocumentFragment): void {
  const headings = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  if (headings.length === 0) return
  const shift = 2 - Math.min(...headings.map((h) => Number(h.tagName[1])))
  if (shift === 0) return
  for (const h of headings) {
    const moved = h.ownerDocument.createElement(`h${Math.min(6, Number(h.tagName[1]) + shift)}`)
    for (const a of [...h.attributes]) moved.setAttribute(a.name, a.value)
    moved.append(...h.childNodes)
    h.replaceWith(moved)
  }
}

/**
 * Service-supplied markup made safe to show: no scripts, frames, forms or event handlers, no
 * `javascript:` addresses; links open outside the app; pictures fit the width; headings below
 * the window's title.
 */
export function sanitizeMarkup(html: unknown): string {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      if (node.tagName === 'IMG' || node.tagName === 'TABLE') {
        node.removeAttribute('width')
        node.removeAttribute('height')
      }
    })
    hooked = true
  }
  const clean = DOMPurify.sanitize(typeof html === 'string' ? html : '', {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!clean) return ''
  headingsBelowTitle(clean)
  const out = document.createElement('div')
  out.append(clean)
  return out.innerHTML
}
