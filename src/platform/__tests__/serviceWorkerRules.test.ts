/*
 * Checks the rules the service worker decides by, as plain functions called without a worker. They
 * settle which answers may be kept, which addresses count as news, how a tapped notice travels in
 * the start address, and which files a first visit stores. The news rule is checked through two
 * functions that must agree, since one judges a full address and the other a request path.
 */
import { describe, expect, it } from 'vitest'
import { answeredOffline, isNewsAddress, mayKeep, noticeAddress, shellAddresses } from '@/platform/serviceWorkerRules'

describe('what the service worker keeps', () => {
  // An answer is kept only if all three hold: no authorization (empty or null), status 200, and a
  // success code of 1 as number or text. Each of the last three rows breaks just one of them.
  it.each([
    ['a visitor\'s news answer', '', 200, { success: 1 }, true],
    ['a visitor\'s news answer, the code as text', null, 200, { success: '1' }, true],
    ['an answer to a request with a token', 'Bearer 0f3a', 200, { success: 1 }, false],
    ['a refusal', '', 200, { success: 0, message: '无数据' }, false],
    ['an error answer', '', 500, { success: 1 }, false],
  ])('%s: %s', (_, authorization, status, envelope, kept) => {
    expect(mayKeep(authorization, status, envelope)).toBe(kept)
  })

  it.each([
    ['GET', '/app/anonymous/news/findAll?bigclassId=7', true],
    ['GET', '/app/anonymous/news/details?newsId=3', true],
    ['POST', '/app/anonymous/news/findAll', false],
    ['GET', '/app/sys/app/gjjInfo', false],
    ['GET', '/app/app/loanMsg', false],
    ['GET', '/app/anonymous/leaver/LeaverTypeInfoInfo', false],
  ])('%s %s is a news address: %s', (method, path, news) => {
    expect(isNewsAddress(method, new URL(path, 'https://centre.test'))).toBe(news)
    // `replace` removes only the first `/app/`, so `/app/app/loanMsg` becomes `app/loanMsg`, the
    // form in which the app names its requests.
    expect(answeredOffline(method, path.replace('/app/', ''))).toBe(news)
  })

  it.each([
    [{ id: '7', title: '还款提醒', content: '本月还款日为25日', extra: { win: 'Msg' } }],
    [undefined],
  ])('opens a closed app on its start address with the tapped notice %j as `push`', (notice) => {
    const url = new URL(noticeAddress('https://gjj.woling.gov.cn/m/', notice))
    expect(url.origin + url.pathname).toBe('https://gjj.woling.gov.cn/m/')
    const push = url.searchParams.get('push')
    // Without a notice the parameter must be absent, not the text "undefined"; the missing value
    // is turned into `undefined` so that one comparison serves both rows.
    expect(push === null ? undefined : JSON.parse(push)).toEqual(notice)
  })
})

describe('the shell a first visit keeps before its worker runs the page', () => {
  it('is every file outside assets/ and the assets the page names, whichever way it names them', () => {
    const scope = 'https://gjj.woling.gov.cn/m/'
    // Names assets with and without the leading `./`, in a script, in a link and inside a
    // noscript; all of these must be found.
    const page = '<script type="module" crossorigin src="./assets/index-A.js"></script><link rel="stylesheet" href="assets/first-E.css"><noscript><link rel="stylesheet" href="./assets/index-B.css"></noscript><link rel="manifest" href="./manifest.webmanifest">'
    // The last two files lie in `assets/` but the page does not name them, so they must stay out
    // of the shell.
    const files = ['index.html', 'manifest.webmanifest', 'icons/icon-192.png', 'assets/index-A.js', 'assets/first-E.css', 'assets/index-B.css', 'assets/FundInfo_frm-C.js', 'assets/vant-icon-D.woff2']
    const shell = shellAddresses(page, files.map((f) => scope + f), scope)
    expect([...shell].map((f) => f.slice(scope.length))).toEqual(['index.html', 'manifest.webmanifest', 'icons/icon-192.png', 'assets/index-A.js', 'assets/first-E.css', 'assets/index-B.css'])
  })
})
