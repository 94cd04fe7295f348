/*
 * Drives the phone change, the employee record change and the message routes through calls to a
 * sandbox built anew for each test, so a changed number or a read mark never reaches the next one.
 * The phone tests run the steps in the order the route needs: a code sent to the new number and
 * checked, the transaction password checked, then the update that spends both proofs. Results are
 * read from the answers and also from the sandbox's database and its record of texts sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memberByMobile } from '../db/members.ts'
import { demoMember, type DemoRole } from '../db/seed.ts'
import { bearer, form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'
import { PROOF_MESSAGES, PROOF_TTL_MS } from '../lib/proofs.ts'
import { PERSONAL_DATA_MESSAGES as M } from './personal-data.ts'

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox({ dev: true })
})
afterEach(() => sb.app.close())

/**
 * A function rather than a constant, because sb is assigned in beforeEach and replaced for each
 * test.
 */
const db = () => sb.app.centre.db
/**
 * Looks the member up by the seeded mobile number, so after a successful phone change it no longer
 * finds him. A test that changes the number must take the ids it needs beforehand.
 */
const memberOf = (role: DemoRole) => memberByMobile(db(), demoMember(role).cellPhoneNo)!
const NEW_NUMBER = '13900000099'

/**
 * The answer carries only the id of the code; the code itself is read from the texts the sandbox
 * recorded for that number.
 */
async function sendCode(cellPhoneNo: string): Promise<{ codeId: string; code: string }> {
  const sent = await sb.call({ method: 'POST', url: '/app/sys/verificationCode/send', headers: FORM, payload: form({ cellPhoneNo }) })
  const codeId = (sent.body.result as { id: string }).id
  return { codeId, code: sb.app.centre.sms.latest(cellPhoneNo)!.code }
}

const identityCheck = (token: string, query: Record<string, string>) =>
  sb.call({ method: 'GET', url: '/app/sys/identity/check', headers: bearer(token), query })

/** As the client's put variant sends it: form values, the token as a field, no header. */
const updatePhone = (token: string, values: Record<string, string>) =>
  sb.call({ method: 'PUT', url: '/app/zhfwpt/updatePhone', headers: FORM, payload: form({ access_token: token, ...values }) })

/**
 * The identity number is the member's own while the mobile number is the new one: the update looks
 * for an sms proof noted under the new number, so checking a code sent to the old one would not
 * help.
 */
async function verifyNewNumber(token: string, role: DemoRole, cellPhoneNo = NEW_NUMBER) {
  const { codeId, code } = await sendCode(cellPhoneNo)
  return identityCheck(token, { idCardNo: memberOf(role).idCardNo, cellPhoneNo, vCode: code, codeId })
}

/** The member's own transaction password, checked as the phone change screen does before the change. */
const checkOwnPassword = (token: string, role: DemoRole, password = demoMember(role).transactionPassword) =>
  sb.call({ url: '/app/sys/trapwd/check/only', headers: bearer(token), query: { idCardNo: demoMember(role).idCardNo, password, updateChannel: '02' } })

/** Both checks the phone change stands on. */
async function proveChange(token: string, role: DemoRole, cellPhoneNo = NEW_NUMBER) {
  // The two checks leave separate proofs and the update wants both. Only the answer of the code
  // check is returned, so a failed password check shows first in the update.
  await checkOwnPassword(token, role)
  return verifyNewNumber(token, role, cellPhoneNo)
}

