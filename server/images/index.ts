import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { refuseWithMessage } from '../http/envelope'
import { drawTile } from './tile'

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

/** The image host: stored uploads under `uploads/`, a drawn tile for every other name. */
export const imageHost: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  const uploadsDir = path.resolve(settings.dataDir, 'uploads')

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    const name = request.params['*']
    if (name.split(/[/\\]/).includes('..')) return refuseWithMessage(reply, 400, 'Bad Request')
    if (!name.startsWith(UPLOADS)) {
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(drawTile(name))
    }
    const file = resolveInside(uploadsDir, name.slice(UPLOADS.length))
    const type = rasterTypes[path.extname(name).toLowerCase()]
    if (!file || !type) return refuseWithMessage(reply, 404, 'Not Found')
    const image = await readFile(file).catch(() => undefined)
    if (!image) return refuseWithMessage(reply, 404, 'Not Found')
    return reply.type(type).send(image)
  })
}
