// The stored address text is the place text, followed by the floor and door number in parentheses.

// Only parentheses that end the text hold the floor: "延安路(近湖滨)88号" is a place text of its own,
// and reading its "(近湖滨)" as the floor would move it to the end on the next save.
const FLOOR_AT_END = /^(.*)\(([^()]*)\)$/s

export function splitAddress(text: string): { address: string; addressdetail: string } {
  const match = FLOOR_AT_END.exec(text)
  if (!match) return { address: text, addressdetail: '' }
  const [, address, addressdetail] = match
  return { address, addressdetail }
}

export const joinAddress = (address: string, addressdetail: string): string =>
  addressdetail === '' ? address : `${address}(${addressdetail})`
