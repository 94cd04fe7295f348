/*
 * Runs the contract check over real HTTP against one sandbox app that both tests share. The first
 * test expects no misfit; the second plants a faulty answer and expects exactly that route to be
 * named. Keep this order, since the fault is set on the shared app.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkConformance } from '../../scripts/contract-check.ts'
import { buildApp } from '../app.ts'
import { demoMember } from '../db/seed.ts'

// The conformance check a centre runs against its service, run here against the sandbox: some
// sixty requests over HTTP, hence the longer time allowed.
describe('npm run contract:check against the sandbox', () => {
  let app: FastifyInstance
  let base: string
  beforeAll(async () => {
    // The sandbox's own answer check is off, so that a misfit reaches the checker instead of being
    // stopped on the way.
    app = buildApp({ dev: true, checkAnswers: false })
    // Port 0 lets the system pick a free port.
    base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/app/`
  })
  afterAll(() => app.close())

  it("finds every read answer fitting, the member's reads included, and sends no change", async () => {
    const verdicts = await checkConformance({ base, sandboxLogin: demoMember('borrower').cellPhoneNo })
    expect(verdicts.filter((v) => v.outcome === 'does not fit')).toEqual([])
    const fitting = new Set(verdicts.filter((v) => v.outcome === 'fits').map((v) => v.path))
    expect(fitting).toContain('app/mortgagePlan')
    expect(fitting).toContain('anonymous/news/findAll')
    // This path stands for the changes, which the check must not send.
    expect(fitting).not.toContain('bftqhk/frombanli')
  }, 30_000)

  it('names the one route whose answer has a field of the wrong type', async () => {
    // newsTitle is the number 7 where the contract wants text.
    await app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: 'anonymous/news/findAll', body: { success: 1, message: '', result: { rows: [{ newsId: 1, newsTitle: 7, newsTime: '2026-12-01' }], total: 1 } } },
    })
    const verdicts = await checkConformance({ base })
    const wrong = verdicts.filter((v) => v.outcome === 'does not fit')
    expect(wrong.map((v) => v.path)).toEqual(['anonymous/news/findAll'])
    expect(wrong[0].detail).toContain('/result/rows/0/newsTitle')
  }, 30_000)
})
