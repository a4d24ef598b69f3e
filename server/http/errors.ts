import type { FastifyError, FastifyInstance } from 'fastify'
import type { FieldErrors } from './envelope'

type Issue = NonNullable<FastifyError['validation']>[number] & {
  parentSchema?: { title?: string; properties?: Record<string, { title?: string }> }
}

/** How each schema word that refuses a field is said to the merchant. */
function sentence(issue: Issue, label: string): string {
  const limit = Number(issue.params.limit)
  switch (issue.keyword) {
    case 'required':
      return `${label}不能为空`
    case 'maxLength':
      return `${label}不能超过${limit}个字`
    case 'minLength':
    case 'minItems':
      return limit <= 1 ? `${label}不能为空` : `${label}不能少于${limit}个`
    case 'maxItems':
      return `${label}最多${limit}个`
    case 'plainText':
      return `${label}含有无法显示的字符`
    default:
      return `${label}格式不正确`
  }
}

/** Schema failures answer 422 with Laravel-style `errors`, which the client shows field by field. */
function fieldErrors(issues: Issue[]): FieldErrors {
  const errors: FieldErrors = {}
  for (const issue of issues) {
    const missing = issue.params.missingProperty
    const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
    const field = typeof missing === 'string' ? (path ? `${path}.${missing}` : missing) : path || 'body'
    const title =
      typeof missing === 'string'
        ? issue.parentSchema?.properties?.[missing]?.title
        : issue.parentSchema?.title
    const message = sentence(issue, title ?? (field === 'body' ? '请求内容' : field))
    if (!errors[field]?.includes(message)) errors[field] = [...(errors[field] ?? []), message]
  }
  return errors
}

/** The framework's own refusals, said as the contract says every refusal: in Chinese, under `message`. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传图片',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_PROTO_VIOLATION: '上传内容格式不正确',
  FST_INVALID_JSON_FIELD_ERROR: '上传内容格式不正确',
  FST_MP_PREMATURE_CLOSE: '上传内容不完整',
}

/** Every 4xx that no rule above names: never the framework's English. */
const REFUSED = '请求格式不正确'
export const SERVER_ERROR = '服务器繁忙，请稍后再试'

/** Our own refusals carry a Chinese message already; the framework's carry a code. */
const isOwnMessage = (error: FastifyError): boolean =>
  error.code === undefined && /[\u4e00-\u9fff]/.test(error.message)

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(422).send({ errors: fieldErrors(error.validation as Issue[]) })
    const status = error.statusCode ?? 500
    if (status < 500) {
      const message = FRAMEWORK_MESSAGES[error.code] ?? (isOwnMessage(error) ? error.message : REFUSED)
      return reply.code(status).send({ message })
    }
    request.log.error(error)
    return reply.code(500).send({ message: SERVER_ERROR })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: '请求的地址不存在' }))
}
