/*
 * Turns route lines into Leaflet polylines, with arrowheads computed in layer pixels and converted
 * back to coordinates. Arrow spacing and size therefore hold only for the zoom they were built at,
 * and the caller must rebuild the layers after each zoom.
 */
import { point, polyline, type Map as LeafletMap, type Polyline } from 'leaflet'
import { arrowsAlong } from './lineGeometry'
import type { LatLng, MapPolyline } from './types'

const ARROW_GAP = 60

const latLng = (place: LatLng): [number, number] => [place.latitude, place.longitude]

/** Each line as drawn, with its direction arrows every 60 px at the map's present zoom. */
export function routeLayers(map: LeafletMap, lines: readonly MapPolyline[]): Polyline[] {
  return lines
    .filter((line) => line.points.length > 1)
    .flatMap((line) => {
      const path = polyline(line.points.map(latLng), {
        className: 'map-view__line',
        color: line.color,
        weight: line.width,
        opacity: 1,
        dashArray: line.dottedLine ? `${line.width * 2} ${line.width * 1.5}` : undefined,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
      })
      if (!line.arrowLine) return [path]
      // Each arm reaches this far to the side, so a 10 px line gets an arrowhead 6 px across.
      const size = Math.max(3, line.width * 0.3)
      const style = {
        className: 'map-view__arrow',
        color: line.width >= 6 ? '#ffffff' : line.color,
        weight: Math.max(1.5, line.width * 0.15),
        opacity: 1,
        interactive: false,
      }
      const points = line.points.map((place) => map.latLngToLayerPoint(latLng(place)))
      const arrows = arrowsAlong(points, ARROW_GAP).map(({ x, y, angle }) => {
        const turn = (angle * Math.PI) / 180
        // Rotates an offset drawn for eastward travel. With y pointing down, 90° means south:
        // (-size, -size) becomes (size, -size), still behind the tip.
        const at = (dx: number, dy: number) =>
          map.layerPointToLatLng(
            point(
              x + dx * Math.cos(turn) - dy * Math.sin(turn),
              y + dx * Math.sin(turn) + dy * Math.cos(turn),
            ),
          )
        return polyline([at(-size, -size), at(0, 0), at(-size, size)], style)
      })
      // The path goes first so that its arrows are drawn over it.
      return [path, ...arrows]
    })
}
