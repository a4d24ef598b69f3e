// The app's own, under the outline, which pictures the same.
const MAP_TILES = ':scope > .app-root .map-view img.leaflet-tile'
// The home tab's first rows, drawn a few tasks after the frame.
const HOME_ROWS = ':scope > .app-root .address-block'
// A screen or map that is slow to draw (another place than the preview's, a dropped network) is shown as
// it comes.
const WAIT_MS = 3000

function mapDrawn(column: HTMLElement): boolean {
  const tiles = [...column.querySelectorAll<HTMLImageElement>(MAP_TILES)]
  return tiles.length > 0 && tiles.every((tile) => tile.complete)
}

/**
 * Takes the inline outline off the app in two steps on the home tab: all but the map's preview once the
 * first rows are drawn, then the preview once the map view's own tiles have drawn, so neither blank rows
 * nor the map's bare ground show in between. Any other first page drops it at once.
 */
export function removeOutline(column: HTMLElement, homeShown: boolean): void {
  const outline = column.querySelector<HTMLElement>(':scope > .shell')
  if (!outline) return
  if (!homeShown) return outline.remove()
  // Each step waits at most its own while.
  let started = performance.now()
  const late = () => performance.now() - started > WAIT_MS
  const check = () => {
    const mapOnly = outline.classList.contains('shell--map-only')
    if (!mapOnly && (column.querySelector(HOME_ROWS) || late())) {
      outline.classList.add('shell--map-only')
      started = performance.now()
    }
    if (mapOnly && (mapDrawn(column) || late())) return outline.remove()
    requestAnimationFrame(check)
  }
  check()
}
