import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { publicOriginOf } from '../settings'
import { refuseWithMessage } from '../http/envelope'
import { OFFICIAL_ACCOUNT_PAGE, OFFICIAL_ACCOUNT_QR, officialAccountQr } from './official-account-qr'
import { loadPictures } from './pictures'
import { createTileCache, tileAddress } from './tile-cache'

const UPLOADS = 'uploads/'

const rasterTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

/** The file under `root` that `name` names, or undefined when it would step outside it. */
export function resolveInside(root: string, name: string): string | undefined {
  if (name.includes('\0')) return undefined
  const file = path.resolve(root, name)
  return file.startsWith(root + path.sep) ? file : undefined
}

// Our own drawings only, but an SVG is a document: it may run nothing and fetch nothing.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'"

/** The image host: stored uploads under `uploads/`, map tiles under `tiles/z/x/y.svg`, the app's drawings by name, 404 for anything else. */
export const imageHost: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  const uploadsDir = path.resolve(settings.dataDir, 'uploads')
  const pictures = loadPictures()
  const tiles = createTileCache()

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    const name = request.params['*']
    if (name.split(/[/\\]/).includes('..')) return refuseWithMessage(reply, 400, '图片地址不正确')
    const tile = tileAddress(name)
    if (tile) {
      const { svg, gzipped } = tiles.get(...tile)
      const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
      reply
        .type('image/svg+xml')
        .header('Vary', 'Accept-Encoding')
        // A tile never changes within a build of the sandbox; a day keeps it fresh enough across builds.
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', PICTURE_POLICY)
      return gzip ? reply.header('Content-Encoding', 'gzip').send(gzipped) : reply.send(svg)
    }
    if (name === OFFICIAL_ACCOUNT_QR) {
      const page = `${publicOriginOf(settings)}${OFFICIAL_ACCOUNT_PAGE}`
      return reply.type('image/png').send(await officialAccountQr(page))
    }
    if (!name.startsWith(UPLOADS)) {
      const picture = pictures.get(name)
      if (!picture) return refuseWithMessage(reply, 404, '图片不存在')
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=3600')
        .header('Content-Security-Policy', PICTURE_POLICY)
        .send(picture)
    }
    const file = resolveInside(uploadsDir, name.slice(UPLOADS.length))
    const type = rasterTypes[path.extname(name).toLowerCase()]
    if (!file || !type) return refuseWithMessage(reply, 404, '图片不存在')
    const image = await readFile(file).catch(() => undefined)
    if (!image) return refuseWithMessage(reply, 404, '图片不存在')
    return reply.type(type).send(image)
  })
}
