import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// Text files worth compressing; woff2 and pictures are compressed already.
const TEXT = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/

/** Writes `file.br` and `file.gz` beside a file, each only when it is smaller than the file. */
export function compressFile(file: string): void {
  const source = readFileSync(file)
  const br = brotliCompressSync(source, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length },
  })
  const gz = gzipSync(source, { level: 9 })
  if (br.length < source.length) writeFileSync(`${file}.br`, br)
  if (gz.length < source.length) writeFileSync(`${file}.gz`, gz)
}

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name.startsWith('.') ? [] : textFiles(path)
    return TEXT.test(name) ? [path] : []
  })
}

/**
 * Brotli and gzip files made once at build time, so the server sends them without compressing per
 * request. Runs after every other step of the build has written its files.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of textFiles(resolve(config.root, config.build.outDir))) compressFile(file)
      },
    },
  }
}
