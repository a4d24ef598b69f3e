import type { FastifyRequest } from 'fastify'

export interface UploadForm {
  fields: Record<string, string>
  /** The part named `file`, when there is one. */
  file?: Buffer
}

/** Reads the whole form whatever the order of its parts; the file is bounded by the plugin's size limit. */
export async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {} }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file') form.file = bytes
    } else if (typeof part.value === 'string') {
      form.fields[part.fieldname] = part.value
    }
  }
  return form
}
