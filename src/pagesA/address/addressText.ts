// The stored address text is the place text, followed by the floor and door number in parentheses.

const LAST_PARENTHESISED = /^(.*)\(([^()]*)\)([^()]*)$/s

export function splitAddress(text: string): { address: string; addressdetail: string } {
  const match = LAST_PARENTHESISED.exec(text)
  if (!match) return { address: text, addressdetail: '' }
  const [, before, inside, after] = match
  return { address: before + after, addressdetail: inside }
}

export const joinAddress = (address: string, addressdetail: string): string =>
  addressdetail === '' ? address : `${address}(${addressdetail})`
