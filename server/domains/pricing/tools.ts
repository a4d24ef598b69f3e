/*
 * Keeps the delivery tariffs in `receiving_tools` and reads them back for pricing and for the
 * client. Seeding turns the settings' yuan into whole cents, the rows carry cents through the
 * quote, and `toToolRecord` turns them into yuan again for the reply. The id ties a setting to its
 * row, so giving an id to a different tool overwrites the earlier one.
 */
import type { Database } from '../../db/database'
import type { DeliveryToolSetting } from './default-tools'
import { centsOf, yuan } from './money'

/**
 * Field names equal the column names, because `SELECT *` results are cast to this type unchecked.
 * Rename a column and its field together.
 */
export interface ToolRow {
  id: number
  tool_name: string
  min_distance_km: number
  start_cents: number
  per_km_cents: number
  max_size: string
  max_distance_km: number
  /**
   * Special-weather surcharge; at 0 the quote leaves its line out even in such weather.
   */
  extra_cents: number
  max_tip_cents: number
  /**
   * Weight the start price covers; the quote charges `per_kg_cents` for each kilogram begun above
   * it.
   */
  free_weight_kg: number
  per_kg_cents: number
  max_weight_kg: number
  courier_cents: number
}

/** Brings the stored tariffs in line with the settings; orders keep the prices they were made with. */
export function seedDeliveryTools(db: Database, tools: DeliveryToolSetting[]): void {
  // Seeding again with the same settings leaves the rows as they were. Nothing is deleted, so a
  // tool dropped from the settings keeps its row and is still listed.
  const upsert = db.prepare(
    `INSERT INTO receiving_tools (id, tool_name, min_distance_km, start_cents, per_km_cents, max_size,
       max_distance_km, extra_cents, max_tip_cents, free_weight_kg, per_kg_cents, max_weight_kg, courier_cents)
     VALUES (@id, @tool_name, @min_distance_km, @start_cents, @per_km_cents, @max_size,
       @max_distance_km, @extra_cents, @max_tip_cents, @free_weight_kg, @per_kg_cents, @max_weight_kg, @courier_cents)
     ON CONFLICT (id) DO UPDATE SET tool_name = excluded.tool_name, min_distance_km = excluded.min_distance_km,
       start_cents = excluded.start_cents, per_km_cents = excluded.per_km_cents, max_size = excluded.max_size,
       max_distance_km = excluded.max_distance_km, extra_cents = excluded.extra_cents,
       max_tip_cents = excluded.max_tip_cents, free_weight_kg = excluded.free_weight_kg,
       per_kg_cents = excluded.per_kg_cents, max_weight_kg = excluded.max_weight_kg,
       courier_cents = excluded.courier_cents`,
  )
  // One transaction for all tools: if a row fails, the earlier ones are rolled back and old and
  // new tariffs never mix. `transaction` only wraps the function, so the call at the end is what
  // runs it.
  db.transaction(() => {
    for (const tool of tools) {
      upsert.run({
        id: tool.id,
        tool_name: tool.toolName,
        min_distance_km: tool.minDistanceKm,
        start_cents: centsOf(tool.startPrice),
        per_km_cents: centsOf(tool.pricePerKm),
        max_size: tool.maxSize,
        max_distance_km: tool.maxDistanceKm,
        extra_cents: centsOf(tool.specialWeatherPrice),
        max_tip_cents: centsOf(tool.maxTip),
        free_weight_kg: tool.freeWeightKg,
        per_kg_cents: centsOf(tool.pricePerKg),
        max_weight_kg: tool.maxWeightKg,
        courier_cents: centsOf(tool.courierPrice),
      })
    }
  })()
}

/** By id, the order in which the client pairs `receivingToolList` with `receivingTools`. */
export function listTools(db: Database): ToolRow[] {
  return db.prepare('SELECT * FROM receiving_tools ORDER BY id').all() as ToolRow[]
}

export function findTool(db: Database, id: number): ToolRow | undefined {
  // Undefined when no row has this id, which the price route answers with a 422.
  return db.prepare('SELECT * FROM receiving_tools WHERE id = ?').get(id) as ToolRow | undefined
}

/** The tool record of `/api/find_receiving_tool`, which the tariff page also shows line by line. */
export function toToolRecord(tool: ToolRow) {
  // Prices leave as text with two decimals, but the tip limit stays a number: 5000 cents become
  // 50, not "50.00".
  return {
    id: tool.id,
    tool_name: tool.tool_name,
    min_distance: tool.min_distance_km,
    receiving_start: yuan(tool.start_cents),
    every_price: yuan(tool.per_km_cents),
    max_size: tool.max_size,
    max_distance: tool.max_distance_km,
    extra_money: yuan(tool.extra_cents),
    max_add_money: tool.max_tip_cents / 100,
    free_weight: tool.free_weight_kg,
    weight_price: yuan(tool.per_kg_cents),
    max_weight: tool.max_weight_kg,
    courier_money: yuan(tool.courier_cents),
  }
}
