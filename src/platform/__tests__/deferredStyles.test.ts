// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { DEFERRED_STYLES_ID, loadDeferredStyles } from '../deferredStyles'

describe('full stylesheets held back by the page', () => {
  it('should become live links when asked for, in the place the page kept them, once however often asked', async () => {
    // The page starts in the state the loader expects: an app root, then a noscript holding one
    // stylesheet link. The loader must leave that link in the document proper, at the end of the
    // body, with the noscript gone.
    document.body.innerHTML = `<div id="app"></div><noscript id="${DEFERRED_STYLES_ID}"><link rel="stylesheet" href="./assets/index-1a2b3c4d.css"></noscript>`
    const first = loadDeferredStyles()
    expect(loadDeferredStyles()).toBe(first)
    const links = [...document.querySelectorAll('link[rel="stylesheet"]')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['./assets/index-1a2b3c4d.css'])
    expect(document.getElementById(DEFERRED_STYLES_ID)).toBeNull()
    expect(document.body.lastElementChild?.tagName).toBe('LINK')
    // a window waits for them until they have come, or failed to
    let come = false
    void first.then(() => (come = true))
    // The `then` above was registered first, so one microtask turn would already have run it on a
    // settled promise. `come` still false therefore proves the wait is real.
    await Promise.resolve()
    expect(come).toBe(false)
    // A failed stylesheet must end the wait just as a loaded one does, or a window would never
    // open.
    links[0].dispatchEvent(new Event('error'))
    await first
    expect(come).toBe(true)
  })

  it('should leave a page without held-back styles (the development server) as it is', () => {
    document.body.innerHTML = '<div id="app"></div>'
    loadDeferredStyles()
    expect(document.body.innerHTML).toBe('<div id="app"></div>')
  })
})
