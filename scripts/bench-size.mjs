// Prints the gzip size of what the first screen (shell + home tab) loads, and of every lazy chunk.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'

if (!existsSync('dist/.vite/manifest.json')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** A chunk with everything it imports statically, JS and CSS. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}
function files(keys) {
  const out = new Set()
  for (const k of keys) {
    out.add(manifest[k].file)
    for (const css of manifest[k].css ?? []) out.add(css)
  }
  return out
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const home = Object.keys(manifest).find((k) => k.endsWith('P1/FirstPage.vue') && !manifest[k].isEntry)
const firstKeys = closure(entry)
if (home) closure(home, firstKeys)
const first = files(firstKeys)
let total = gz('index.html')
console.log('First screen (shell + home tab):')
console.log(`  index.html ${kb(gz('index.html'))}`)
let jsCss = 0
for (const f of first) {
  const size = gz(f)
  jsCss += size
  console.log(`  ${f} ${kb(size)}`)
}
total += jsCss
console.log(`  JS + CSS: ${kb(jsCss)} (budget 100.0 KB)   with HTML: ${kb(total)}`)
// Fonts the first screen's CSS refers to load beside it (woff2 is compressed already).
for (const f of first) {
  if (!f.endsWith('.css')) continue
  for (const [, font] of readFileSync(`dist/${f}`, 'utf8').matchAll(/url\(\.\/([^)]+\.woff2)\)/g)) {
    console.log(`  font beside the CSS: assets/${font} ${kb(readFileSync(`dist/assets/${font}`).length)}`)
  }
}
console.log('Loaded on demand:')
const lazy = Object.keys(manifest).filter((k) => !firstKeys.has(k) && manifest[k].file.endsWith('.js'))
for (const k of lazy.sort()) {
  const own = [manifest[k].file, ...(manifest[k].css ?? [])]
  console.log(`  ${k.replace(/^src\//, '')}: ${kb(own.reduce((s, f) => s + gz(f), 0))}`)
}
if (jsCss > 100 * 1024) process.exitCode = 1
