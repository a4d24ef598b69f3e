/*
 * Exercises the saved-address routes over HTTP as two signed-in merchants, so a test can check
 * both the caller's records and that the other merchant's stay out of reach. Every test starts
 * with a new server and new sessions and relies on finding no records. Payload builders give a
 * valid insert or edit that a test overrides field by field, and effects are mostly confirmed by
 * reading the list back rather than by trusting the write's own reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, sandboxSession, testServer, type TestServer } from '../../testing/harness'

let server: TestServer
let mine: string
let theirs: string

beforeEach(async () => {
  server = testServer()
  // Different phones give two separate merchants; signing in twice with one number would make the
  // ownership tests meaningless.
  mine = (await sandboxSession(server.app, '13911112222')).token
  theirs = (await sandboxSession(server.app, '13933334444')).token
})
afterEach(() => server.app.close())

/** What the contact screen sends, in its order. */
const newAddress = (overrides: Record<string, unknown> = {}) => ({
  city: '杭州市',
  contact_name: '王小明',
  contact_phone: '13912345678',
  district: '西湖区',
  is_default: 0,
  latitude: 30.279,
  longitude: 120.138,
  province: '浙江省',
  sex: '1',
  stock: 3,
  address: '文三路259号',
  virtualnum: '',
  ...overrides,
})

/**
 * The payload key is added only when there is one, so a GET is sent without a body.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, token: string, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(token), ...(payload && { payload }) })

/**
 * Returns the raw response, so refusals can be examined; tests that need the record to exist use
 * insertedId instead.
 */
const insert = (token: string, overrides: Record<string, unknown> = {}) =>
  call('POST', '/api/insert_user_address', token, newAddress(overrides))

async function insertedId(token: string, overrides: Record<string, unknown> = {}): Promise<number> {
  const response = await insert(token, overrides)
  // Fails here if the insert was refused, rather than later with a confusing missing id.
  expect(response.json().status).toBe(200)
  return response.json().data.id
}

const list = async (token: string) => (await call('GET', '/api/get_user_stock_address', token)).json()

/** What the editor sends for a record, in its order. */
const editOf = (id: number, overrides: Record<string, unknown> = {}) => ({
  address: '网商路699号(3楼)',
  city: '杭州市',
  contact_name: '陈晓丽',
  contact_phone: '13712345678',
  district: '滨江区',
  id,
  is_default: true,
  latitude: 30.1915,
  longitude: 120.19,
  province: '浙江省',
  sex: '0',
  ...overrides,
})

describe('saved address list', () => {
  it('answers the caller’s records of every kind, oldest first, under the names the screens read', async () => {
    // Inserted with falling kinds, so the expected order 5, 4, 3 can only be insertion order;
    // sorting by kind would give 3, 4, 5.
    for (const stock of [5, 4, 3]) await insertedId(mine, { stock, contact_name: `店${stock}` })
    await insertedId(theirs, { contact_name: '别人' })

    const reply = await list(mine)
    expect(reply).toMatchObject({ status: 200, message: '获取成功' })
    expect(reply.data.map((record: { name: string; stock: number }) => [record.name, record.stock])).toEqual([
      ['店5', 5],
      ['店4', 4],
      ['店3', 3],
    ])
    // toEqual on the whole record also fails on an extra field, such as the owner's id or a
    // timestamp. It shows the renaming from `contact_name` to `name` and the text '1' for `sex`
    // coming back as the number 1.
    expect(reply.data[0]).toEqual({
      id: expect.any(Number),
      name: '店5',
      sex: 1,
      phone: '13912345678',
      is_default: 0,
      stock: 5,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路259号',
      latitude: 30.279,
      longitude: 120.138,
      specificaddr: '',
      virtualnum: '',
    })
  })

  it('answers an empty list to a merchant without records', async () => {
    // A record of the other merchant makes sure the empty list comes from filtering by owner and
    // not from an empty table.
    await insertedId(theirs)
    expect((await list(mine)).data).toEqual([])
  })

  it.each([
    { method: 'GET', url: '/api/get_user_stock_address' },
    { method: 'POST', url: '/api/insert_user_address' },
    { method: 'POST', url: '/api/edit_user_address' },
    { method: 'DELETE', url: '/api/delete_user_address' },
    { method: 'GET', url: '/api/address_recognition?address=x' },
  ] as const)('refuses $url without a session', async ({ method, url }) => {
    // This is the header a client produces by joining "Bearer " to a null token. The POST and
    // DELETE calls carry no body, yet get 401 and not 422, so the session is checked before the
    // fields.
    const response = await server.app.inject({ method, url, headers: { authorization: 'Bearer null' } })
    expect(response.statusCode).toBe(401)
  })
})

