/*
 * Paints a schematic shipping label into a raw RGB buffer using nothing but filled rectangles.
 * Later fills cover earlier ones, so the order of calls is the layering: background, header band,
 * bars, then the contact blocks. No text is drawn; grey bars take its place.
 */
import type { RgbImage } from './png-encoder'

type Rgb = [number, number, number]

const INK: Rgb = [24, 24, 24]
const GREY: Rgb = [150, 150, 150]
const PAPER: Rgb = [255, 255, 255]
const BAND: Rgb = [230, 90, 40]

function canvas(width: number, height: number) {
  const pixels = Buffer.alloc(width * height * 3, 255)
  const fill = (x: number, y: number, w: number, h: number, colour: Rgb): void => {
    // Clipping to the canvas matters because an overlong row would otherwise run on into the next
    // one in the flat buffer.
    for (let row = Math.max(0, y); row < Math.min(height, y + h); row++)
      for (let column = Math.max(0, x); column < Math.min(width, x + w); column++)
        pixels.set(colour, (row * width + column) * 3)
  }
  return { image: { width, height, pixels }, fill }
}

/** A mark and three bars standing for a "name / phone / address" block of print. */
function contactBlock(fill: ReturnType<typeof canvas>['fill'], top: number): void {
  fill(20, top, 26, 26, INK)
  fill(26, top + 6, 14, 14, PAPER)
  ;[120, 160, 280].forEach((length, line) => fill(60, top + line * 14, length, 8, GREY))
}

/** A shipping label: coloured header, a barcode of the tracking number, the recipient and sender blocks. */
export function drawWaybillLabel(trackingNumber: string, withSender: boolean): RgbImage {
  const { image, fill } = canvas(360, 240)
  fill(0, 0, 360, 240, INK)
  fill(3, 3, 354, 234, PAPER)
  fill(3, 3, 354, 34, BAND)
  let x = 24
  for (const digit of trackingNumber) {
    // Bar widths and gaps come from the character code: `V` (86) draws a bar 4 wide, moves 7,
    // draws one 2 wide and moves 6.
    const code = digit.charCodeAt(0)
    fill(x, 50, 2 + (code % 3), 40, INK)
    x += 5 + (code % 4)
    fill(x, 50, 1 + ((code >> 2) % 2), 40, INK)
    x += 6
  }
  fill(3, 100, 354, 2, INK)
  contactBlock(fill, 112)
  fill(3, 162, 354, 2, INK)
  if (withSender) contactBlock(fill, 174)
  return image
}
