import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

// Icons Vant's own components draw (clear buttons, toasts, arrows of cells, check marks, ...).
const VANT_OWN = ['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'cross', 'close', 'clear', 'success', 'fail', 'passed', 'checked', 'minus', 'search', 'volume-o', 'star', 'star-o', 'photograph', 'photo', 'delete', 'edit', 'description', 'back-top', 'replay']

/**
 * `.van-icon-arrow:before{content:"\e660"}` → arrow → U+E660, for every icon of a stylesheet; the
 * built stylesheet writes the glyph itself instead of its escape.
 */
export function iconCodepoints(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const [, name, hex, glyph] of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"(?:\\([0-9a-f]+)|([^"\\]))"(?:;content:"[^"]*"\/"")?\}/g)) {
    out.set(name, hex ? parseInt(hex, 16) : glyph.codePointAt(0)!)
  }
  return out
}

/**
 * The icons the app can show: every quoted text in its source that names an icon, the filled form
 * of each outline icon (a selected tab shows `chat` for `chat-o`), and Vant's own.
 */
export function iconsUsed(sources: string[], known: Map<string, number>): string[] {
  const used = new Set(VANT_OWN.filter((n) => known.has(n)))
  for (const text of sources) {
    for (const [, word] of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
      if (known.has(word)) used.add(word)
      const filled = word.replace(/-o$/, '')
      if (word.endsWith('-o') && known.has(filled)) used.add(filled)
    }
  }
  return [...used].sort()
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/**
 * An icon's glyph is a character of the icon font, which a screen reader would read as part of the
 * name of the tab, radio or row it stands in. Each glyph gets an empty alternative text (a
 * browser that does not know the form keeps the first declaration), so no icon ever enters a name.
 */
export function silenceGlyphs(css: string): string {
  return css.replace(/(\.van-icon-[a-z0-9-]+:before\{content:("(?:\\[0-9a-f]+|[^"\\])"))\}/g, '$1;content:$2/""}')
}

const ICON_FACE = 'font-weight:400;font-family:vant-icon;font-style:normal;font-display:block'

/** A font face inline in the stylesheet holding just the glyphs `codes` of the icon font `font`. */
export async function inlineIconFace(font: Buffer, codes: number[]): Promise<string> {
  const subset = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'woff2' })
  const range = codes.map((c) => `U+${c.toString(16)}`).join(',')
  return `@font-face{${ICON_FACE};src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");unicode-range:${range}}`
}

const FONT_FACE = /@font-face\{[^}]*src:url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)[^}]*\}/

/**
 * Vant inlines its whole icon font (25 KB) into the CSS and falls back to a third-party host, which
 * the CSP refuses. In the build the CSS carries instead a subset of the icons the app uses, inline
 * so they show in the first frame, and the whole font as a file of its own for any other glyph:
 * the browser takes a glyph from the subset when its code is in the subset's range and fetches the
 * whole font only for one that is not.
 */
export function iconFont(srcDir: string): Plugin {
  return {
    name: 'icon-font',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.includes('vant/es/icon/index.css')) return null
      const out = silenceGlyphs(code.replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/g, ''))
      const face = FONT_FACE.exec(out)
      if (!face || this.environment?.mode !== 'build') return out
      const whole = Buffer.from(face[1], 'base64')
      const name = `vant-icon-${createHash('sha256').update(whole).digest('hex').slice(0, 8)}.woff2`
      this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: whole })

      const known = iconCodepoints(out)
      const codes = iconsUsed(sourceFiles(srcDir).map((f) => readFileSync(f, 'utf8')), known).map((n) => known.get(n)!)
      return out.replace(face[0], `@font-face{${ICON_FACE};src:url(./${name}) format("woff2")}` + (await inlineIconFace(whole, codes)))
    },
  }
}