describe('inserting an address', () => {
  // Several rows sit just past a limit: 21 characters for a name, 90.5 degrees, 101 characters for
  // an address. '0x1e' is refused although Number() would read it as 30. A lone surrogate, a
  // control character or a text-direction character inside a value counts as undisplayable, while
  // a value made only of invisible characters counts as empty, hence the different message.
  it.each([
    { field: 'contact_name', value: '  ', message: '联系人姓名不能为空' },
    { field: 'contact_name', value: '王'.repeat(21), message: '联系人姓名不能超过20个字' },
    { field: 'contact_name', value: 12, message: '联系人姓名格式不正确' },
    { field: 'contact_phone', value: '', message: '联系电话不能为空' },
    { field: 'contact_phone', value: '139123456789', message: '联系电话应为手机号码或带区号的固定电话' },
    { field: 'contact_phone', value: '139-1234-5678', message: '联系电话应为手机号码或带区号的固定电话' },
    { field: 'contact_phone', value: '86680000', message: '联系电话应为手机号码或带区号的固定电话' },
    { field: 'latitude', value: '', message: '请选择地址位置' },
    { field: 'latitude', value: 90.5, message: '纬度应为-90到90之间的数字' },
    { field: 'longitude', value: 'east', message: '经度格式不正确' },
    { field: 'longitude', value: '0x1e', message: '经度格式不正确' },
    { field: 'sex', value: 3, message: '称呼不正确' },
    { field: 'stock', value: 6, message: '地址类型不正确' },
    { field: 'is_default', value: 'yes', message: '默认地址格式不正确' },
    { field: 'address', value: '路'.repeat(101), message: '地址不能超过100个字' },
    { field: 'virtualnum', value: '139123456789', message: '虚拟号应为不超过11位的数字' },
    { field: 'province', value: ['浙江省'], message: '省份格式不正确' },
    { field: 'contact_name', value: '王\u0000明', message: '联系人姓名含有无法显示的字符' },
    { field: 'contact_name', value: '王\ud83d明', message: '联系人姓名含有无法显示的字符' },
    { field: 'address', value: '文三路\u202e952号', message: '地址含有无法显示的字符' },
    { field: 'city', value: '杭州\u2066市', message: '城市含有无法显示的字符' },
    { field: 'contact_name', value: '\u200b\u200d\ufeff', message: '联系人姓名不能为空' },
    { field: 'address', value: ' \u2060 ', message: '地址不能为空' },
  ])('refuses $field = $value with "$message"', async ({ field, value, message }) => {
    // The computed key spoils one field of an otherwise valid record, so the errors must name that
    // field and no other.
    const response = await insert(mine, { [field]: value })
    expect(response.statusCode).toBe(422)
    expect(response.json()).toEqual({ errors: { [field]: [message] } })
    expect((await list(mine)).data).toEqual([])
  })

  it('lists every missing field in the order the screen sends them, so the first shown is the first sent', async () => {
    const response = await call('POST', '/api/insert_user_address', mine, {})
    // Comparing the keys as an array checks their order too, which follows the order of the rules
    // in newAddressRules. City, district, province, is_default and virtualnum are absent because
    // they may be left out.
    expect(Object.keys(response.json().errors)).toEqual([
      'contact_name',
      'contact_phone',
      'latitude',
      'longitude',
      'sex',
      'stock',
      'address',
    ])
  })

  // A four-digit area code with and without the dash, then a three-digit one with an extension.
  it.each(['0571-86680000', '057186680000', '010-12345678-801'])(
    'keeps the landline %s as sent, whole',
    async (landline) => {
      const id = await insertedId(mine, { contact_phone: landline })
      // Dashes and extension are stored as typed; nothing is normalised to a single form.
      expect((await list(mine)).data.find((record: { id: number }) => record.id === id)).toMatchObject({
        phone: landline,
      })
    },
  )

  it('takes positions and choices written as text, and a landline, as the contact screen sends them', async () => {
    // Coordinates and choices come back as numbers, while the phone and virtual number stay text,
    // which keeps the leading 0. 01087654321 has eleven digits like a mobile but is accepted as
    // area code 010 plus eight digits.
    await insertedId(mine, {
      latitude: '30.2',
      longitude: '120.1',
      sex: '2',
      stock: '4',
      virtualnum: '12345',
      contact_phone: '01087654321',
    })
    expect((await list(mine)).data[0]).toMatchObject({
      phone: '01087654321',
      latitude: 30.2,
      longitude: 120.1,
      sex: 2,
      stock: 4,
      virtualnum: '12345',
    })
  })

  it('stores hostile text verbatim and answers it as JSON text', async () => {
    // Each family emoji is three characters and two joiners, so four of them make 20 code points
    // but 32 UTF-16 units. The name limit of 20 therefore cannot be counted with `length`, and
    // joiners inside visible text must be kept. The quote and SQL in the address remain plain text
    // because the insert binds its values.
    const hostile = {
      contact_name: '👨\u200d👩\u200d👧'.repeat(4),
      address: `<img src=x onerror="alert(1)">'; DROP TABLE addresses;--`,
      city: '{{constructor}}',
      district: '</script>',
    }
    await insertedId(mine, hostile)
    const response = await call('GET', '/api/get_user_stock_address', mine)
    // With a JSON content type, a browser opening the reply does not render the stored markup as a
    // page.
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(response.json().data[0]).toMatchObject({
      name: hostile.contact_name,
      address: hostile.address,
      city: hostile.city,
      district: hostile.district,
    })
  })
})

