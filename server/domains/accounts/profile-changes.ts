import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context'
import type { SandboxSettings } from '../../settings'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, ok } from '../../http/envelope'
import { hasHiddenCharacters, visibleText } from '../../http/plain-text'
import { isOwnAvatarUpload } from '../uploads/avatar-uploads'

const MAX_NAME = 20
// A nickname is one line: no tab or line break either.
const LINE_BREAKS = /[\t\n\r\u2028\u2029]/

/** The nickname to store, or the message that refuses it. */
export function readNickname(value: unknown): { name: string } | { message: string } {
  if (typeof value !== 'string' || visibleText(value) === '') return { message: '昵称不能为空' }
  if (hasHiddenCharacters(value) || LINE_BREAKS.test(value)) return { message: '昵称含有无法显示的字符' }
  const name = value.trim()
  return [...name].length > MAX_NAME ? { message: `昵称不能超过${MAX_NAME}个字` } : { name }
}

function imageBase(settings: SandboxSettings, request: FastifyRequest): string {
  return settings.imageBaseUrl ?? `${request.protocol}://${request.host}/images/`
}

/** The avatar and the nickname the merchant sets on the personal-information screen. */
export const profileChanges: FastifyPluginAsync<ServerContext> = async (app, { db, settings }) => {
  apiRoute(app, '/api/update_user_head_portrait', { preHandler: app.authenticate }, async (request) => {
    const url = request.body?.head_portrait
    const base = imageBase(settings, request)
    const path = typeof url === 'string' && url.startsWith(base) ? url.slice(base.length) : undefined
    // Only a picture this merchant uploaded: a foreign address would make the app load it for them.
    if (path === undefined || !isOwnAvatarUpload(db, callerId(request), path))
      return businessFailure(422, '请上传头像图片')
    db.prepare('UPDATE users SET user_avatar = ? WHERE id = ?').run(url, callerId(request))
    return ok(null, '头像修改成功')
  })

  apiRoute(app, '/api/update_user_name', { preHandler: app.authenticate }, async (request) => {
    const read = readNickname(request.body?.name)
    if ('message' in read) return businessFailure(422, read.message)
    db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run(read.name, callerId(request))
    return ok(null, '昵称修改成功')
  })
}
