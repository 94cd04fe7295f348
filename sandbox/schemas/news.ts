/*
 * Describes the public news calls: the home page selection, one page of a category, one article
 * and its pictures. A `newsId` from either list is what `details` takes to fetch the article.
 */
import { Type } from 'typebox'
import { Code, Fields, Maybe, PageOf, Rec, Text, type Contracts } from './contract.ts'

/**
 * Shared by both lists of the home page and by the category page. `newsPicture` is wrapped in
 * `Maybe`, so a reader has to cope without a picture.
 */
const NewsItem = Rec({ newsId: Code, newsTitle: Text, newsTime: Text, newsPicture: Maybe(Text) })

/**
 * The picture route answers with `media`, so `responsesOf` gives its 200 no envelope, while a 4xx
 * still carries `Failure`.
 */
export const NEWS_CONTRACTS: Contracts = {
  'anonymous/news/findHotNews': {
    summary: "The home page's hot news of three categories and the latest notices",
    variants: ['get'],
    kind: 'read',
    request: Fields('newsInformation', 'latestPolicy', 'businessGuide', 'noticeAnnouncement', 'number', 'numberOther'),
    answer: { result: Rec({ rows: Type.Array(NewsItem), otherList: Type.Array(NewsItem) }) },
  },
  'anonymous/news/findAll': {
    summary: 'One page of a news category, newest first',
    variants: ['get'],
    kind: 'read',
    request: Fields('bigclassId', 'currentpage', 'number', 'pushChannel'),
    answer: { result: PageOf(NewsItem) },
  },
  'anonymous/news/details': {
    summary: 'One article',
    variants: ['get'],
    kind: 'read',
    request: Fields('newsId'),
    answer: { result: Rec({ rows: Rec({ newsTitle: Text, newsTime: Text, newsContent: Text }) }) },
    notes: '`rows` is one record, not a list; `newsContent` is markup the client sanitises.',
  },
  'anonymous/news/picture/:name': {
    summary: 'A picture an article shows (SVG)',
    variants: ['resource'],
    kind: 'read',
    request: Fields(),
    answer: { media: 'image/svg+xml' },
  },
}
