/*
 * Holds three things together: the generated contract document, its committed copy and the paths
 * written in the client's source. The document is built once for the suite, then compared with the
 * file, checked for form and searched for each path the client sends.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contractDocument } from '../../scripts/contract.ts'
import { API_DOC_FILE } from './document.ts'

interface Operation {
  summary?: string
  responses?: Record<string, { description?: string; content?: Record<string, { schema?: unknown }> }>
  'x-kind'?: string
  'x-variants'?: string[]
}
interface OpenApiDocument {
  openapi: string
  info: { title: string; version: string }
  paths: Record<string, Record<string, Operation>>
}

const METHODS = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']

/** The service paths the client sends: its request paths as they stand in its source. */
function clientPaths(): string[] {
  // Only files git tracks are listed, relative to the working directory. The empty string after
  // the last newline fails the extension filter.
  const files = execFileSync('git', ['ls-files', 'src'], { encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.includes('__tests__'))
  // The backreference demands the same quote at both ends, so '/sys/register' yields sys/register,
  // while a path with a query or a `${}` part is not matched.
  const written = /(['"`])\/?((?:anonymous|app|bftqhk|business|getInfo|message|sms|sys|trapwd|zhfwpt\w*)\/[\w/]+)\1/g
  // A path without an inner slash is recognised only as the first argument of an `HttpTools` call.
  const oneWord = /HttpTools\.\w+\(\s*(['"`])\/?(\w+)\1/g
  const found = new Set<string>()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    for (const m of [...text.matchAll(written), ...text.matchAll(oneWord)]) found.add(m[2])
  }
  return [...found].sort()
}

describe('the contract document', async () => {
  const current = await contractDocument()
  const doc = JSON.parse(current) as OpenApiDocument

  it(`is up to date in ${API_DOC_FILE} (npm run contract writes it)`, () => {
    // Comparing to a boolean keeps a failure to one short message instead of a diff of the whole
    // document.
    expect(readFileSync(API_DOC_FILE, 'utf8') === current, `${API_DOC_FILE} is stale: run npm run contract`).toBe(true)
  })

  it('is an OpenAPI 3.1 document whose every operation says how it is sent and what it answers', () => {
    expect(doc.openapi).toMatch(/^3\.1\.\d+$/)
    expect(doc.info.title && doc.info.version).toBeTruthy()
    // Faults are collected so that one run names them all.
    const faults: string[] = []
    for (const [path, item] of Object.entries(doc.paths)) {
      if (!path.startsWith('/')) faults.push(`${path}: not a path`)
      for (const [method, op] of Object.entries(item)) {
        const where = `${method} ${path}`
        if (!METHODS.includes(method)) faults.push(`${where}: no such method`)
        if (!op.summary || !op['x-kind'] || !op['x-variants']?.length) faults.push(`${where}: summary, x-kind or x-variants missing`)
        const answers = Object.entries(op.responses ?? {})
        if (!answers.some(([status]) => status === '200')) faults.push(`${where}: no 200 answer`)
        for (const [status, answer] of answers) {
          if (!/^([1-5]\d\d|[1-5]XX|default)$/.test(status) || !answer.description) faults.push(`${where} ${status}: status or description`)
        }
      }
    }
    expect(faults).toEqual([])
  })

  it('lists every path the client sends', () => {
    const documented = new Set(Object.keys(doc.paths).map((p) => p.slice(1)))
    const sent = clientPaths()
    // Guards the next check, which would pass on an empty list if the patterns stopped matching.
    expect(sent.length).toBeGreaterThan(70)
    expect(sent.filter((p) => !documented.has(p))).toEqual([])
  })
})
