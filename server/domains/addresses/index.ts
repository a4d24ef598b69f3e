/*
 * Serves the caller's own address book (list, add, edit, delete) and recognises an address in
 * pasted text. A write body passes its schema first, then a reader that yields typed values or
 * messages, and only then reaches the record function. Record functions get the caller's id from
 * the request's authentication, not from the body, and the two that save fields also get the
 * injected clock's time. Refused fields answer 422, while a missing address is a business failure.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../../context'
import { apiRoute } from '../../http/api-route'
import { callerId } from '../../http/auth'
import { businessFailure, ok, refuseWithErrors } from '../../http/envelope'
import { decimal, digitsOrText, list, object, oneOf, orNull, text, whole } from '../../http/schema'
import { readChangedAddress, readIdList, readNewAddress } from './address-fields'
import { deleteAddresses, insertAddress, listAddresses, updateAddress } from './address-records'

const NOT_FOUND = '地址不存在或已删除'
/**
 * Counted in code points after trimming. The schema's bound of 2000 is wider, so a text of 501
 * characters still reaches the handler and gets its business failure.
 */
const MAX_RECOGNISED_CHARACTERS = 500

// Outer bounds: each field's own rule (address-fields) answers its limits with the editor's messages.
const place = {
  address: text(300, '地址'),
  city: orNull(text(60, '城市')),
  contact_name: text(100, '联系人姓名'),
  contact_phone: digitsOrText(30, '联系电话'),
  district: orNull(text(60, '区县')),
  is_default: orNull(oneOf([0, 1, true, false, ''], '默认地址')),
  latitude: orNull(decimal({ min: -1000, max: 1000, orEmpty: true }, '纬度')),
  longitude: orNull(decimal({ min: -1000, max: 1000, orEmpty: true }, '经度')),
  province: orNull(text(60, '省份')),
  sex: orNull(decimal({ min: 0, max: 99, integer: true, orEmpty: true }, '称呼')),
}
const newAddress = object({
  ...place,
  stock: orNull(decimal({ min: 0, max: 99, integer: true, orEmpty: true }, '地址类型')),
  virtualnum: orNull(digitsOrText(30, '虚拟号')),
})
const changedAddress = object({ ...place, id: whole('地址') })
/**
 * Accepts one id or a list of them. The type key must stay last, because a later key wins over
 * what either spread brings.
 */
const addressIds = object({
  ids: {
    ...whole('地址', { min: 1 }),
    ...list(whole('地址', { min: 1 }), 100),
    type: ['array', 'number', 'string'],
  },
})

export const addresses: FastifyPluginAsync<ServerContext> = async (app, { db, clock, providers }) => {
  apiRoute(app, '/api/get_user_stock_address', { onRequest: app.authenticate }, async (request) =>
    ok(listAddresses(db, callerId(request)), '获取成功'),
  )

  apiRoute(
    app,
    '/api/insert_user_address',
    { onRequest: app.authenticate, schema: { body: newAddress } },
    async (request, reply) => {
      const fields = readNewAddress(request.body)
      if (!fields.ok) return refuseWithErrors(reply, 422, fields.errors)
      return ok(insertAddress(db, callerId(request), fields.value, clock.now()), '添加成功')
    },
  )

  apiRoute(
    app,
    '/api/edit_user_address',
    { onRequest: app.authenticate, schema: { body: changedAddress } },
    async (request, reply) => {
      const fields = readChangedAddress(request.body)
      if (!fields.ok) return refuseWithErrors(reply, 422, fields.errors)
      // A falsy result means no address was changed for this caller, which becomes the not-found
      // answer.
      const changed = updateAddress(db, callerId(request), fields.value, clock.now())
      return changed ? ok(changed, '修改成功') : businessFailure(404, NOT_FOUND)
    },
  )

  apiRoute(
    app,
    '/api/delete_user_address',
    { onRequest: app.authenticate, schema: { body: addressIds } },
    async (request, reply) => {
      // No usable id ends here with 422, so the delete runs only with ids to work on.
      const ids = readIdList(request.body)
      if (!ids) return refuseWithErrors(reply, 422, { ids: ['请选择要删除的地址'] })
      return deleteAddresses(db, callerId(request), ids)
        ? ok(null, '删除成功')
        : businessFailure(404, NOT_FOUND)
    },
  )

  apiRoute<'/api/address_recognition', { address?: string }>(
    app,
    '/api/address_recognition',
    { onRequest: app.authenticate, schema: { querystring: object({ address: text(2000, '地址') }) } },
    async (request) => {
      // Answered as business failures: the contact screen sends whatever the clipboard holds and shows
      // the message, where a refusal would close the screen for the home tab.
      const text = typeof request.query.address === 'string' ? request.query.address.trim() : ''
      if (text === '') return businessFailure(422, '地址不能为空')
      if ([...text].length > MAX_RECOGNISED_CHARACTERS)
        return businessFailure(422, `地址不能超过${MAX_RECOGNISED_CHARACTERS}个字`)
      // An unrecognised text is still answered through ok: only the message differs, so a client
      // has to read ret_code inside showapi_res_body to tell the two apart.
      const parsed = providers.geocoder.recognise(text)
      const message = parsed.ret_code === 0 ? '识别成功' : '地址不完善，暂时无法识别'
      return ok({ showapi_res_body: parsed }, message)
    },
  )
}
