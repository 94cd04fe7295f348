import type { IndexHtmlTransformContext } from 'vite'
import { iconCodepoints, inlineIconFace } from './iconFont.ts'

// Icons the home tab draws as soon as the app runs, beside those already in the first frame:
// the notice's speaker and the arrow of the news block's "更多".
const DRAWN_AT_START = ['volume-o', 'arrow']

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The icons of the first frame: those in the prerendered page and those drawn at start. */
export function firstFrameIconNames(html: string): string[] {
  return [...new Set([...html.matchAll(/van-icon-([a-z0-9-]+)/g)].map((m) => m[1]).concat(DRAWN_AT_START))]
}

function assetText(bundle: OutputBundle, test: RegExp): string {
  return Object.values(bundle)
    .filter((a) => a.type === 'asset' && test.test(a.fileName))
    .map((a) => (a.type === 'asset' ? String(a.source) : ''))
    .join('')
}

/**
 * A font face of just the icons the first frame shows, to inline in the page: the icons are there
 * in the first paint, before any stylesheet or font file has come.
 */
export async function firstFrameIconFace(html: string, bundle: OutputBundle): Promise<string> {
  const known = iconCodepoints(assetText(bundle, /^assets\/.*\.css$/))
  const codes = firstFrameIconNames(html).filter((n) => known.has(n)).map((n) => known.get(n)!)
  const font = Object.values(bundle).find((a) => a.type === 'asset' && /^assets\/vant-icon-.*\.woff2$/.test(a.fileName))
  if (!font || font.type !== 'asset') throw new Error('first frame: the icon font is not in the bundle')
  if (codes.length === 0) throw new Error('first frame: no icon of the first screen found in the stylesheets')
  return inlineIconFace(Buffer.from(font.source), codes)
}
