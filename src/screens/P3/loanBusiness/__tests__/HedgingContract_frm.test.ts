/*
 * Runs the signing and cancellation models for a loan contract's agreement against an in-memory
 * platform, and checks the requests they send, the state they show, the prompts and whether the
 * window stays open. Before a test runs, a fresh platform gets a default answer for each path; the
 * test then overrides single answers, either before opening the screen to affect start-up or
 * afterwards to affect a later step. Both models go from customer number to contract list to loan
 * record and status, and submission goes from password to code to the final request. Settling
 * after an action lets this chain finish before anything is asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { store } from '@/script/utils/store'
import { AGREEMENT_MESSAGES } from '../agreement'
import { ALREADY_SIGNED, createHedgingContractSignModel } from '../HedgingContractSign_frm'
import { createHedgingContractCancellationModel } from '../HedgingContractCancellation_frm'
import { asked, centre, CONTRACTS, openScreen, PATHS, recordSent, SESSION } from './loanBusinessFixture'
import { settle } from '@/platform/__tests__/settle'

/**
 * The two screens read their contract list and status from separate paths, so a test can change
 * the status of one screen without touching the other.
 */
const H = {
  signList: 'zhfwptHtglFeignController/HedgingContractSign',
  cancelList: 'zhfwptHtglFeignController/HedgingContractCancellation',
  loan: 'getInfo/loanMsg',
  signStatus: 'zhfwptFfhsFeignClient/getGjjxyztByKhh',
  cancelStatus: 'zhfwptFfhsFeignClient/getGjjxyzt',
  sign: 'zhfwptFfhsFeignClient/qdgjjdc',
  cancel: 'zhfwptFfhsFeignClient/cxgjjdc',
} as const

const LOAN = { jkhtbh: 'HT001', dkye: 523456.78 }

let p: MemoryPlatform
beforeEach(() => {
  // The employee number has to be filled for submission to get through; one row of the refusal
  // table empties it in the store to reach the irregular-member message.
  p = centre({ ...SESSION, empId: '330110000001' })
  // The default statuses are opposites on purpose: unsigned leaves the signing screen usable,
  // signed leaves the cancellation screen usable. Both screens therefore start in the OPEN shape
  // unless a test overrides the status.
  p.http
    .on(H.signList, { success: 1, data: CONTRACTS })
    .on(H.cancelList, { success: 1, data: CONTRACTS })
    .on(H.loan, { success: 1, data: [LOAN] })
    .on(H.signStatus, { success: 1, data: '本人未签订' })
    .on(H.cancelStatus, { success: 1, data: '已签订' })
    .on(H.sign, { success: 1, data: '签订成功' })
    .on(H.cancel, { success: 1, data: '解除成功' })
})

const openSign = () => openScreen(p, 'HedgingContractSign_win', createHedgingContractSignModel)
const openCancel = () => openScreen(p, 'HedgingContractCancellation_win', createHedgingContractCancellationModel)
const confirms = () => p.prompter.events.filter((e) => e.kind === 'confirm')

/** What the status leaves open: rows, consent box (ticked, disabled) and the button. */
const shape = (m: { state: { isShowPassword: boolean; isShow: boolean; isCheck: boolean; disabledTk: boolean }; isDone(): boolean }) => ({
  rows: m.state.isShowPassword && m.state.isShow,
  ticked: m.state.isCheck,
  disabled: m.state.disabledTk,
  grey: m.isDone(),
})
/**
 * The rows entry combines two flags, so false here says that at least one of them is off, not
 * which one.
 */
const OPEN = { rows: true, ticked: false, disabled: false, grey: false }
const DONE = { rows: false, ticked: true, disabled: true, grey: true }

