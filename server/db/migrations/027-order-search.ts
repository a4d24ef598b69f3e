import type { Migration } from './index'

// What a merchant's search matches, one field after another with a separator no keyword holds, so that a
// word never matches across two fields. Phones are kept apart: only their last digits may match.
const place = (column: string, field: string) =>
  `coalesce(json_extract(CASE WHEN json_valid(${column}) THEN ${column} END, '$.${field}'), '')`
const SEP = ` || char(31) || `
const WORDS = `lower(${[
  'no',
  ...['name', 'address_detail', 'specificaddr'].flatMap((field) => [
    place('address', field),
    place('target_address', field),
  ]),
  'remarks',
  'goods_name',
].join(SEP)})`
const digits = (column: string) => `replace(replace(${place(column, 'tel')}, ' ', ''), '-', '')`
const PHONES = `'|' || ${digits('address')} || '|' || ${digits('target_address')} || '|'`

export const orderSearch: Migration = {
  id: 27,
  name: 'order-search',
  sql: `
    ALTER TABLE pt_orders ADD COLUMN search_words TEXT NOT NULL DEFAULT '';
    ALTER TABLE pt_orders ADD COLUMN search_phones TEXT NOT NULL DEFAULT '';
    -- Every way an order is stored gets its search fields, and the orders already there get them now.
    CREATE TRIGGER pt_orders_searchable AFTER INSERT ON pt_orders BEGIN
      UPDATE pt_orders SET search_words = ${WORDS}, search_phones = ${PHONES} WHERE id = NEW.id;
    END;
    UPDATE pt_orders SET search_words = ${WORDS}, search_phones = ${PHONES};
  `,
}
