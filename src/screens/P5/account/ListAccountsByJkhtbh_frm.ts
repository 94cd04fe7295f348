/*
 * Builds the model behind a contract list from which one contract is made the session's current
 * one. ready() copies the current contract number and sex from the session store into reactive
 * state, then requests the list. switchAccount() asks for the chosen contract's loan record and
 * writes to the store only when one comes back, after which it announces the change and closes the
 * window.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { common } from '@/script/utils/CommonUtils'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { requestAccountInfoByJkhtbh } from './requests'
import { K } from '@/script/utils/sessionKeys'
import { first, listOf, recordOf } from '@/script/utils/screen'
import { store } from '@/script/utils/store'

/** A loan contract as the switching screen shows it. */
export interface ContractCard {
  jkrxm?: string
  jkrzjhm?: string
  jkhtbh: string
  htzt?: string
  jkrlx?: string
}

export const SWITCHED = '成功设置当前合同,为您返回上一级菜单^_^!!!'

/** The member's loan contracts, one of which he makes the current contract of the session. */
export function createListAccountsByJkhtbhModel(frame: FrameContext) {
  const state = reactive({ jkhtbh: '', sexType: '', accountList: [] as ContractCard[] })

  function init() {
    requestAccountInfoByJkhtbh((env) => {
      state.accountList = listOf<ContractCard>(recordOf(recordOf(env.dk).data).accountDKList)
      if (state.accountList.length === 0) frame.nothingToShow('没有相关信息')
    }, frame)
  }

  /** Makes the chosen contract current once the centre has confirmed it with its loan record. */
  function switchAccount(jkhtbh: string, jkrlx: unknown) {
    HttpTools.get(
      'app/loanMsg',
      { idCard: store.get(K.idCardNo), jkhtbh, access_token: store.get(K.access_token) },
      (env) => {
        // A refused answer or an empty data list leaves loan undefined, so the return below keeps
        // the session's previous contract.
        const loan = isCode(env, 1) ? first<Record<string, unknown>>(env.data) : undefined
        if (!loan) return
        store.set(K.jkhtbh, String(loan.jkhtbh ?? ''))
        store.set(K.sydkye, String(loan.dkye ?? ''))
        // The type comes from the caller, unlike the two values above, which are read from the
        // loan record.
        store.set(K.jkrlx, String(jkrlx ?? ''))
        // Emitted after the three writes, so a listener that reads the store finds the new
        // contract.
        platform().bus.emit('Refresh_UserAccountInfo')
        platform().prompter.toast({ msg: SWITCHED, duration: 3000, location: 'middle', result: true })
        common.fadeCloseWin(frame)
      },
      frame,
    )
  }

  function ready() {
    state.jkhtbh = store.get(K.jkhtbh)
    state.sexType = store.get(K.userSex)
    init()
  }

  return { state, frame, ready, init, switchAccount, mask: common.desensitization }
}