describe('signing screen: start-up', () => {
  it('asks customer number, contracts, then loan record and status of the first contract', async () => {
    const { m } = await openSign()
    // Comparing the whole path list fixes the order and also rules out extra requests during
    // start-up.
    expect(p.http.paths()).toEqual([PATHS.khh, H.signList, H.loan, H.signStatus])
    expect(recordSent(p, H.signList, 'qddchdhtVOStr')).toEqual({ khh: '1000000001' })
    expect(p.http.body(H.loan)).toEqual({ idCard: SESSION.idCardNo, jkhtbh: 'HT001' })
    expect(p.http.body(H.signStatus)).toEqual({ jkhtbh: 'HT001', khh: '1000000001' })
    // The status was delivered as 本人未签订 but is held as 未签订, so the signing model shortens the text
    // before showing it.
    expect(m.state).toMatchObject({ state: 1, name: '张伟', selectJkhtbh: 'HT001', jkhtbh: 'HT001', PaymentHkxx: LOAN, qdhdxyzt: '未签订' })
    expect(shape(m)).toEqual(OPEN)
  })

  // Only 已签订 locks the screen; a contract under review (审核中) stays as open as an unsigned one. The
  // plain 已签订 also raises no prompt, unlike 本人已签订 in the next test.
  it.each([
    ['本人未签订', '未签订', OPEN],
    ['审核中', '审核中', OPEN],
    ['已签订', '已签订', DONE],
  ])('shows the status %s as %s', async (delivered, shown, expected) => {
    p.http.on(H.signStatus, { success: 1, data: delivered }, true)
    const { m } = await openSign()
    expect(m.state.qdhdxyzt).toBe(shown)
    expect(shape(m)).toEqual(expected)
    expect(confirms()).toEqual([])
  })

  it.each([1, 2])('closes at once when the first contract is signed already, whichever button (%i)', async (button) => {
    // The choice is set before opening because the prompt appears during start-up, when the test
    // has no chance to step in.
    p.prompter.nextChoice = button
    p.http.on(H.signStatus, { success: 1, data: '本人已签订' }, true)
    const { m, frame } = await openSign()
    expect(confirms()).toEqual([{ kind: 'confirm', title: '提醒', msg: ALREADY_SIGNED, buttons: ['确定', ''] }])
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
    expect(m.state.qdhdxyzt).toBe('已签订')
  })

  // An empty loan list still ends in state 1, so on this screen the missing loan record does not
  // hide the content.
  it('leaves the loan balance empty without a loan record', async () => {
    p.http.on(H.loan, { success: 1, data: [] }, true)
    const { m } = await openSign()
    expect([m.state.state, m.state.PaymentHkxx]).toEqual([1, {}])
  })

  // One row fails through an empty success and the other through a refusal; both must stop the
  // chain before a status is asked, as there is no contract to ask it for.
  it.each([
    ['no customer record', PATHS.khh, { success: 1, data: [] }],
    ['no contracts', H.signList, { success: 0, message: '未查询到可办理的借款合同' }],
  ])('shows nothing with %s', async (_case, path, answer) => {
    p.http.on(path, answer, true)
    const { m } = await openSign()
    expect(m.state.state).toBe(0)
    expect(p.http.paths()).not.toContain(H.signStatus)
  })
})

describe('signing screen: contract switch', () => {
  it('forgets password and code and stops the countdown for an unsigned contract', async () => {
    const { m } = await openSign()
    m.getSMSCode()
    await settle()
    // After 3 seconds the button reads 87s, which fits a count starting at 90 and falling by one
    // each second.
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.state.SMSCodeBtn).toBe('87s')
    Object.assign(m.state, { chryPassword: '135790', smsCode: '123456' })
    m.selectJkhtbhChange('HT002')
    await settle()
    expect(p.http.body(H.signStatus)).toEqual({ jkhtbh: 'HT002', khh: '1000000001' })
    expect(m.state).toMatchObject({ selectJkhtbh: 'HT002', jkhtbh: 'HT002', chryPassword: '', smsCode: '', SMSCodeBtn: '获取' })
    // The extra 5 seconds show that the timer itself was stopped. If only the label had been
    // reset, the next tick would write a number over it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.state.SMSCodeBtn).toBe('获取')
  })

  it('says a switched-to contract is signed already and closes', async () => {
    const { m, frame } = await openSign()
    // Registered after opening, so the first contract is still met as unsigned and only the switch
    // to HT002 runs into the signed status.
    p.http.on(H.signStatus, { success: 1, data: '本人已签订' }, true)
    m.selectJkhtbhChange('HT002')
    await settle()
    expect(confirms()).toHaveLength(1)
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
  })

  it('ignores the late answers of a contract the member has left', async () => {
    const { m } = await openSign()
    // Holding the answers back lets both switches happen before any reply arrives. The HT002
    // record with balance 1 then comes in when HT001 is chosen again, and must not replace its
    // loan record.
    p.http.autoFlush = false
    p.http.on(H.loan, { success: 1, data: [{ jkhtbh: 'HT002', dkye: 1 }] }, true)
    m.selectJkhtbhChange('HT002')
    m.selectJkhtbhChange('HT001')
    p.http.flush()
    await settle()
    // The second flush releases requests the model sends only in reaction to the first round of
    // answers.
    p.http.flush()
    await settle()
    expect(m.state.PaymentHkxx).toEqual(LOAN)
  })
})

