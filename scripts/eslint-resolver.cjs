// Resolves the app's own imports for the layering rule of eslint.config.js: `@/` is `src/`, and a
// path may leave out `.ts`, `.vue` or `/index.ts` as Vite allows. Packages go to the node resolver.
const fs = require('node:fs')
const path = require('node:path')
const node = require('eslint-import-resolver-node')

const SRC = path.join(__dirname, '..', 'src')
const ENDINGS = ['', '.ts', '.vue', '/index.ts']

exports.interfaceVersion = 2
exports.resolve = function resolve(source, file, config) {
  const bare = source.split('?')[0]
  const base = bare.startsWith('@/') ? path.join(SRC, bare.slice(2)) : bare.startsWith('.') ? path.resolve(path.dirname(file), bare) : null
  if (base === null) return node.resolve(source, file, config)
  for (const ending of ENDINGS) {
    const candidate = base + ending
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return { found: true, path: candidate }
  }
  return { found: false }
}
