import type { SavedAddress } from '../../../src/common/api/addresses'
import type { Database } from '../../db/database'
import type { ChangedAddress, NewAddress } from './address-fields'

// Every field of the record the client reads, each a column of the same name: a field added to the
// record fails the compile here until it is stored. New records are written as `contact_name`/`contact_phone`.
const RECORD_COLUMNS = {
  id: true,
  name: true,
  sex: true,
  phone: true,
  is_default: true,
  stock: true,
  province: true,
  city: true,
  district: true,
  address: true,
  latitude: true,
  longitude: true,
  specificaddr: true,
  virtualnum: true,
} satisfies Record<keyof SavedAddress, true>

const COLUMNS = Object.keys(RECORD_COLUMNS).join(', ')

/** Oldest first: the shop screen shows the last kind-5 record, so the newest shop wins. */
export function listAddresses(db: Database, userId: number): SavedAddress[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY id`)
    .all(userId) as SavedAddress[]
}

function findAddress(db: Database, userId: number, id: number): SavedAddress | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`).get(id, userId) as
    SavedAddress | undefined
}

// The contact screen and the editor send these alike; only a new record carries its kind and virtual number.
function sharedColumns(fields: NewAddress | ChangedAddress) {
  return {
    name: fields.contact_name,
    sex: fields.sex,
    phone: fields.contact_phone,
    province: fields.province,
    city: fields.city,
    district: fields.district,
    address: fields.address,
    latitude: fields.latitude,
    longitude: fields.longitude,
    isDefault: fields.is_default,
  }
}

/** One default per merchant: the home screen and the batch screen each take "the" default sender. */
function clearOtherDefaults(db: Database, userId: number, keptId: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id <> ?').run(userId, keptId)
}

export function insertAddress(db: Database, userId: number, fields: NewAddress, now: number): SavedAddress {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO addresses (user_id, stock, name, sex, phone, province, city, district, address,
           virtualnum, latitude, longitude, is_default, created_at, updated_at)
         VALUES (@userId, @stock, @name, @sex, @phone, @province, @city, @district, @address,
           @virtualnum, @latitude, @longitude, @isDefault, @now, @now)`,
      )
      .run({ ...sharedColumns(fields), userId, stock: fields.stock, virtualnum: fields.virtualnum, now })
    const id = Number(lastInsertRowid)
    if (fields.is_default === 1) clearOtherDefaults(db, userId, id)
    return findAddress(db, userId, id) as SavedAddress
  })()
}

/** Undefined when the record is not the caller's: another merchant's id reads as a missing one. */
export function updateAddress(
  db: Database,
  userId: number,
  fields: ChangedAddress,
  now: number,
): SavedAddress | undefined {
  return db.transaction(() => {
    const { changes } = db
      .prepare(
        `UPDATE addresses SET name = @name, sex = @sex, phone = @phone, province = @province,
           city = @city, district = @district, address = @address, latitude = @latitude,
           longitude = @longitude, is_default = @isDefault, updated_at = @now
         WHERE id = @id AND user_id = @userId`,
      )
      .run({ ...sharedColumns(fields), id: fields.id, userId, now })
    if (changes === 0) return undefined
    if (fields.is_default === 1) clearOtherDefaults(db, userId, fields.id)
    return findAddress(db, userId, fields.id)
  })()
}

/** All or nothing: when any id is not one of the caller's records, none is deleted. */
export function deleteAddresses(db: Database, userId: number, ids: number[]): boolean {
  return db.transaction(() => {
    const own = db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?')
    if (!ids.every((id) => own.get(id, userId) !== undefined)) return false
    const remove = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?')
    for (const id of ids) remove.run(id, userId)
    return true
  })()
}
