import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// What the built page asks for before the first screen runs: its one start script, nothing more.
const dist = process.env.E2E_STATIC_DIR ?? 'dist'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const page = readFileSync(join(dist, 'index.html'), 'utf8')

describe('the start of the built page', () => {
  it('should be one script that imports no other file, with nothing preloaded beside it', () => {
    const entries = Object.values(manifest).filter((c) => c.isEntry)
    expect(entries.map((c) => c.imports ?? [])).toEqual([[]])
    expect(page.match(/<script type="module"[^>]*src="[^"]+"/g)).toHaveLength(1)
    expect(page).not.toMatch(/rel="modulepreload"/)
  })
})
