import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { publicOriginOf, type SandboxSettings } from '../../settings'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, ok } from '../../http/envelope'
import { visibleText } from '../../http/plain-text'
import { object, text } from '../../http/schema'
import { isOwnAvatarUpload } from '../uploads/avatar-uploads'

const MAX_NAME = 20
// A nickname is one line: no tab or line break either.
const LINE_BREAKS = /[\t\n\r\u2028\u2029]/

/** The nickname to store, or the message that refuses it; the schema has refused hidden characters. */
export function readNickname(value: string | undefined): { name: string } | { message: string } {
  if (value === undefined || visibleText(value) === '') return { message: '昵称不能为空' }
  if (LINE_BREAKS.test(value)) return { message: '昵称含有无法显示的字符' }
  const name = value.trim()
  return [...name].length > MAX_NAME ? { message: `昵称不能超过${MAX_NAME}个字` } : { name }
}

const imageBaseOf = (settings: SandboxSettings): string =>
  settings.imageBaseUrl ?? `${publicOriginOf(settings)}/images/`

// Outer bounds only: the nickname's own limit is answered as the screen expects, as a business failure.
const avatarBody = object({ head_portrait: text(1000, '头像') })
const nameBody = object({ name: text(200, '昵称') })

/** The avatar and the nickname the merchant sets on the personal-information screen. */
export const profileChanges: FastifyPluginAsync<ServerContext> = async (app, { db, settings }) => {
  apiRoute<'/api/update_user_head_portrait', { head_portrait?: string }>(
    app,
    '/api/update_user_head_portrait',
    { onRequest: app.authenticate, schema: { body: avatarBody } },
    async (request) => {
      const url = request.body.head_portrait
      const base = imageBaseOf(settings)
      const path = typeof url === 'string' && url.startsWith(base) ? url.slice(base.length) : undefined
      // Only a picture this merchant uploaded: a foreign address would make the app load it for them.
      if (path === undefined || !isOwnAvatarUpload(db, callerId(request), path))
        return businessFailure(422, '请上传头像图片')
      db.prepare('UPDATE users SET user_avatar = ? WHERE id = ?').run(url, callerId(request))
      return ok(null, '头像修改成功')
    },
  )

  apiRoute<'/api/update_user_name', { name?: string }>(
    app,
    '/api/update_user_name',
    { onRequest: app.authenticate, schema: { body: nameBody } },
    async (request) => {
      const read = readNickname(request.body.name)
      if ('message' in read) return businessFailure(422, read.message)
      db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run(read.name, callerId(request))
      return ok(null, '昵称修改成功')
    },
  )
}