describe('signing screen: signing', () => {
  // Fills the form by writing to the state directly, including the code id, so no text message
  // code has to be requested first.
  async function ready() {
    const opened = await openSign()
    Object.assign(opened.m.state, { isCheck: true, chryPassword: '135790', smsCode: '123456', codeId: 'code-7' })
    return opened
  }

  it('sends nothing, not even the password check, without consent', async () => {
    const { m } = await openSign()
    // Counted after start-up, so the comparison below covers only what the button press sends.
    const before = p.http.paths().length
    m.JumpToHedgingContractSignTransaction()
    await settle()
    expect(p.prompter.toasts()).toEqual([AGREEMENT_MESSAGES.tickConsent])
    expect(p.http.paths()).toHaveLength(before)
  })

  it('checks the password, the code, signs, tells the result and reloads on the chosen contract', async () => {
    const { m, frame } = await ready()
    // Switching away from the first contract proves that the signing request and the reload both
    // use the chosen contract instead of falling back to HT001.
    m.selectJkhtbhChange('HT002')
    await settle()
    // The switch has just wiped password and code, so they must be typed again before signing.
    Object.assign(m.state, { isCheck: true, chryPassword: '135790', smsCode: '123456', codeId: 'code-7' })
    // This must come after the switch has settled; registered earlier, the switch itself would
    // find the contract signed and close the window.
    p.http.on(H.signStatus, { success: 1, data: '本人已签订' }, true)
    m.JumpToHedgingContractSignTransaction()
    await settle()
    expect(p.http.body(PATHS.password)).toMatchObject({ idCardNo: SESSION.idCardNo, password: '135790', updateChannel: '02', access_token: 'tok-1' })
    expect(p.http.body(PATHS.identity)).toMatchObject({ vCode: '123456', codeId: 'code-7', cellPhoneNo: SESSION.cellPhoneNo })
    expect(p.http.body(H.sign)).toEqual({ jkhtbh: 'HT002', khh: '1000000001', slqd: '02' })
    expect(p.prompter.alerts()).toEqual(['签订成功'])
    // the reload keeps the contract and tells nothing about the signing just made
    expect(m.state).toMatchObject({ selectJkhtbh: 'HT002', qdhdxyzt: '已签订' })
    expect(shape(m)).toEqual(DONE)
    expect(confirms()).toEqual([])
    expect(p.navigator.isOpen(frame.win.id)).toBe(true)
    // a grey button does nothing
    m.JumpToHedgingContractSignTransaction()
    await settle()
    expect(asked(p, PATHS.password)).toBe(1)
  })

  // The last path shows where the chain stops: password, then code, then signing. The row without
  // a fund account ends at the password path, so that check runs after the password has been
  // accepted. The rows hold functions because the table is built before the platform exists.
  it.each([
    ['a wrong password', () => p.http.on(PATHS.password, { success: 0, message: '交易密码错误' }, true), ['交易密码错误'], PATHS.password],
    ['no regular fund account', () => store.set('empId', ''), [AGREEMENT_MESSAGES.irregularMember], PATHS.password],
    ['a wrong code', () => p.http.on(PATHS.identity, { success: 1, data: [], err: '验证码错误' }, true), ['验证码错误'], PATHS.identity],
    ['a refused signing', () => p.http.on(H.sign, { success: 0, message: '您已签订过公积金还贷协议，不能重复签订' }, true), ['您已签订过公积金还贷协议，不能重复签订'], H.sign],
  ])('stops at %s and keeps what was typed', async (_case, arrange, told, lastPath) => {
    const { m } = await ready()
    arrange()
    m.JumpToHedgingContractSignTransaction()
    await settle()
    expect(p.prompter.alerts()).toEqual(told)
    expect(p.http.paths().at(-1)).toBe(lastPath)
    expect(m.state).toMatchObject({ chryPassword: '135790', smsCode: '123456', isCheck: true })
  })

  it('signs once for two quick taps', async () => {
    const { m } = await ready()
    p.http.autoFlush = false
    m.JumpToHedgingContractSignTransaction()
    m.JumpToHedgingContractSignTransaction()
    // With automatic answers off, a round releases the waiting replies and lets the next step send
    // its request. Password, code and signing need three rounds; the fourth gives a second signing
    // the chance to show up.
    for (let i = 0; i < 4; i++) {
      p.http.flush()
      await settle()
    }
    expect(asked(p, H.sign)).toBe(1)
  })
})

