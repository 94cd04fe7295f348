import { vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { settle } from '@/platform/__tests__/settle'

// A borrower with two contracts, himself and two co-repayers as possible participants, and a
// centre that answers every request of the repayment screens.
export const SESSION = {
  LoginStatus: '1',
  access_token: 'tok-1',
  userName: '张伟',
  idCardNo: '330102198503120110',
  cellPhoneNo: '13800000001',
  khh: '1000000001',
  jkrlx: '1',
}

export const CONTRACTS = [
  { jkhtbh: 'HT001', swtyhdmjym: '105' },
  { jkhtbh: 'HT002', swtyhdmjym: '308' },
]

/** dkll × zyst = 0.003: a principal of 10000 carries 30.00 interest. */
export const INFO = { dkye: 100000, dkll: 0.0001, zyst: 30, xyrq: '15', zylx: 12.345 }

/** The loan record of HT001: a year left at 3.6 % (0.003 a month), equal principal parts. */
export const LOAN = { jkhtbh: 'HT001', dkll: 3.6, syqs: 12, dkhkfs: '等额本金', dkffrq: '2025-01-15', dkqs: 24 }

const entry = (xingming: string, zjhm: string, yjkrgx: string, sn: number, dn: number, n: string) => ({
  xingming, zjhm, yjkrgx, sjhm: `1380000000${n}`, grzhsnjzye: sn, grzhdngjye: dn, dwzh: `D${n}`, grzh: `G${n}`,
  glbid: '01', ywlx: '03', khh: `100000000${n}`, styhdm: `S${n}`,
})
/** the borrower himself: balance 5000.5 */
export const SELF = entry('张伟', '330102198503120110', '1', 3000, 2000.5, '1')
/** a co-repayer: balance 10000 */
export const LINA = entry('李娜', '330102198707080245', '2', 6000, 4000, '2')
export const PAYERS = [SELF, LINA]

export const PATHS = {
  centre: 'business/isCenterSing',
  khh: 'sys/findGrJbxxByZjhm',
  early: 'zhfwptHtglFeignController/selectHtxx4',
  one: 'zhfwptHtglFeignController/selectHtxxOneRepayment',
  info: 'bftqhk/selectHkxx',
  payers: 'zhfwptHtglFeignController/selectFzhkr',
  password: 'sys/trapwd/check/only',
  session: 'sys/loginAgenCheck',
  verify: 'bftqhk/findtqyz',
  sms: 'sys/verificationCode/send',
  identity: 'sys/identity/check',
  frombanli: 'bftqhk/frombanli',
  settle: 'bftqhk/Ycxhqbanli',
  loan: 'app/loanMsg',
} as const

export function centre(session: Record<string, string> = SESSION): MemoryPlatform {
  vi.useFakeTimers()
  setLogSink(() => {})
  const p = installMemoryPlatform(undefined, { ...session })
  p.http
    .on(PATHS.centre, { success: 1, result: true, message: '中心营业中' })
    .on(PATHS.khh, { success: 1, data: [{ khh: '1000000001' }] })
    .on(PATHS.early, { success: 1, data: CONTRACTS })
    .on(PATHS.one, { success: 1, data: CONTRACTS })
    .on(PATHS.info, { success: 1, data: [INFO] })
    .on(PATHS.payers, { success: 1, data: PAYERS })
    .on(PATHS.password, { success: 1, message: '交易密码正确', data: [{ zjhm: 'x' }] })
    .on(PATHS.session, { success: 1, message: '操作成功' })
    .on(PATHS.verify, { success: 1, data: [{ grzh: 'G' }] })
    .on(PATHS.sms, { success: 1, result: { id: 'code-7' } })
    .on(PATHS.identity, { success: 1, data: [{ ok: true }] })
    .on(PATHS.frombanli, { success: 1, message: '办理成功', data: [{ ywlsh: 'YW1' }] })
    .on(PATHS.settle, { success: 1, message: '办理成功', data: [{ ywlsh: 'YW2' }] })
    .on(PATHS.loan, { success: 1, data: [LOAN] })
  return p
}

/** Lets every answer and the steps sent from it arrive. */
export async function openScreen<M extends { init(): void }>(p: MemoryPlatform, win: string, create: (f: ReturnType<typeof openTestFrame>) => M) {
  const frame = openTestFrame(p, win)
  const m = create(frame)
  m.init()
  await settle()
  return { m, frame }
}

/** The record-valued form field as the centre receives it. */
export function recordSent(p: MemoryPlatform, path: string, field: string): Record<string, unknown> {
  return JSON.parse(String(p.http.body(path)?.[field]))
}

/** How often a path was asked. */
export const asked = (p: MemoryPlatform, path: string) => p.http.paths().filter((x) => x === path).length
