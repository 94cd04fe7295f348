/*
 * Checks the assembled service through its own app object: requests are injected without opening a
 * port, and the database is reached directly. The first block serves a one-page client beside the
 * service, the second closes and reopens the app on one file to see what survives.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY } from './app.ts'
import { sandbox } from './test/helper.ts'

/**
 * Shared by both blocks, each in a subfolder of its own, and deleted after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('serving the client', () => {
  it('should serve the built client with a strict content security policy', async () => {
    const dist = join(dir, 'dist')
    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>沃岭公积金</title>')
    const sb = await sandbox({ staticDir: dist })
    const page = await sb.app.inject('/')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('沃岭公积金')
    expect(page.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self'")
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'")
    // the service beside it keeps answering envelopes
    expect((await sb.app.inject('/app/anonymous/leaver/LeaverTypeInfoInfo')).json().success).toBe(1)
    await sb.app.close()
  })
})

describe('database file', () => {
  it('should create and seed a missing file, keep changes across restarts, and reseed on reset', async () => {
    // Neither the file nor its data folder exists yet, so opening the database has to create both.
    const file = join(dir, 'data', 'centre.db')
    expect(existsSync(file)).toBe(false)
    let sb = await sandbox({ db: file, dev: true })
    sb.app.centre.db.prepare("UPDATE person SET jtzz = '新地址' WHERE khh = '1000000001'").run()
    // Closing the app closes its database, so the next one reads what really reached the file.
    await sb.app.close()

    sb = await sandbox({ db: file, dev: true })
    // Queries anew at each call, so the same function shows the address before and after the
    // reset.
    const address = () => (sb.app.centre.db.prepare("SELECT jtzz FROM person WHERE khh = '1000000001'").get() as { jtzz: string }).jtzz
    expect(address()).toBe('新地址')
    await sb.app.inject({ method: 'POST', url: '/dev/reset' })
    expect(address()).toBe('沃岭市西湖区文三路88号3幢1201室')
    await sb.app.close()
  })
})
