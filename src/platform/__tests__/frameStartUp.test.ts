/*
 * Runs frames against the memory platform and checks what each records in `trouble` when its
 * requests fail. A test scripts the answers in `p.http`, opens a frame, passes its `ready` through
 * `startUp`, which lets the answers arrive, and then reads `trouble`. A failure during start-up
 * lands in `trouble.failure`, one of a further list page in `trouble.pageFailed`. The order
 * matters: answers are scripted before the request that meets them is sent. The platform in `p` is
 * made anew for each test, so no scripted answer carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { runInFrame, type FrameContext } from '@/platform/frame'
import { framedPrompter } from '@/platform/framedPrompter'
import { HttpTools, OFFLINE_MESSAGE } from '@/script/utils/HttpTools'
import { setLogSink } from '@/script/utils/debugLog'
import { createFundInfoModel } from '@/screens/P3/inquiries/FundInfo_frm'
import { createNewsTmpModel } from '@/screens/P2/News_tmp_frm'
import { settle } from './settle'

let p: MemoryPlatform
beforeEach(() => {
  // With the clock faked, `settle` runs only the timers already due; just the offline submission
  // test moves time on.
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform()
})


/** Runs a start-up as the frame host does: the page's setup and `ready` as the frame's work. */
async function startUp(frame: FrameContext, ready: () => void) {
  // Requests sent while `ready` runs inside `runInFrame` are counted to this frame's start-up, and
  // so are those sent from their answers. The `settle` after it lets those answers arrive before a
  // test looks at `trouble`.
  runInFrame(frame, 'start', ready)
  await settle()
}

/**
 * The `HttpTools` methods the table below calls by name; the test relies on all four taking path,
 * values and answer callback in that order.
 */
type Variant = 'get' | 'syget' | 'getByDk' | 'post'

describe('a frame whose first data cannot come', () => {
  // A row gives the variant, the script for the platform and the failure the frame must hold. Some
  // statuses get a kind of their own: 0 becomes `unreachable`, 408 `timeout` and 401 `expired`,
  // while 500 stays `status` with its number. The last two rows meet the same 500 as the first but
  // expect null, because there the variant, not the status, decides that the frame shows nothing.
  it.each<[string, Variant, (p: MemoryPlatform) => void, unknown]>([
    ['an error status', 'get', (p) => p.http.fail('q', 500), { kind: 'status', status: 500 }],
    ['no connection', 'get', (p) => p.http.fail('q', 0), { kind: 'unreachable' }],
    ['a timeout', 'get', (p) => p.http.fail('q', 408), { kind: 'timeout' }],
    ['a refused token', 'get', (p) => p.http.fail('q', 401, { success: 50 }), { kind: 'expired' }],
    ['a refusal', 'post', (p) => p.http.on('q', { success: 0, message: '未查询到账户信息' }), { kind: 'refused', message: '未查询到账户信息' }],
    ['no network: not even sent', 'post', (p) => (p.network.online = false), { kind: 'offline' }],
    ['a quiet query of a tab page', 'syget', (p) => p.http.fail('q', 500), null],
    ['a variant that closes the window', 'getByDk', (p) => p.http.fail('q', 500), null],
  ])('%s → %j', async (_, variant, script, failure) => {
    script(p)
    const frame = openTestFrame(p, 'Q_win')
    await startUp(frame, () => HttpTools[variant]('q', {}, () => {}))
    expect(frame.trouble.failure).toEqual(failure)
  })

  it('counts a request sent from a start-up answer as start-up, and one sent later by the member as not', async () => {
    // Three paths with answers of their own, so the failure found on a frame tells which request
    // put it there.
    p.http.on('first', { success: 1 }).fail('second', 500).fail('later', 500)
    const frame = openTestFrame(p, 'Q_win')
    // `second` goes out only from the answer callback of `first`, after `ready` itself has
    // returned. Its 500 must still reach the frame, so the start-up has to travel along with the
    // answer.
    await startUp(frame, () => HttpTools.get('first', {}, () => HttpTools.get('second', {}, () => {})))
    expect(frame.trouble.failure).toEqual({ kind: 'status', status: 500 })

    const other = openTestFrame(p, 'Other_win')
    await startUp(other, () => {})
    // Sent outside `runInFrame`, after the start-up of `other` has run out, so the same status 500
    // leaves its `failure` null.
    HttpTools.get('later', {}, () => {})
    await settle()
    expect(other.trouble.failure).toBeNull()
  })

  it('carries the start-up on through the answer to a question the screen asks first', async () => {
    p.http.fail('offer', 500)
    // With no choice preset the question stays open, and its answer waits in `pending` until the
    // test gives it.
    p.prompter.nextChoice = undefined
    const frame = openTestFrame(p, 'Q_win')
    await startUp(frame, () => framedPrompter(p.prompter).confirm({ title: '提醒', msg: '是否?', buttons: ['是', '否'] }, () => HttpTools.get('offer', {}, () => {})))
    // Nothing has been requested yet: `offer` is sent only once the question is answered.
    expect(frame.trouble.failure).toBeNull()
    // Answers with button 2. The callback ignores which button it was, so the request goes out and
    // fails with 500, and that failure must still count as start-up.
    p.prompter.pending.shift()?.(2)
    await settle()
    expect(frame.trouble.failure).toEqual({ kind: 'status', status: 500 })
  })

  it('lets a refusal pass once the frame has data to show, and a request answered from the device', async () => {
    // Two failures that would each mark an empty frame: a refusal, and a 500 on a query that has a
    // fallback.
    p.http.on('figures', { success: 1 }).on('more', { success: 0, message: '无记录' }).fail('rates', 500)
    const frame = openTestFrame(p, 'Q_win')
    await startUp(frame, () => {
      // `more` is asked from the answer of `figures`, so by the time it is refused the frame
      // already has data and the refusal is let pass.
      HttpTools.get('figures', {}, () => HttpTools.get('more', {}, () => {}))
      // A `fallback` that returns true says the screen was filled without the server, so the 500
      // leaves no failure.
      HttpTools.get('rates', {}, () => {}, { fallback: () => true })
    })
    expect(frame.trouble.failure).toBeNull()
  })

  it('shows the toast of the failure first, and a retry builds the screen afresh and fills it', async () => {
    // The 500 serves one request only; the success scripted behind it serves the next. The first
    // start-up therefore fails and the retry gets its account.
    p.http.fail('sys/app/gjjInfo', 500, null, true).on('sys/app/gjjInfo', { success: 1, data: { accountList: [{ xingming: '张伟', zjhm: '330102198503120110' }] } })
    const first = openTestFrame(p, 'FundInfo_win')
    await startUp(first, createFundInfoModel(first).ready)
    expect(p.prompter.messages()).toEqual(['服务器异常 err:500'])
    expect(first.trouble.failure).toEqual({ kind: 'status', status: 500 })

    // A retry does not reuse the failed frame: it is disposed of, and a new frame and a new model
    // start with an empty `trouble`.
    first.dispose()
    const again = openTestFrame(p, 'FundInfo_win')
    const m = createFundInfoModel(again)
    await startUp(again, m.ready)
    expect(again.trouble.failure).toBeNull()
    expect(m.state.state).toBe(1)
  })
})

