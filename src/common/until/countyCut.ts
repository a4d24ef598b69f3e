function after(text: string, marker: string): string {
  return text.slice(text.indexOf(marker) + marker.length)
}

/** Removes the province, city and county part from an address text. */
export default function countyCut(address: string | null | undefined): string {
  if (!address) return ''
  if (address.includes('县市')) return after(address, '县市')
  if (address.includes('县')) return after(address, '县')
  if (address.includes('市')) {
    const rest = after(address, '市')
    // A county-level city sits under a prefecture-level one: pass both.
    return rest.includes('市') ? after(rest, '市') : rest
  }
  if (address.includes('自治州')) return after(address, '自治州')
  return address
}
