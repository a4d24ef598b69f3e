import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { wallClock } from '../../datetime'
import type { ImageExtension } from './image-type'

/** Where the image host looks for `/images/uploads/…`. */
const uploadsDir = (dataDir: string): string => path.resolve(dataDir, 'uploads')

/** Stores the image under a random name in a folder per year; answers its path below the image base URL. */
export async function storeImage(
  dataDir: string,
  { now, zone }: { now: number; zone: string },
  image: Buffer,
  extension: ImageExtension,
): Promise<string> {
  const year = String(wallClock(now, zone).year)
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  await mkdir(path.join(uploadsDir(dataDir), year), { recursive: true })
  await writeFile(path.join(uploadsDir(dataDir), year, name), image, { flag: 'wx' })
  return `uploads/${year}/${name}`
}
