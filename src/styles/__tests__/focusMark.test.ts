import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The keyboard's focus mark is a white ring inside a blue one. Whatever ground a control stands
// on, one of the two must stand out from it at least 3:1, in both modes.
const css = readFileSync(new URL('../tokens.css', import.meta.url), 'utf8')

function block(selector: string): Map<string, string> {
  const at = css.indexOf(`${selector} {`)
  const body = css.slice(at, css.indexOf('\n}', at))
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]))
}

function tokens(care: boolean): (name: string) => string {
  const standard = block('html:root')
  const carePart = care ? block('html.care-mode:root') : new Map<string, string>()
  const resolve = (name: string): string => {
    const v = carePart.get(name) ?? standard.get(name)
    if (!v) throw new Error(`no token ${name}`)
    const ref = /^var\((--[\w-]+)\)$/.exec(v)
    return ref ? resolve(ref[1]) : v
  }
  return resolve
}

function luminance(colour: string): number {
  const hex = colour.length === 4 ? `#${[...colour.slice(1)].map((c) => c + c).join('')}` : colour
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The grounds controls stand on: token names, or the colours the blue heads are drawn in. */
const GROUNDS = ['--app-page-bg', '--app-card-bg', '--app-header-bg', '--app-brand', '--app-button-off-bg', '--app-border', 'hero:start', 'hero:end', '#fffbe8']

function ground(t: (n: string) => string, g: string): string {
  if (g.startsWith('#')) return g
  if (g.startsWith('hero:')) {
    const stops = [...t('--app-hero-bg').matchAll(/(#[0-9a-f]{6}|var\((--[\w-]+)\))/gi)].map(([m, , ref]) => (ref ? t(ref) : m))
    return g === 'hero:start' ? stops[0] : stops[stops.length - 1]
  }
  return t(g)
}

describe('the focus mark', () => {
  it.each(GROUNDS.flatMap((g) => [[g, 'standard'], [g, 'care']]))('stands out at least 3:1 on %s in %s mode', (g, mode) => {
    const t = tokens(mode === 'care')
    const bg = ground(t, g)
    expect(Math.max(contrast(t('--app-focus-ring'), bg), contrast(t('--app-focus-inner'), bg))).toBeGreaterThanOrEqual(3)
  })
})