describe('changing an address', () => {
  it('changes the fields the editor sends and keeps the kind and virtual number', async () => {
    // Both values are set at insert because editOf sends neither; the UPDATE leaves those columns
    // alone, so they must survive.
    const id = await insertedId(mine, { stock: 5, virtualnum: '5678' })
    const response = await call('POST', '/api/edit_user_address', mine, editOf(id))
    expect(response.json()).toMatchObject({ status: 200, message: '修改成功' })
    expect((await list(mine)).data).toEqual([
      expect.objectContaining({
        id,
        name: '陈晓丽',
        phone: '13712345678',
        sex: 0,
        address: '网商路699号(3楼)',
        district: '滨江区',
        is_default: 1,
        stock: 5,
        virtualnum: '5678',
      }),
    ])
  })

  it('keeps one default record: making one the default clears the others', async () => {
    const first = await insertedId(mine)
    const second = await insertedId(mine)
    await call('POST', '/api/edit_user_address', mine, editOf(first, { is_default: 1 }))
    // One edit sends 1 and the other true, since both spellings mean default. Saving the second
    // clears the first in the same transaction, and the list, oldest first, reads [0, 1].
    await call('POST', '/api/edit_user_address', mine, editOf(second, { is_default: true }))
    const defaults = (await list(mine)).data.map((record: { is_default: number }) => record.is_default)
    expect(defaults).toEqual([0, 1])
  })

  it('refuses a malformed change with 422 and changes nothing', async () => {
    const id = await insertedId(mine)
    // Only the phone is malformed, so the unchanged number below shows that one bad field stops
    // the whole edit.
    const response = await call('POST', '/api/edit_user_address', mine, editOf(id, { contact_phone: '1' }))
    expect(response.statusCode).toBe(422)
    expect((await list(mine)).data[0].phone).toBe('13912345678')
  })
})

