import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const PICTURES_DIR = fileURLToPath(new URL('./pictures/', import.meta.url))

// The client asks for raster names; the drawings are vector. A real image host can answer the same
// names with PNG files and the client does not change.
const REQUESTED_EXTENSIONS = ['.png', '.svg']

/** Every drawing under pictures/, keyed by the name the client asks for ("img/logo.png"). */
export function loadPictures(dir = PICTURES_DIR): Map<string, string> {
  const pictures = new Map<string, string>()
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.svg')) continue
    const stem = file.slice(0, -'.svg'.length).split(path.sep).join('/')
    const drawing = readFileSync(path.join(dir, file), 'utf8')
    for (const extension of REQUESTED_EXTENSIONS) pictures.set(stem + extension, drawing)
  }
  return pictures
}
