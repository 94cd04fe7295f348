/*
 * Writes a tiny client build to a temporary directory, compresses it with the build's own
 * compressFile and serves it from one sandbox. Each row of the table then requests a file with a
 * given Accept-Encoding and checks the encoding, the decoded text and the caching headers. The
 * cases only read, so they share the app and the directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressFile } from '../../build/precompress.ts'
import { sandbox, type TestSandbox } from '../test/helper.ts'

// A small build: the page and one hashed script, each with the files the build compresses beside it.
const dir = mkdtempSync(join(tmpdir(), 'client-files-'))
const page = `<!doctype html><title>沃岭公积金</title>${'<p>首页</p>'.repeat(50)}`
const script = `console.log(${JSON.stringify('x'.repeat(2000))})`
let sb: TestSandbox
beforeAll(async () => {
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'assets/index-3f9a1c2b.js'), script)
  compressFile(join(dir, 'index.html'))
  compressFile(join(dir, 'assets/index-3f9a1c2b.js'))
  sb = await sandbox({ staticDir: dir })
})
// The app closes before the directory it serves from is removed.
afterAll(async () => {
  await sb.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * "none" is the test's own word for an answer without a content-encoding header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

describe('serving the built client', () => {
  // The year depends on the assets/ folder alone; clientFileOptions does not look at the hash in
  // the name.
  const year = 'public, max-age=31536000, immutable'
  // The third row lists br last and still expects it; the empty string in the last row means the
  // header is not sent.
  it.each([
    ['/', 'br, gzip', 'br', 'page', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'page', 'no-cache'],
    ['/assets/index-3f9a1c2b.js', 'gzip, deflate, br', 'br', 'script', year],
    ['/assets/index-3f9a1c2b.js', 'gzip', 'gzip', 'script', year],
    ['/assets/index-3f9a1c2b.js', '', 'none', 'script', year],
  ])('%s asked with "%s" comes %s', async (url, accept, encoding, which, cache) => {
    const res = await sb.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
    // rawPayload keeps the bytes intact; compressed data read as a string would no longer decode.
    expect(decode[encoding](res.rawPayload).toString()).toBe(which === 'page' ? page : script)
    expect(res.headers['content-type']).toMatch(which === 'page' ? /text\/html/ : /javascript/)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })
})
