/*
 * Takes one multipart upload and handles it by its `type`. The form is read in full before the
 * type, the presence of a file and the image format are checked in turn. An avatar is then stored
 * and recorded for its uploader, while a label photo is only read for waybill fields.
 */
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, ok, refuseWithErrors, refuseWithMessage } from '../../http/envelope'
import { asciiJson } from './ascii-json'
import { recordAvatarUpload } from './avatar-uploads'
import { sniffImageType } from './image-type'
import { storeImage } from './stored-images'
import { readUploadForm, type UploadForm } from './upload-form'
import { readWaybillFields } from './waybill-fields'

const UPLOAD_TYPES = ['head_portrait', 'picture'] as const
type UploadType = (typeof UPLOAD_TYPES)[number]

const isUploadType = (value: string | undefined): value is UploadType =>
  UPLOAD_TYPES.some((type) => type === value)

/**
 * The limit as people read it: 1572864 bytes give "1.5M", 2097152 give "2M" since `Number` drops
 * the ".0", and 1500 give "2K", rounded up.
 */
const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Number((bytes / 1024 / 1024).toFixed(1))}M` : `${Math.ceil(bytes / 1024)}K`

/** `/api/upload`: an avatar is stored and answered by its path; a label photo is answered by its fields. */
export const uploads: FastifyPluginAsync<ServerContext> = async (app, { db, settings, clock }) => {
  // `parts` is the sum of the 10 fields and the one file. Registered before the route, whose
  // handler relies on the plugin's parser and on `app.multipartErrors`.
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
  })
  const limitText = sizeText(settings.uploadMaxBytes)

  apiRoute(app, '/api/upload', { onRequest: app.authenticate }, async (request, reply) => {
    let form: UploadForm
    try {
      form = await readUploadForm(request)
    } catch (error) {
      // Tested before the general status check, which would otherwise rethrow it without the
      // message naming the limit.
      if (error instanceof app.multipartErrors.RequestFileTooLargeError)
        return refuseWithMessage(reply, 413, `图片不能超过${limitText}`)
      const status = (error as { statusCode?: number }).statusCode
      // Other client errors that carry their own status go on to the app's error handling.
      if (status !== undefined && status < 500) throw error
      // The parser throws plain errors on a body cut short, a missing boundary or a bad part header.
      return refuseWithMessage(reply, 400, '上传内容格式不正确')
    }
    const type = form.fields.type
    if (!isUploadType(type)) return refuseWithErrors(reply, 422, { type: ['上传类型不正确'] })
    if (!form.file) return refuseWithErrors(reply, 422, { file: ['请选择要上传的图片'] })

    // Answered in Chinese on purpose: the client takes a reply holding Chinese as a refused image.
    const extension = sniffImageType(form.file)
    if (!extension) return businessFailure(415, '只能上传png、jpg、gif或webp格式的图片')

    if (type === 'head_portrait') {
      const stored = await storeImage(
        settings.dataDir,
        { now: clock.now(), zone: settings.platformTimeZone },
        form.file,
        extension,
      )
      // Recorded only after the picture is stored, so a failed write leaves no row.
      // `isOwnAvatarUpload` later matches this path and user.
      recordAvatarUpload(db, callerId(request), stored, clock.now())
      // The reply is the bare path as text, not the usual envelope.
      return reply.type('text/plain; charset=utf-8').send(stored)
    }
    const fields = readWaybillFields(form.file, extension)
    // Finding nothing is still a success; only the message differs.
    const found = Object.values(fields).some((value) => value !== '')
    // `asciiJson` returns a string, which Fastify would send as plain text without the explicit
    // type. Escaping keeps Chinese field values from looking like a refusal to the client.
    return reply
      .type('application/json; charset=utf-8')
      .send(asciiJson(ok({ data: fields }, found ? 'recognised' : 'nothing recognised')))
  })
}
