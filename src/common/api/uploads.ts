import type { Route } from './envelope'

/** What an upload is for. */
export type UploadType = 'head_portrait' | 'picture'

/** The form fields of `/api/upload`, in the order they are sent. */
export type UploadFormFields = {
  type: UploadType
  user: 'test'
  upload_type: 'image'
  verify_type: 'user'
  token: string
}

/**
 * The reply to a label photo (`type` "picture"), as JSON text: `data` of `data` maps labels holding
 * "收件人" or "寄件人" to the values read, each group in the order name, phone, address.
 */
export interface WaybillReply {
  status: number | string
  message: string
  data?: { data?: Record<string, string> }
}

/**
 * Multipart, outside the request layer: the form fields and one file named "file". The reply is text: an
 * avatar's stored path, or a label photo's `WaybillReply` as JSON text.
 */
export interface UploadRoutes {
  '/api/upload': Route<'POST', UploadFormFields, string>
}
