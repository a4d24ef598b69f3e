import { gazetteer } from '../../maps/gazetteer'
import type { Geocoder } from '../../providers/geocoder'
import { recogniseAddress } from './recognise'

/** The geocoder over the offline gazetteer of the one service town. */
export const gazetteerGeocoder: Geocoder = {
  recognise: recogniseAddress,
  defaultPosition: gazetteer.defaultPosition,
}
