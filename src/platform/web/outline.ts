const MAP_TILES = 'img.map-view__tile'
// A map that is slow to draw (another place than the preview's, a dropped network) is shown as it comes.
const MAP_WAIT_MS = 3000

function mapDrawn(column: HTMLElement): boolean {
  const tiles = [...column.querySelectorAll<HTMLImageElement>(MAP_TILES)]
  return tiles.length > 0 && tiles.every((tile) => tile.complete)
}

/**
 * Takes the inline outline off the app once its first rows are drawn, all but the map's preview, which
 * stays over the home tab's map until the map view's own tiles have drawn: the map never shows its bare
 * ground in between.
 */
export function removeOutline(column: HTMLElement, homeShown: boolean): void {
  const outline = column.querySelector<HTMLElement>(':scope > .shell')
  if (!outline) return
  if (!homeShown) return outline.remove()
  outline.classList.add('shell--map-only')
  const started = performance.now()
  const check = () => {
    if (mapDrawn(column) || performance.now() - started > MAP_WAIT_MS) outline.remove()
    else requestAnimationFrame(check)
  }
  check()
}