describe('phone change', () => {
  it('should change the number after a right code to the new number and the own password, text the old number and send the notice as an own message', async () => {
    const token = sb.login('borrower')
    const { idCardNo, userId, khh } = memberOf('borrower')
    expect((await proveChange(token, 'borrower')).body.success).toBe(1)
    const changed = await updatePhone(token, { idCardNo, cellPhoneNo: NEW_NUMBER })
    expect(changed.body).toMatchObject({ success: 1 })
    // The text goes to the old number and shows the new one masked, the first three and last four
    // digits kept: 13900000099 becomes 139****0099.
    expect(sb.app.centre.sms.noticesTo('13800000001').map((n) => n.text)).toEqual([expect.stringContaining('变更为139****0099')])
    expect(sb.app.centre.sms.noticesTo(NEW_NUMBER)).toEqual([])
    expect(memberByMobile(db(), NEW_NUMBER)?.userId).toBe(userId)
    // The number is stored in both app_user and person, and the update has to change the two
    // together.
    expect(db().prepare('SELECT sjhm FROM person WHERE khh = ?').get(khh)).toEqual({ sjhm: NEW_NUMBER })

    const noticeBody = { userId, idCard: idCardNo, grzh: '', dwzh: '', xingming: '张伟', xsjhm: NEW_NUMBER, ysjhm: '13800000001', type: '6', channelCode: '02' }
    // Accepted only now that xsjhm equals the member's stored number; before the update the same
    // body would be refused. The token still works because the change spares the session that made
    // it.
    const notice = await sb.call({ method: 'POST', url: '/app/sms/gjjYwbl', headers: bearer(token), payload: noticeBody })
    expect(notice.body.success).toBe(1)
    const own = await sb.call({ method: 'GET', url: '/app/message/list', headers: bearer(token), query: { userId, page: '1', pageSize: '12' } })
    const first = (own.body.result as { list: Array<{ content: string }> }).list[0]
    expect(first.content).toContain('138****0001变更为139****0099')
  })

  // Each row prepares what its refusal needs. Format and sameness are tested before the proofs, so
  // those two rows fail whatever was proven. The taken number is looked up only once both proofs
  // hold, so that row must prove the other member's number first, or it would get notVerified
  // instead.
  it.each([
    ['no code check at all', (t: string) => checkOwnPassword(t, 'borrower'), NEW_NUMBER, M.notVerified],
    ['a check of another number', (t: string) => proveChange(t, 'borrower', '13900000088'), NEW_NUMBER, M.notVerified],
    ['no password check', (t: string) => verifyNewNumber(t, 'borrower'), NEW_NUMBER, PROOF_MESSAGES.trapwd],
    ['a wrong password', async (t: string) => {
      // The code check after it succeeds, so the missing password proof is what stops the change.
      await checkOwnPassword(t, 'borrower', '000000')
      await verifyNewNumber(t, 'borrower')
    }, NEW_NUMBER, PROOF_MESSAGES.trapwd],
    ['the current number', (t: string) => proveChange(t, 'borrower'), '13800000001', M.sameNumber],
    ['a number of another member', (t: string) => proveChange(t, 'borrower', '13800000002'), '13800000002', M.numberTaken],
    ['a bad number', (t: string) => proveChange(t, 'borrower'), '1390000', M.badNumber],
  ])('should refuse the change after %s', async (_, before, cellPhoneNo, message) => {
    const token = sb.login('borrower')
    await before(token)
    const res = await updatePhone(token, { idCardNo: memberOf('borrower').idCardNo, cellPhoneNo })
    expect(res.body).toMatchObject({ success: 0, message })
    // The lookup goes by the old number, so it would find nobody had the change gone through.
    expect(memberOf('borrower').cellPhoneNo).toBe('13800000001')
  })

  it('should refuse a wrong code, a stale check and another member\'s identity number', async () => {
    const token = sb.login('borrower')
    const { codeId } = await sendCode(NEW_NUMBER)
    const wrong = await identityCheck(token, { idCardNo: memberOf('borrower').idCardNo, cellPhoneNo: NEW_NUMBER, vCode: '000000x', codeId })
    expect(wrong.body.success).not.toBe(1)
    // A failed check leaves no proof. The password was not checked either, but the sms proof comes
    // first in the list, so its message is the one returned.
    expect((await updatePhone(token, { idCardNo: memberOf('borrower').idCardNo, cellPhoneNo: NEW_NUMBER })).body.message).toBe(M.notVerified)

    sb.app.centre.sms.clear()
    await proveChange(token, 'borrower')
    // Moves the sandbox's clock one second past the lifetime of a proof, so no real waiting is
    // needed.
    sb.clock.advance(PROOF_TTL_MS + 1000)
    expect((await updatePhone(token, { idCardNo: memberOf('borrower').idCardNo, cellPhoneNo: NEW_NUMBER })).body.message).toBe(M.notVerified)

    // Ownership is tested before the proofs, so the answer is notOwnRecord although the proofs are
    // stale too.
    const other = await updatePhone(token, { idCardNo: memberOf('coRepayer').idCardNo, cellPhoneNo: NEW_NUMBER })
    expect(other.body.message).toBe(M.notOwnRecord)
  })
})

