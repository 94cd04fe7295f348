// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { DEFERRED_STYLES_ID, loadDeferredStyles } from '../deferredStyles'

describe('full stylesheets held back by the page', () => {
  it('should become live links once the app runs, in the place the page kept them', () => {
    document.body.innerHTML = `<div id="app"></div><noscript id="${DEFERRED_STYLES_ID}"><link rel="stylesheet" href="./assets/index-1a2b3c4d.css"></noscript>`
    loadDeferredStyles()
    const links = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'))
    // The attribute is read as written, not resolved against the page, so the relative address has
    // to come through unchanged.
    expect(links).toEqual(['./assets/index-1a2b3c4d.css'])
    expect(document.getElementById(DEFERRED_STYLES_ID)).toBeNull()
    // The noscript was the last child of the body, so a link in that position took its place and
    // was not added to the head.
    expect(document.body.lastElementChild?.tagName).toBe('LINK')
  })

  it('should leave a page without held-back styles (the development server) as it is', () => {
    document.body.innerHTML = '<div id="app"></div>'
    loadDeferredStyles()
    // With no element of that id, the call must neither throw nor touch the body.
    expect(document.body.innerHTML).toBe('<div id="app"></div>')
  })
})
