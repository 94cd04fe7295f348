/*
 * Checks which addresses resolveServiceBase takes and which it refuses: an accepted one is
 * compared through `baseUrl`, a refused one by a pattern its error message must match.
 */
import { describe, expect, it } from 'vitest'
import { resolveServiceBase } from '../service-base'

describe('service base address', () => {
  it.each([
    ['', ''],
    ['https://gjj.example.cn/app/', 'https://gjj.example.cn/app/'],
    ['https://gjj.example.cn:8443/api/app', 'https://gjj.example.cn:8443/api/app/'],
    ['http://localhost:8080/app/', 'http://localhost:8080/app/'],
    ['http://127.0.0.1:9000/app/', 'http://127.0.0.1:9000/app/'],
  ])('accepts %j', (raw, base) => {
    // A path ending in `/api/app` must come back as `/api/app/`.
    expect(resolveServiceBase(raw).baseUrl).toBe(base)
  })

  it.each([
    ['http://gjj.example.cn/app/', /https/],
    ['ftp://localhost/app/', /https/],
    ['https://gjj.example.cn/api/', /app\//],
    ['not an address', /not an address/],
  ])('refuses %j with a clear error', (raw, message) => {
    expect(() => resolveServiceBase(raw)).toThrow(message)
  })
})