describe('ownership', () => {
  it('answers another merchant’s record on change exactly as a missing one, and leaves it alone', async () => {
    const theirId = await insertedId(theirs)
    // An id far beyond the one just created, standing for a record that does not exist.
    const missing = await call('POST', '/api/edit_user_address', mine, editOf(theirId + 1000))
    const foreign = await call('POST', '/api/edit_user_address', mine, editOf(theirId))
    expect(foreign.statusCode).toBe(200)
    expect(foreign.json()).toEqual({ status: 404, message: '地址不存在或已删除' })
    // Identical replies keep a caller from learning which ids belong to someone else.
    expect(foreign.json()).toEqual(missing.json())
    // The edit carried another name and `is_default: true`, so the old values show that neither
    // reached the record.
    expect((await list(theirs)).data[0]).toMatchObject({ id: theirId, name: '王小明', is_default: 0 })
  })

  it.each([
    { kind: 'another merchant’s id', ids: (_own: number, other: number) => [other] },
    {
      kind: 'a list holding one of another merchant’s ids',
      // The caller's own id comes first on purpose: a loop that deleted while checking would have
      // removed it before meeting the foreign one. Ownership of the full list has to be settled
      // before the first delete.
      ids: (own: number, other: number) => [own, other],
    },
  ])('deletes nothing for $kind', async ({ ids }) => {
    const own = await insertedId(mine)
    const other = await insertedId(theirs)
    const response = await call('DELETE', '/api/delete_user_address', mine, { ids: ids(own, other) })
    expect(response.json()).toEqual({ status: 404, message: '地址不存在或已删除' })
    // Both lists are read, since the refusal must leave the caller's own record in place as well.
    expect((await list(mine)).data).toHaveLength(1)
    expect((await list(theirs)).data).toHaveLength(1)
  })
})

describe('deleting addresses', () => {
  // The editor sends an array and the batch screen a bare number, which readIdList wraps into a
  // list of one.
  it.each([
    { sender: 'the editor', ids: (id: number) => [id] },
    { sender: 'the batch screen', ids: (id: number) => id },
  ])('deletes the record ids that $sender sends', async ({ ids }) => {
    // A second record that is not named in the request shows that the delete is limited to the ids
    // sent.
    const kept = await insertedId(mine)
    const gone = await insertedId(mine, { stock: 4 })
    const response = await call('DELETE', '/api/delete_user_address', mine, { ids: ids(gone) })
    expect(response.json()).toMatchObject({ status: 200, message: '删除成功' })
    expect((await list(mine)).data.map((record: { id: number }) => record.id)).toEqual([kept])
  })

  // An empty list and a missing field share one message asking for a choice. A value that is not
  // an id is reported on `ids` when sent bare, but under its position, 'ids.0', when it sits in a
  // list.
  it.each([
    { body: { ids: [] }, errors: { ids: ['请选择要删除的地址'] } },
    { body: {}, errors: { ids: ['请选择要删除的地址'] } },
    { body: { ids: 'all' }, errors: { ids: ['地址格式不正确'] } },
    { body: { ids: [1.5] }, errors: { 'ids.0': ['地址格式不正确'] } },
  ])('refuses ids $body.ids with 422', async ({ body, errors }) => {
    const response = await call('DELETE', '/api/delete_user_address', mine, body)
    expect(response.statusCode).toBe(422)
    expect(response.json()).toEqual({ errors })
  })
})
