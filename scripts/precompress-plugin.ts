import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json|webmanifest)$/
const WORTH_IT = 1024

/** Writes a brotli and a gzip copy of the file beside it, for a server that sends what a browser accepts. */
export function compressFile(file: string): void {
  const body = readFileSync(file)
  if (body.length < WORTH_IT) return
  writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
}

/**
 * Compressed copies of the build's text files: a phone on a slow network fetches the first load at a
 * third of its size, and the server spends no time compressing.
 */
export function precompressed(): Plugin {
  return {
    name: 'precompressed',
    apply: 'build',
    // The files of this bundle only, once written; the service worker, written later, stays as it is.
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const file of Object.keys(bundle)) if (TEXT.test(file)) compressFile(path.join(dir, file))
    },
  }
}
