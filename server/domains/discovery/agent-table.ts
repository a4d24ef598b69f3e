/**
 * Gives every area code the same base URL; an empty list gives an empty table, and a repeated code
 * appears once.
 */
export function agentTable(areaCodes: string[], baseUrl: string): Record<string, string> {
  return Object.fromEntries(areaCodes.map((code) => [code, baseUrl]))
}
