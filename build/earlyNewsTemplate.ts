import { JSDOM } from 'jsdom'
import { EARLY_NEWS_TEMPLATE_ID } from './earlyNews.ts'

/** An answer of one notice and two news rows, one with a picture: every shape the head draws. */
export const SAMPLE_NEWS_ANSWER = {
  success: 1,
  result: {
    rows: [
      { newsId: 1, newsTitle: '·', newsTime: '·', newsPicture: 'picture.png' },
      { newsId: 2, newsTitle: '·', newsTime: '·', newsPicture: null },
    ],
    otherList: [{ newsId: 3, newsTitle: '·' }],
  },
}

/**
 * The page's inert template the head draws early news from (build/earlyNews.ts), cut out of the
 * first screen as the app renders it with `SAMPLE_NEWS_ANSWER`: the notice strip, the news block
 * without its rows, a row with a picture and a row without. The same markup the app's first render
 * hydrates, so the drawn news need no second drawing.
 */
export function earlyNewsTemplate(answeredScreen: string): string {
  const doc = new JSDOM(`<body>${answeredScreen}</body>`).window.document
  const home = doc.querySelector('.first-page')
  const notice = home?.querySelector('.notice-strip')
  const card = home?.querySelector('section.news-card')
  const rows = [...(card?.querySelectorAll('.news-row') ?? [])]
  const withPicture = rows.find((r) => r.querySelector('img'))
  const without = rows.find((r) => !r.querySelector('img'))
  if (!notice || !card || !withPicture || !without) throw new Error('early news: the answered home has no notice, news block or rows')
  for (const r of rows) r.remove()
  return `<template id="${EARLY_NEWS_TEMPLATE_ID}">${[notice, card, withPicture, without].map((e) => e.outerHTML).join('')}</template>`
}
