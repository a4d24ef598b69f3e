/*
 * Renders each sample waybill to a PNG in the `samples` folder beside this script, creating the
 * folder when needed and overwriting files of the same name.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { renderSampleWaybill, sampleWaybills } from './sample-waybills'

// Run with `npx tsx server/domains/uploads/make-samples.ts` after changing a sample.
const samplesDir = fileURLToPath(new URL('./samples/', import.meta.url))
mkdirSync(samplesDir, { recursive: true })
for (const sample of sampleWaybills) {
  writeFileSync(samplesDir + sample.file, renderSampleWaybill(sample))
  console.log(`wrote ${sample.file}`)
}
