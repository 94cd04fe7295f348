/*
 * Exercises the string handling behind the icon font on short pieces of CSS and source text, with
 * no font file or bundler involved.
 */
import { describe, expect, it } from 'vitest'
import { iconCodepoints, iconsUsed, silenceGlyphs } from '../iconFont.ts'

describe('icons of the app', () => {
  // The doubled backslash leaves a CSS escape in the text, while the single one puts the glyph
  // character itself there. The last case mixes both after silencing.
  it.each([
    ['as Vant writes them', '.van-icon-arrow:before{content:"\\e660"}.van-icon-bell:before{content:"\\e60e"}'],
    ['as the built stylesheet writes them', '.van-icon-arrow:before{content:"\ue660"}.van-icon-bell:before{content:"\ue60e"}'],
    ['kept out of names', silenceGlyphs('.van-icon-arrow:before{content:"\ue660"}.van-icon-bell:before{content:"\\e60e"}')],
  ])('should read each icon\'s glyph from its rule, %s', (_, css) => {
    expect([...iconCodepoints(css)]).toEqual([
      ['arrow', 0xe660],
      ['bell', 0xe60e],
    ])
  })

  it('should give every glyph an empty alternative text, keeping the plain rule for older browsers', () => {
    expect(silenceGlyphs('.van-icon-arrow:before{content:"\\e660"}')).toBe('.van-icon-arrow:before{content:"\\e660";content:"\\e660"/""}')
  })

  it('should take the icons named in the source, the filled form of an outline icon and Vant\'s own, no other', () => {
    const known = new Map(['chat-o', 'chat', 'phone-o', 'phone', 'location', 'cross', 'arrow'].map((n, i) => [n, 0xe600 + i]))
    const sources = [`const TAB_ICONS = ['chat-o']`, '<van-icon name="phone-o" />', `label: 'location of the office'`]
    // `location` is left out because a quoted text must be an icon name as a whole; `arrow` and
    // `cross` come from Vant's own list.
    expect(iconsUsed(sources, known)).toEqual(['arrow', 'chat', 'chat-o', 'cross', 'phone', 'phone-o'])
  })
})
