import type { Prompter } from './prompter'
import { carriedOn } from './frame'

/**
 * The member's answer to a question a screen asks while it starts (a confirmation before its first
 * request) carries the start-up on, so the requests it sends are still the frame's first ones.
 */
export function framedPrompter(p: Prompter): Prompter {
  return {
    toast: (o) => p.toast(o),
    alert: (o, done) => p.alert(o, done && carriedOn(done)),
    confirm: (o, done) => p.confirm(o, carriedOn(done)),
    showProgress: (o) => p.showProgress(o),
    hideProgress: () => p.hideProgress(),
    actionSheet: (o, done) => p.actionSheet(o, carriedOn(done)),
    popupMenu: (items, done) => p.popupMenu(items, carriedOn(done)),
  }
}
