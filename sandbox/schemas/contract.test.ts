/*
 * Holds the contracts and the running service to each other. It compares the registered routes
 * with the contract list in both directions, compiles every schema, and then sends requests and
 * answers that fit or break a contract to see what is let through.
 */
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { sandbox, type TestSandbox } from '../test/helper.ts'
import { Ajv } from 'ajv'
import fastJson from 'fast-json-stringify'
import { allContracts } from './index.ts'
import { installContract } from './install.ts'
import { routeSchemaOf } from './route-schema.ts'

describe('service contract', () => {
  let sb: TestSandbox | undefined
  afterEach(() => sb?.app.close())

  it('gives every service route the sandbox registers a schema from its contract, and has no contract without a route', async () => {
    const routes = new Map<string, unknown>()
    // The hook is added through the callback because Fastify reports to onRoute just the routes
    // registered after it.
    sb = await sandbox({ dev: true }, (app) =>
      app.addHook('onRoute', (r) => {
        // HEAD is skipped because Fastify can add such routes beside GET ones. Cutting off the
        // prefix leaves the path as the contracts key it.
        if (r.url.startsWith('/app/') && r.method !== 'HEAD') routes.set(r.url.slice('/app/'.length), r.schema)
      }),
    )
    const withoutSchema = [...routes].filter(([, schema]) => !schema).map(([path]) => path)
    expect(withoutSchema).toEqual([])
    expect(allContracts().map((c) => c.path).filter((p) => !routes.has(p))).toEqual([])
  })

  // Routes compile their schemas at their first request; every one must compile.
  it('has schemas that compile, for the requests and for each answer', () => {
    // No expectation is needed below: a schema that does not compile throws and fails the test.
    const ajv = new Ajv({ strict: false, coerceTypes: 'array' })
    for (const { path, area, contract } of allContracts()) {
      const schema = routeSchemaOf(path, area, contract)
      ajv.compile(schema.querystring ?? schema.body ?? {})
      // Answers described by `content` are media, not JSON, and have no serialiser to build.
      for (const answer of Object.values(schema.response)) if (!('content' in answer)) fastJson(answer as Parameters<typeof fastJson>[0])
    }
  })

  it('refuses a field of the wrong type with the usual envelope', async () => {
    sb = await sandbox()
    const res = await sb.call({ method: 'POST', url: '/app/sys/findGrJbxxByZjhm', payload: { zjhm: { nested: 1 } } })
    // A record cannot be coerced to text, so validation refuses it before the handler runs.
    expect(res).toEqual({ status: 400, body: { success: 0, message: '请求格式不正确' } })
  })

  it.each([
    { what: 'a number', zjhm: 42 },
    { what: 'null', zjhm: null },
    { what: 'an extra field beside it', zjhm: '', extra: 'x' },
  ])('lets a JSON body through with $what, for the service to answer itself', async ({ what: _what, ...payload }) => {
    sb = await sandbox()
    const res = await sb.call({ method: 'POST', url: '/app/sys/findGrJbxxByZjhm', payload })
    // Coercion turns 42 into "42" and null into an empty text, so the service's own "not found"
    // answer comes back.
    expect(res.status).toBe(200)
    expect(res.body.message).toBe('未查询到该证件号码的个人信息')
  })

  it('lets a body-less POST through as the empty record the client sends', async () => {
    sb = await sandbox()
    const res = await sb.call({ method: 'POST', url: '/app/zhfwptTqFeignController/getSkgsh', headers: { authorization: `Bearer ${sb.login('borrower')}` } })
    expect(res.status).toBe(200)
    expect(res.body.success).toBe(1)
  })

  // A route under a contract's path that answers outside it: checked, the answer is not sent.
  it.each([
    { what: 'a field of the wrong type', answer: { success: 1, message: '中心营业中', result: 'perhaps' } },
    { what: 'a missing field', answer: { success: 1, message: '中心营业中' } },
  ])('does not send an answer with $what', async ({ answer }) => {
    // A bare Fastify app, so that the test can put its own ill-fitting handler under a contract's
    // path.
    const app = Fastify()
    // Installed before the route is added, so that the route comes under the contract.
    installContract(app, { checkAnswers: true })
    app.get('/app/business/isCenterSing', async () => answer)
    const res = await app.inject({ url: '/app/business/isCenterSing' })
    // The misfit becomes a server error, although the handler itself succeeded.
    expect(res.statusCode).toBe(500)
    await app.close()
  })
})
