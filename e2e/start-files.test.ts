import { readdirSync, readFileSync } from 'node:fs'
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

  it('should have a stylesheet that styles no Vant component whose own styles come with the windows', () => {
    const pageSheet = Object.values(manifest).find((c) => c.isEntry)!.css!
    const read = (file: string) => readFileSync(join(dist, file), 'utf8')
    // `.van-cell{…}`, `.van-cell__title`, `.van-cell--large` and `.van-cell.van-field` all style the block `cell`
    const blocksStyled = (css: string) => new Set([...css.matchAll(/\.van-([a-z0-9]+(?:-[a-z0-9]+)*)/g)].map((m) => m[1]))
    // every component's sheet sets its variables for the dark theme too, which is no component
    const blocksDefined = (css: string) => new Set([...css.matchAll(/(?:^|\})\.van-([a-z0-9]+(?:-[a-z0-9]+)*)\{/g)].map((m) => m[1]).filter((b) => b !== 'theme-dark'))
    const windowSheets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css') && !pageSheet.includes(`assets/${f}`))
    const withWindows = new Set(windowSheets.flatMap((f) => [...blocksDefined(read(`assets/${f}`))]))
    const onPage = blocksStyled(pageSheet.map(read).join(''))
    expect(withWindows.size).toBeGreaterThan(0)
    expect([...onPage].filter((block) => withWindows.has(block))).toEqual([])
  })
})
