import { HttpTools, type Continuation, type RequestContext } from '@/script/utils/HttpTools'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'

/** The member's fund accounts (`gj`) and loan contracts (`dk`) side by side; the whole answer to `cb`. */
export function requestAccountInfoByJkhtbh(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.getByDk('userInfoByJkhtbh', { idCard: store.get(K.idCardNo) }, cb, ctx)
}
