import type { RecognisedAddress } from '../../src/common/api/addresses'
import type { Position } from './route-planner'

/**
 * The map service's geocoder: it reads an address as a merchant pastes it, a name and a phone number
 * around it, and says where the address lies.
 */
export interface Geocoder {
  /** The parts of the text, and its position when the service resolves it (`ret_code` -1 when not). */
  recognise(text: string): RecognisedAddress
  /** Where a question that gives no position is taken to be: the centre of the service's town. */
  readonly defaultPosition: Position
}
