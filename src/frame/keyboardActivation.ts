// Vant draws many controls as elements with a role and a tabindex but no key handling (a cell
// row that opens a screen, a radio, a check box, a switch), and our own list rows are links of
// that kind too. A keyboard or switch-access user activates them here as the browser does its
// own controls: Enter for every role, Space for those that are not links. In a bar of tabs the
// arrow keys (and Home, End) move between the tabs; Enter or Space then opens one, since opening
// some tabs asks for a login.
const ROLES = new Set(['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem'])
const NATIVE = 'button, a[href], input, select, textarea, summary'

const TAB_MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
}

function moveAmongTabs(e: KeyboardEvent, tab: HTMLElement): void {
  const tabs = [...(tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])]
  if (tabs.length < 2) return
  e.preventDefault()
  tabs[TAB_MOVES[e.key](tabs.indexOf(tab), tabs.length)].focus()
}

function onKeydown(e: KeyboardEvent): void {
  if (e.defaultPrevented) return
  if (e.key in TAB_MOVES && e.target instanceof HTMLElement && e.target.getAttribute('role') === 'tab') return moveAmongTabs(e, e.target)
  if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat) return
  const el = e.target
  if (!(el instanceof HTMLElement) || el.matches(NATIVE)) return
  const role = el.getAttribute('role') ?? ''
  if (!ROLES.has(role) || el.getAttribute('aria-disabled') === 'true') return
  if (e.key === ' ' && role === 'link') return
  e.preventDefault()
  el.click()
}

export function activateRolesByKeyboard(): void {
  document.addEventListener('keydown', onKeydown)
}
