/*
 * Turns a callout's text and optional styling into a box of estimated size with defaults filled
 * in.
 */
import type { MapCallout } from './types'

export interface CalloutLayout {
  lines: string[]
  width: number
  height: number
  lineHeight: number
  fontSize: number
  padding: number
  borderRadius: number
  color: string
  bgColor: string
}

const LINE_SPACING = 1.3

// SVG cannot measure text before it is drawn; CJK glyphs are one em wide, Latin ones about 0.6 em.
function textWidth(text: string, fontSize: number): number {
  let ems = 0
  // Iterating by code point counts a character outside the basic plane once, not as two
  // surrogates.
  for (const ch of text) ems += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.6
  return ems * fontSize
}

/**
 * With the defaults, '收' gives 12 + 2 × 5 = 22 wide and 15.6 + 10 = 25.6 high.
 */
export function layoutCallout(callout: MapCallout): CalloutLayout {
  const fontSize = callout.fontSize ?? 12
  const padding = callout.padding ?? 5
  const lines = callout.content.split('\n')
  const lineHeight = fontSize * LINE_SPACING
  return {
    lines,
    width: Math.max(...lines.map((line) => textWidth(line, fontSize))) + 2 * padding,
    height: lines.length * lineHeight + 2 * padding,
    lineHeight,
    fontSize,
    padding,
    borderRadius: callout.borderRadius ?? 4,
    color: callout.color ?? '#000000',
    bgColor: callout.bgColor ?? '#ffffff',
  }
}
