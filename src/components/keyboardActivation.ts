// Vant draws many controls as elements with a role and a tabindex but no key handling (a cell
// row that opens a screen, a radio, a check box, a switch), and our own list rows are links of
// that kind too. A keyboard or switch-access user activates them here as the browser does its
// own controls: Enter for every role, Space for those that are not links.
const ROLES = new Set(['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem'])
const NATIVE = 'button, a[href], input, select, textarea, summary'

function onKeydown(e: KeyboardEvent): void {
  if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat) return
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
