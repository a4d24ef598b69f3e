const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The file's base name without its extension, cut to what fits on a tile. */
export function tileLabel(name: string): string {
  const base = name.split('/').pop() ?? ''
  const stem = base.replace(/\.[^.]*$/, '')
  return (stem || base || '?').slice(0, 6).toUpperCase()
}

function hue(name: string): number {
  let h = 0
  for (const char of name) h = (h * 31 + char.charCodeAt(0)) % 360
  return h
}

/** A coloured rounded tile carrying a short label; the same name always draws the same tile. */
export function drawTile(name: string): string {
  const label = escapeXml(tileLabel(name))
  const size = label.length > 4 ? 18 : 24
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="20" fill="hsl(${hue(name)} 70% 55%)"/>`,
    `<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${label}</text>`,
    '</svg>',
  ].join('')
}