describe('cancellation screen', () => {
  // Unlike the signing screen, this one sends no customer number with the status request, and it
  // neither shortens 本人已签订 nor closes because of it.
  it('asks the status by contract alone and shows it as delivered', async () => {
    p.http.on(H.cancelStatus, { success: 1, data: '本人已签订' }, true)
    const { m } = await openCancel()
    expect(p.http.paths()).toEqual([PATHS.khh, H.cancelList, H.loan, H.cancelStatus])
    expect(p.http.body(H.cancelStatus)).toEqual({ jkhtbh: 'HT001' })
    expect(m.state.qdhdxyzt).toBe('本人已签订')
    expect(shape(m)).toEqual(OPEN)
    expect(confirms()).toEqual([])
  })

  // The lock is the reverse of signing: here the missing agreement gives the DONE shape, and
  // pressing the button must neither send a request nor show a message.
  it('can view but not cancel a contract without agreement', async () => {
    p.http.on(H.cancelStatus, { success: 1, data: '未签订' }, true)
    const { m, frame } = await openCancel()
    expect(shape(m)).toEqual(DONE)
    m.JumpToHedgingContractCancellationCancellation()
    await settle()
    expect([asked(p, PATHS.password), p.prompter.messages(), p.navigator.isOpen(frame.win.id)]).toEqual([0, [], true])
  })

  // The loan record arrives in both rows while the status request fails. Cancellation still
  // reaches state 1, whereas signing stays at 0 because its content depends on the status.
  it.each([
    ['cancellation', openCancel, H.cancelStatus, 1],
    ['signing', openSign, H.signStatus, 0],
  ])('on the %s screen the loan record alone shows the content: %i', async (_case, open, statusPath, shown) => {
    p.http.on(statusPath, { success: 0, message: '查询失败' }, true)
    const { m } = await open()
    expect([m.state.state, m.state.PaymentHkxx]).toEqual([shown, LOAN])
  })

  // The signing screen clears both entries on a switch; this one clears only the code, so shared
  // switching logic would have to keep that difference.
  it('keeps a typed password but forgets the code on a contract switch', async () => {
    const { m } = await openCancel()
    Object.assign(m.state, { chryPassword: '135790', smsCode: '123456' })
    m.selectJkhtbhChange('HT002')
    await settle()
    expect(m.state).toMatchObject({ jkhtbh: 'HT002', chryPassword: '135790', smsCode: '' })
  })

  it('cancels, tells the result and reloads with the contract kept', async () => {
    const { m } = await openCancel()
    m.selectJkhtbhChange('HT002')
    await settle()
    Object.assign(m.state, { isCheck: true, chryPassword: '135790', smsCode: '123456', codeId: 'code-7' })
    // Set only after the switch, since an unsigned status at that point would already have locked
    // the screen. It serves the reload, which then shows the cancelled contract as DONE.
    p.http.on(H.cancelStatus, { success: 1, data: '未签订' }, true)
    m.JumpToHedgingContractCancellationCancellation()
    await settle()
    expect(p.http.body(H.cancel)).toEqual({ jkhtbh: 'HT002', khh: '1000000001', slqd: '02' })
    expect(p.prompter.alerts()).toEqual(['解除成功'])
    expect(m.state).toMatchObject({ selectJkhtbh: 'HT002', qdhdxyzt: '未签订' })
    expect(shape(m)).toEqual(DONE)
  })
})
