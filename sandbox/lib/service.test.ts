/*
 * Each test starts its own sandbox with a route that answers the merged request values as `data`,
 * so the assertions see what `readParams` gave the handler. The cases run from path registration
 * through merging and parsing to two kinds of refusal.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from './envelope.ts'
import { service } from './service.ts'
import { form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

// The route helper and the merged request values, through a public echo route.
describe('service helper', () => {
  let sb: TestSandbox
  // Closes the sandbox that `echoSandbox` put into `sb`, so each test has to call that first.
  afterEach(() => sb.app.close())

  async function echoSandbox() {
    sb = await sandbox({}, (app) => {
      service(app, ['GET', 'POST', 'PUT'], '/anonymous/echo', ({ params }) => ok(params.values))
    })
  }

  it.each(['/app/anonymous/echo', '/app//anonymous/echo'])('should register a path given with a leading slash at %s', async (url) => {
    await echoSandbox()
    expect((await sb.call({ url })).body.success).toBe(1)
  })

  it('should merge query values with form values, the body winning', async () => {
    await echoSandbox()
    const res = await sb.call({
      method: 'POST',
      url: '/app/anonymous/echo?a=1&b=query',
      headers: FORM,
      payload: form({ b: 'form', c: '3' }),
    })
    // `b` is in both places and the form value replaces the query value; numbers stay text, as in
    // '1'.
    expect(res.body.data).toEqual({ a: '1', b: 'form', c: '3' })
  })

  it('should read record-valued form fields back into records', async () => {
    await echoSandbox()
    const record = { xingming: '陈静', tqbj: 100.5, list: [{ a: 1 }] }
    const res = await sb.call({
      method: 'PUT',
      url: '/app/anonymous/echo',
      headers: FORM,
      payload: form({ lztqEntityStr: JSON.stringify(record), ycxhkVOStr: '[1,2]', fzhkrVoStr: '{}', note: '{not json' }),
    })
    // `note` does not end in Str, so its broken JSON passes through as plain text.
    expect(res.body.data).toEqual({ lztqEntityStr: record, ycxhkVOStr: [1, 2], fzhkrVoStr: {}, note: '{not json' })
  })

  it('should keep a JSON body as it came', async () => {
    await echoSandbox()
    // `dkhkfsBgVOStr` has a record field's name but already holds an object, and only strings are
    // parsed.
    const res = await sb.call({ method: 'POST', url: '/app/anonymous/echo', payload: { zjhm: 'x', dkhkfsBgVOStr: { a: 1 } } })
    expect(res.body.data).toEqual({ zjhm: 'x', dkhkfsBgVOStr: { a: 1 } })
  })

  // The first text fails in `JSON.parse`; the other two parse, but to a string and a number, which
  // are refused with the same message.
  it.each(['{"broken":', '"just text"', '42'])('should refuse a record-valued field holding %s', async (text) => {
    await echoSandbox()
    const res = await sb.call({ method: 'POST', url: '/app/anonymous/echo', headers: FORM, payload: form({ lxtxEntityStr: text }) })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: 0, message: '请求参数lxtxEntityStr格式不正确' })
  })

  it('should answer a malformed JSON body with an envelope', async () => {
    await echoSandbox()
    const res = await sb.call({
      method: 'POST',
      url: '/app/anonymous/echo',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: '{"zjhm":',
    })
    // The body fails to parse before the handler runs, hence 400 here and 200 for a refused field.
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ success: 0, message: '请求格式不正确' })
  })
})
