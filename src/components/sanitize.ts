import DOMPurify from 'dompurify'

let hooked = false

/**
 * Service-supplied markup made safe to show: no scripts, frames, forms or event handlers, no
 * `javascript:` addresses; links open outside the app; pictures fit the width.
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
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
  })
}
