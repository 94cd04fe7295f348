import { platform } from '@/platform'
import type { WinAnimation, WinRef } from '@/platform/navigator'
import { store } from './store'
import { config } from './config'

/** Anything that knows the window it lives in: a frame context, or a request context. */
export interface InWindow {
  win?: WinRef
}

const FROM_BOTTOM = { type: 'movein', subType: 'from_bottom', duration: 300 } as const

/** `afresh`: a login window already in the stack starts over instead of coming to the front as it was left. */
function openLogin(hintToast: string, afresh = false): void {
  platform().navigator.openWin({ name: 'Login_win', url: 'P0/Login_win', pageParam: { hintToast }, animation: FROM_BOTTOM, reload: afresh })
}

/**
 * The login gate: true for a logged-in member; otherwise opens the login window and gives false.
 * A login window left below (the one of the session that ended) starts over, with empty fields,
 * an idle code button and the hint; only one the member is using on top stays as it is.
 */
export function triggerLoginStatus(): boolean {
  if (store.isLoggedIn()) return true
  openLogin('请先进行登录', platform().navigator.top()?.name !== 'Login_win')
  return false
}

/**
 * The service refused the token. The login window the member last used may still lie below with
 * its used codes and a running countdown: the first refusal of a session opens it afresh, with
 * empty fields and the hint. Later refusals (other requests of the same moment, or while the
 * member is typing in it) bring it up as it is.
 */
export function triggerTokenExpirated(): void {
  const endsSession = store.isLoggedIn()
  store.set('LoginStatus', 0)
  openLogin('访问权限过期，请重新登录', endsSession)
}

const QUIT_WINDOW_MS = 3000

/** The back key at the root: a first press warns, a second within 3000 ms quits. */
export function clickTwiceToQuitApp(quit: () => void = () => platform().navigator.quitApp()): void {
  let armedAt: number | null = null
  platform().navigator.onBackKey(() => {
    const now = Date.now()
    if (armedAt !== null && now - armedAt < QUIT_WINDOW_MS) {
      store.set('LoginStatus', 0)
      armedAt = null
      quit()
      return
    }
    armedAt = now
    platform().prompter.toast({ msg: `再按一次返回键退出${platform().appName}`, duration: 2000, location: 'bottom' })
  })
}

/** Closes the caller's window 2000 ms from now. */
export function fadeCloseWin(from: InWindow): void {
  const win = from.win
  if (!win) return
  setTimeout(() => platform().navigator.closeWin(win.id), 2000)
}

export function immediatelyCloseWin(from: InWindow): void {
  if (from.win) platform().navigator.closeWin(from.win.id)
}

/** Opens the main shell again as a window on top, starting afresh. */
export function openMainShell(name: string = config.shellWindow.again, animation: WinAnimation = { type: 'fade', duration: 300 }): void {
  platform().navigator.openWin({ name, url: 'index', reload: true, animation })
}
