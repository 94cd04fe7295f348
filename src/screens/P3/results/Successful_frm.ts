import type { FrameContext } from '@/platform/frame'
import { openMainShell } from '@/script/utils/sessionGates'
import { receiptOf } from './receipt'

/** The texts of the three transaction result screens. */
export const RESULT_SCREENS = {
  Successful_frm: { headline: '离休退休提取成功！', hint: '提示：销户提取成功后，您将查询不到账户的信息' },
  Successfultyx_frm: { headline: '办理成功！', hint: '提示：办理成功后，可到【个人中心】->【我的办理】中查看' },
  Successfulycx_frm: { headline: '一次性还款成功！', hint: '提示：一次性还款成功后，您将查询不到贷款的信息' },
} as const

export type ResultScreen = keyof typeof RESULT_SCREENS

/**
 * A result screen: its headline and hint, the receipt the business screen handed on, and
 * "返回首页", which opens the main shell anew.
 */
export function createResultModel(frame: FrameContext, screen: ResultScreen) {
  return { frame, ...RESULT_SCREENS[screen], receipt: receiptOf(frame.pageParam.receipt), JumpToHome: () => openMainShell() }
}

export const createSuccessfulModel = (frame: FrameContext) => createResultModel(frame, 'Successful_frm')