describe('without a network', () => {
  it('sends no business submission, keeps the window and tells the member', async () => {
    p.network.online = false
    const frame = openTestFrame(p, 'EarlyRepayment_win')
    const onFailure = vi.fn()
    HttpTools.postycxqhbl('bftqhk/frombanli', { tqhkje: '1000' }, () => {}, { win: frame.win, onFailure })
    // Gives three seconds to anything on a timer, so a late send or a delayed closing of the
    // window would show in the checks below.
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.http.sent).toHaveLength(0)
    expect(p.prompter.messages()).toEqual([OFFLINE_MESSAGE])
    // The caller still hears of the failure, with status 0, although no request was sent, so it
    // can undo its waiting state.
    expect(onFailure).toHaveBeenCalledWith(0)
    expect(p.navigator.top()?.name).toBe('EarlyRepayment_win')
  })

  it('still asks for the news, which the service worker may hold', async () => {
    p.network.online = false
    // Unlike the submission above, this request must go out while the network is off, so it has an
    // answer ready.
    p.http.on('anonymous/news/findAll', { success: 1, result: { rows: [], total: 0 } })
    HttpTools.get('anonymous/news/findAll', { bigclassId: 7 }, () => {})
    await settle()
    expect(p.http.paths()).toEqual(['anonymous/news/findAll'])
  })
})

describe('a further page of a list that fails', () => {
  it('keeps the rows, marks the frame and asks for the same page again', async () => {
    // Twelve rows with ids running from `from`: `rows(1)` gives 1 to 12, `rows(13)` gives 13 to
    // 24.
    const rows = (from: number) => Array.from({ length: 12 }, (_, i) => ({ newsId: from + i, newsTitle: `通知${from + i}` }))
    // The first answer is used up by page one, 12 rows of 30; every later request for the path
    // then meets the lasting 500.
    p.http
      .on('anonymous/news/findAll', { success: 1, result: { rows: rows(1), total: 30 } }, true)
      .fail('anonymous/news/findAll', 500, null, false)
    const frame = openTestFrame(p, 'News1_win', { pageType: '7' })
    const m = createNewsTmpModel(frame)
    await startUp(frame, m.ready)

    // 12 of 30 rows are shown, so reaching the bottom asks for page 2, which fails.
    frame.scrolledToBottom()
    await settle()
    // The failure of a further page must not become `failure`, which stands for a frame with
    // nothing to show.
    expect(frame.trouble).toEqual({ failure: null, pageFailed: true, nothing: '' })
    expect(m.state.sites).toHaveLength(12)

    // An answer for one request goes before the lasting 500, so the retry succeeds.
    p.http.on('anonymous/news/findAll', { success: 1, result: { rows: rows(13), total: 30 } }, true)
    frame.retryPage()
    await settle()
    expect(frame.trouble.pageFailed).toBe(false)
    expect(m.state.sites).toHaveLength(24)
    // The failed request and the retry both ask for page 2. Had the failure moved the page count
    // on, the retry would ask for page 3 and rows 13 to 24 would be lost.
    expect(p.http.sent.slice(-2).map((r) => r.values?.currentpage)).toEqual(['2', '2'])
  })
})
