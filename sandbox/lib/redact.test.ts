/*
 * Runs a sandbox whose logger writes into memory, sends secrets through its routes, and searches
 * the captured lines for them once the app has closed. A second test calls the two masking
 * functions directly with fixed input.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { bearer, form, FORM, sandbox } from '../test/helper.ts'
import { redactRecord, redactUrl } from './redact.ts'

// Secrets must not reach the server log, whatever path they travel: query, form, JSON, header.
function captureLog() {
  const lines: string[] = []
  const stream = new Writable({
    // `done` has to be called for each chunk, or the stream would hold back later lines and the
    // search would miss them.
    write(chunk, _enc, done) {
      lines.push(String(chunk))
      done()
    },
  })
  // Level `trace` lets the least severe lines through as well, so a leak there is caught too.
  return { lines, logger: { level: 'trace', stream } }
}

describe('log redaction', () => {
  it.each([false, true])('should keep codes, tokens and passwords out of the log (dev %s)', async (dev) => {
    const log = captureLog()
    const sb = await sandbox({ logger: log.logger, dev })
    const borrower = demoMember('borrower')
    const token = sb.login('borrower')
    const sent = await sb.call({ method: 'POST', url: '/app/sys/verificationCode/send', headers: FORM, payload: form({ cellPhoneNo: borrower.cellPhoneNo }) })
    const codeId = (sent.body.result as { id: string }).id
    // The code is random, so it is read from the SMS store.
    const code = sb.app.centre.sms.latest(borrower.cellPhoneNo)?.code as string
    await sb.call({ url: '/app/sys/identity/check', query: { idCardNo: borrower.idCardNo, cellPhoneNo: borrower.cellPhoneNo, vCode: code, codeId } })
    await sb.call({ url: '/app/sys/trapwd/check/only', headers: bearer(token), query: { idCardNo: borrower.idCardNo, password: borrower.transactionPassword, access_token: token, updateChannel: '02' } })
    await sb.call({ method: 'PUT', url: '/app/trapwd/update', headers: FORM, payload: form({ newPassword: '918273', oldPassword: '', access_token: token }) })
    await sb.call({ method: 'POST', url: '/app/anonymous/x', payload: { password: code, verifyCode: 'AB12', smsCode: code } })
    await sb.app.close()

    const text = log.lines.join('')
    // digits of a secret inside a longer number (a timestamp, a duration) are not the secret
    const shows = (line: string, secret: string) => new RegExp(`(?<![\\w.])${secret}(?![\\w.])`).test(line)
    expect(text).toContain('/app/sys/identity/check') // the requests were logged ...
    // The SMS code is missing from this list because dev mode does log it; it is judged below.
    for (const secret of [token, borrower.transactionPassword, '918273', 'AB12']) expect(shows(text, secret), secret).toBe(false)
    // ... and the code shows only in dev mode, on the one line that announces it
    const withCode = log.lines.filter((l) => shows(l, code))
    // Exactly one line in dev mode means the request lines must hide the code there too.
    expect(withCode).toHaveLength(dev ? 1 : 0)
    if (dev) expect(withCode[0]).toContain('短信验证码')
  })

  it('should mask secret query values and record fields at any depth', () => {
    // `codeId` stays readable: it is not a listed name and does not contain "password".
    expect(redactUrl('/app/x?vCode=123456&codeId=abc&access_token=t0k&chryPassword=1')).toBe(
      '/app/x?vCode=***&codeId=abc&access_token=***&chryPassword=***',
    )
    // Masking goes by field name, so `username` and `grzh` survive while `trapwd` is masked inside
    // the nested record.
    expect(redactRecord({ username: '138', password: '1', lxtxEntityStr: { trapwd: '2', grzh: 'g' }, list: [{ newPassword: '3' }] })).toEqual({
      username: '138',
      password: '***',
      lxtxEntityStr: { trapwd: '***', grzh: 'g' },
      list: [{ newPassword: '***' }],
    })
  })
})
