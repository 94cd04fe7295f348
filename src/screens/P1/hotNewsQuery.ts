/** The home page's hot-news request: its path and query (the page's head sends it too, early). */
export const HOT_NEWS_PATH = 'anonymous/news/findHotNews'

// Category codes of the hot news: news, latest policy and business guide; 7 the notices.
export const HOT_NEWS_QUERY = { newsInformation: 1, latestPolicy: 4, businessGuide: 5, noticeAnnouncement: 7, number: 2, numberOther: 1 }
