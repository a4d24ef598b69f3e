import { calloutExtent, type CalloutSide } from './calloutPlacement'
import type { PlacedMarker } from './viewPlacement'

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)

/**
 * A marker's drawing, laid out from the top left of its icon: the icon, and its callout on the side
 * chosen for it, with the size the view was fitted to.
 */
export function markerHtml({ marker, width, height, callout }: PlacedMarker, side: CalloutSide): string {
  const icon = `<img class="map-view__icon" src="${escape(marker.iconPath)}" alt="" draggable="false">`
  if (!callout) return icon
  const box = calloutExtent(width, height, callout, side)
  const style = [
    `left:${box.left + width / 2}px`,
    `top:${box.top + height}px`,
    `width:${callout.width}px`,
    `height:${callout.height}px`,
    `padding:${callout.padding}px`,
    `border-radius:${callout.borderRadius}px`,
    `font-size:${callout.fontSize}px`,
    `line-height:${callout.lineHeight}px`,
    `color:${callout.color}`,
    `--callout-bg:${callout.bgColor}`,
  ].join(';')
  const lines = callout.lines.map(escape).join('<br>')
  return `${icon}<div class="map-view__callout map-view__callout--${side}" style="${escape(style)}">${lines}</div>`
}
