// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { activateRolesByKeyboard } from '../keyboardActivation'

beforeAll(activateRolesByKeyboard)
beforeEach(() => {
  document.body.innerHTML = ''
})

/** Presses a key on the element and says how often it was clicked. */
function press(el: HTMLElement, key: string, init: KeyboardEventInit = {}): number {
  let clicks = 0
  el.addEventListener('click', () => clicks++)
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
  return clicks
}

function element(html: string): HTMLElement {
  document.body.innerHTML = html
  return document.body.firstElementChild as HTMLElement
}

describe('controls Vant draws without key handling', () => {
  it.each([
    ['a cell row (button) on Enter', '<div role="button" tabindex="0">还款</div>', 'Enter', 1],
    ['a cell row (button) on Space', '<div role="button" tabindex="0">还款</div>', ' ', 1],
    ['a list row (link) on Enter', '<div role="link" tabindex="0">详情</div>', 'Enter', 1],
    ['a list row (link) on Space, which scrolls instead', '<div role="link" tabindex="0">详情</div>', ' ', 0],
    ['a radio on Space', '<div role="radio" tabindex="0">等额本息</div>', ' ', 1],
    ['a switch that is disabled', '<div role="switch" aria-disabled="true" tabindex="0"></div>', 'Enter', 0],
    ['a native button, which the browser clicks itself', '<button type="button">办理</button>', 'Enter', 0],
    ['a plain text block', '<div tabindex="0">说明</div>', 'Enter', 0],
    ['another key', '<div role="button" tabindex="0">还款</div>', 'a', 0],
  ])('%s: %i click(s)', (_, html, key, clicks) => {
    expect(press(element(html), key)).toBe(clicks)
  })

  it('clicks once for a held key, and not for a key the page already handled', () => {
    const row = element('<div role="button" tabindex="0">还款</div>')
    expect(press(row, 'Enter', { repeat: true })).toBe(0)
    row.addEventListener('keydown', (e) => e.preventDefault(), { capture: true })
    expect(press(row, 'Enter')).toBe(0)
  })
})

describe('a bar of tabs', () => {
  const TABS = '<div role="tablist"><div role="tab" tabindex="0">首页</div><div role="tab" tabindex="-1">资讯</div><div role="tab" tabindex="-1">我的</div></div>'

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves the focus to tab %i without opening it', (key, from, to) => {
    const tabs = [...element(TABS).querySelectorAll<HTMLElement>('[role="tab"]')]
    tabs[from].focus()
    expect(press(tabs[from], key)).toBe(0)
    expect(document.activeElement).toBe(tabs[to])
  })
})
