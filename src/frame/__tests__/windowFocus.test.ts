// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { WindowEntry } from '@/platform/navigator'
import { keepFocusInTopWindow } from '../windowFocus'

// The windows as App draws them: one element per window of the stack, the one below the top inert.
let stack: WindowEntry[]

function entry(id: number): WindowEntry {
  return { id, generation: 0, name: `w${id}`, url: `test/w${id}`, pageParam: {} }
}

function drawWindow(id: number, html: string): HTMLElement {
  const el = document.createElement('div')
  el.className = 'app-window'
  el.dataset.windowId = String(id)
  el.innerHTML = html
  document.body.append(el)
  return el
}

/** Lets the stack's watcher and the focus move it leaves for after the drawing run. */
const drawn = () => new Promise((resolve) => setTimeout(resolve, 0))

async function open(id: number, html: string): Promise<HTMLElement> {
  const el = drawWindow(id, html)
  stack.push(entry(id))
  await drawn()
  return el
}

async function closeTop(): Promise<void> {
  const top = stack.pop()!
  document.querySelector(`[data-window-id="${top.id}"]`)?.remove()
  await drawn()
}

beforeEach(() => {
  document.body.innerHTML = ''
  stack = reactive([entry(1)])
  keepFocusInTopWindow(stack)
})

describe('focus across windows', () => {
  it('gives a window that opens the focus on its title, and the control that opened it the focus back', async () => {
    const opener = drawWindow(1, '<h1>首页</h1><button type="button">部分提前还款</button>').querySelector('button')!
    opener.focus()

    const second = await open(2, '<h1>部分提前还款</h1><input />')
    expect(document.activeElement).toBe(second.querySelector('h1'))

    await closeTop()
    expect(document.activeElement).toBe(opener)
  })

  it('falls back to the first control of a window without a title, and to the window itself', async () => {
    drawWindow(1, '<button type="button">打开</button>').querySelector('button')!.focus()
    const form = await open(2, '<p>说明</p><input id="amount" />')
    expect(document.activeElement).toBe(form.querySelector('#amount'))

    const bare = await open(3, '<p>说明</p>')
    expect(document.activeElement).toBe(bare)
  })

  it('puts the focus on the title of the window below when the control that opened the top one is gone', async () => {
    const first = drawWindow(1, '<h1>我的</h1><button type="button">退出</button>')
    first.querySelector('button')!.focus()
    await open(2, '<h1>提示</h1>')
    first.querySelector('button')!.remove()

    await closeTop()
    expect(document.activeElement).toBe(first.querySelector('h1'))
  })

  it('gives the title the focus again when the top window starts afresh in place', async () => {
    const second = await open(2, '<h1>登录</h1><input />')
    second.querySelector('input')!.focus()
    stack[stack.length - 1] = { ...stack[stack.length - 1], generation: 1 }
    await drawn()
    expect(document.activeElement).toBe(second.querySelector('h1'))
  })
})
