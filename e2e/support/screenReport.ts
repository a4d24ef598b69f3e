import { afterAll } from 'vitest'

/** One line per screen, printed under `title` once the file's journeys have run. */
export function screenReport(title: string): Map<string, string> {
  const results = new Map<string, string>()
  afterAll(() => {
    const lines = [title]
    for (const [name, result] of results) lines.push(`  ${name}: ${result}`)
    process.stdout.write(lines.join('\n') + '\n')
  })
  return results
}
