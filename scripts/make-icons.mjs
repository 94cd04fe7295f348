// Renders the app icon (scripts/icons/icon.svg) in headless Chromium at the sizes Android and iOS
// ask for and writes the PNGs to public/icons/. Run it after changing the SVG:
//   node scripts/make-icons.mjs
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { ensureChromium } from './ensure-chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const svg = readFileSync(`${root}scripts/icons/icon.svg`, 'utf8')

// The mark keeps to the maskable safe zone on a full-bleed ground, so one drawing serves every use.
const ICONS = [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['icon-maskable-512.png', 512],
  ['apple-touch-icon-180.png', 180],
]

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true })
try {
  for (const [file, size] of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    await page.setContent(`<html><body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`)
    await page.screenshot({ path: `${root}public/icons/${file}`, omitBackground: false })
    await page.close()
    console.log(`public/icons/${file} ${size}×${size}`)
  }
} finally {
  await browser.close()
}