describe('employee record change', () => {
  // A complete valid body with the overrides spread last, so each refusal below comes from the one
  // field its row spoils.
  const change = (token: string, over: Record<string, string> = {}) => {
    const m = memberOf('borrower')
    const body = {
      userId: m.userId, idCard: m.idCardNo, grzh: m.grzh, dwzh: m.dwzh, zhiye: '03', hyzk: '10', zhichen: '4', zhiwu: '3',
      xueli: '10', jtzz: '沃岭市城中区人民路1号', grjbxxkhh: m.khh, type: '6', channelCode: '02', ...over,
    }
    return sb.call({ method: 'POST', url: '/app/app/infoUpdate', headers: bearer(token), payload: body })
  }

  it('should write the six fields into the member\'s employee record', async () => {
    const token = sb.login('borrower')
    expect((await change(token)).body.success).toBe(1)
    const record = await sb.call({ method: 'GET', url: '/app/business/zgMessageAll', headers: bearer(token), query: { page: '1', pageSize: '1' } })
    const row = (record.body.data as { rows: Array<Record<string, string>> }).rows[0]
    expect(row).toMatchObject({ jtzz: '沃岭市城中区人民路1号', hyzk: '10', zhiye: '03', zhichen: '4', zhiwu: '3', xueli: '10' })
  })

  // The address limit is 100 characters, so 101 is the shortest that fails. A code must be found
  // in its code list; the value is bound to the query, so the one with quotes is merely an unknown
  // code.
  it.each([
    [{ jtzz: '' }, M.noAddress],
    [{ jtzz: '路'.repeat(101) }, M.addressTooLong],
    [{ hyzk: '99' }, M.badCode('婚姻状况')],
    [{ xueli: "10' OR '1'='1" }, M.badCode('学历')],
    [{ grjbxxkhh: 'K0000' }, M.notOwnRecord],
    [{ grzh: '999999999999' }, M.notOwnRecord],
  ])('should refuse %j', async (over, message) => {
    const token = sb.login('borrower')
    expect((await change(token, over)).body).toMatchObject({ success: 0, message })
  })
})

describe('messages', () => {
  const list = (token: string, query: Record<string, string>) =>
    sb.call({ method: 'GET', url: '/app/message/list', headers: bearer(token), query })
  type ListResult = { list: Array<{ id: number; content: string; sendTime: string; isRead: string }>; recordNum: number }

  it('should page the system messages newest first and the member\'s own separately', async () => {
    const token = sb.login('borrower')
    const first = (await list(token, { userId: '0', page: '1', pageSize: '12' })).body.result as ListResult
    const second = (await list(token, { userId: '0', page: '2', pageSize: '12' })).body.result as ListResult
    expect(first.recordNum).toBe(15)
    // With 15 messages and 12 to a page, page 2 starts at offset 12 and holds the remaining 3.
    expect([first.list.length, second.list.length]).toEqual([12, 3])
    const times = [...first.list, ...second.list].map((m) => m.sendTime)
    // The times are fixed-width text from year to second, so sorting them as strings gives time
    // order. The copy is needed because sort works in place.
    expect(times).toEqual([...times].sort().reverse())
    const own = (await list(token, { userId: memberOf('borrower').userId, page: '1', pageSize: '12' })).body.result as ListResult
    expect(own.recordNum).toBe(14)
    expect(own.list.map((m) => m.id)).not.toContain(first.list[0].id)
  })

  // Bad values are brought into range rather than refused: a page of x or 0 reads as 1, a size of
  // -3 is raised to 1 and gives one message, and 100000 is cut to 100, which still holds the 15
  // system messages.
  it.each([
    [{ page: 'x', pageSize: '-3' }, 1],
    [{ page: '0', pageSize: '100000' }, 15],
  ])('should fall back on bad paging %j', async (query, length) => {
    const res = await list(sb.login('borrower'), { userId: '0', ...query })
    expect((res.body.result as ListResult).list).toHaveLength(length)
  })

  it('should keep each member to his own messages', async () => {
    const token = sb.login('borrower')
    expect((await list(token, { userId: memberOf('coRepayer').userId })).body.message).toBe(M.notOwnMessages)
    const others = (await list(sb.login('coRepayer'), { userId: memberOf('coRepayer').userId })).body.result as ListResult
    // The id is real but belongs to the co-repayer, and the answer is the same as for an id that
    // does not exist.
    const detail = await sb.call({ method: 'GET', url: '/app/message/detail', headers: bearer(token), query: { messageId: String(others.list[0].id) } })
    expect(detail.body.message).toBe(M.noMessage)
  })

  it('should mark a message read for the member who opened it only', async () => {
    const token = sb.login('borrower')
    const { id } = ((await list(token, { userId: '0' })).body.result as ListResult).list[0]
    const detail = await sb.call({ method: 'GET', url: '/app/message/detail', headers: bearer(token), query: { messageId: String(id) } })
    expect(detail.body.result).toMatchObject({ id, content: expect.stringContaining('<strong>'), sendTime: '2026-11-28 09:00:00' })
    expect(((await list(token, { userId: '0' })).body.result as ListResult).list[0].isRead).toBe('1')
    // A system message is one row shared by the members, while the read mark is kept per message
    // and member, so the borrower's opening leaves it unread here.
    expect(((await list(sb.login('noLoan'), { userId: '0' })).body.result as ListResult).list[0].isRead).toBe('0')
  })
})
