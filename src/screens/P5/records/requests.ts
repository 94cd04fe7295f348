import { HttpTools, type Continuation } from '@/script/utils/HttpTools'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import type { Screen } from '@/script/utils/screen'

// The member's withdrawal records: the list of one kind, and deleting one.

/** The member's withdrawal records of the screen's withdrawal kind `tqyymx`, in `data`. */
export function requestMaintainTqList_app(screen: Screen<{ tqyymx: string }>, cb: Continuation): void {
  HttpTools.postTq('zhfwptTqFeignController/maintainTqList_app', { tqVOStr: { khh: store.get(K.khh), tqyymx: screen.state.tqyymx } }, cb, screen.frame)
}

/** Deletes the monthly-repayment withdrawal record `uuid` of the screen. */
export function requestDeleteAyhd_app(screen: Screen<{ uuid: string }>, cb: Continuation): void {
  HttpTools.postTq('zhfwptTqFeignController/deleteAyhd_app', { ayhdVOStr: { uuid: screen.state.uuid, khh: store.get(K.khh) } }, cb, screen.frame)
}

/** Deletes the retirement withdrawal record `uuid` of the screen. */
export function requestDeleteLxyx_app(screen: Screen<{ uuid: string }>, cb: Continuation): void {
  HttpTools.postTq('zhfwptTqFeignController/deleteLxyx_app', { lxtxVOStr: { uuid: screen.state.uuid, khh: store.get(K.khh) } }, cb, screen.frame)
}
