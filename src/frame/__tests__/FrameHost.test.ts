// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, ref, type App, type Component } from 'vue'
import { Button, PullRefresh } from 'vant'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { setLogSink } from '@/script/utils/debugLog'
import { settle } from '@/platform/__tests__/settle'
import FrameHost from '../FrameHost.vue'
import { startsInFrame } from '../frameStart'
import { PAGE_TABLE } from '../pageTable'

// A frame host drawn with a page of our own, wrapped for its frame as the app's page table does.
let p: MemoryPlatform
let app: App | null = null
let root: HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform()
  document.body.innerHTML = '<div id="root"></div>'
  root = document.getElementById('root')!
})
afterEach(() => {
  app?.unmount()
  app = null
  vi.useRealTimers()
})

/**
 * A page that asks for its figures as it starts and shows them; `start` runs as it is built and
 * `then` with the answer.
 */
function figuresPage(then: (frame: FrameContext) => void = () => {}, start: (frame: FrameContext) => void = () => {}): Component {
  return defineComponent({
    props: { frame: { type: Object as () => FrameContext, required: true } },
    setup(props) {
      const shown = ref('')
      start(props.frame)
      HttpTools.get('figures', {}, (env) => {
        shown.value = String(env.data ?? '')
        then(props.frame)
      })
      return () => h('p', { class: 'figures' }, shown.value)
    },
  })
}

async function host(page: Component): Promise<void> {
  const win = p.navigator.openWin({ name: 'Figures_win', url: 'test/Figures_win' })
  app = createApp(() => h(FrameHost, { name: 'Figures_frm', page: 'P3/Figures_frm', pageParam: {}, win }))
  app.use(Button).use(PullRefresh)
  app.provide(PAGE_TABLE, () => startsInFrame(page))
  app.mount(root)
  await settle()
}

const text = (selector: string) => root.querySelector(selector)?.textContent?.trim()

describe('the frame host', () => {
  it('shows the error view in place of a page whose first data cannot come, and 重试 starts the page afresh', async () => {
    p.http.fail('figures', 500, null, true).on('figures', { success: 1, data: '12.30' })
    await host(figuresPage())
    expect(text('.frame-error-line')).toBe('服务暂时不可用，请稍后重试')
    expect(root.querySelector('.figures')).toBeNull()

    root.querySelector<HTMLElement>('.frame-error-retry')!.click()
    await settle()
    expect(root.querySelector('.frame-error')).toBeNull()
    expect(text('.figures')).toBe('12.30')
    expect(p.http.sent.filter((r) => r.url.endsWith('/figures'))).toHaveLength(2)
  })

  it('says why a window that got its answers has nothing to show', async () => {
    p.http.on('figures', { success: 1, data: '' })
    await host(figuresPage((frame) => frame.nothingToShow('暂无贷款信息')))
    expect(root.querySelector('.frame-error')).toBeNull()
    expect(root.textContent).toContain('暂无贷款信息')
  })

  it('ends the page that gave way to the error view, so nothing of it acts behind the view', async () => {
    p.http.fail('figures', 0)
    let ticks = 0
    await host(figuresPage(undefined, (frame) => frame.setInterval(() => ticks++, 1000)))
    expect(text('.frame-error-line')).toBe('暂时连不上服务器，请稍后重试')
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks).toBe(0)
  })
})
