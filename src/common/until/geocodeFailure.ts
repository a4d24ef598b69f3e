import { SilentFailure } from '../failures'

// Apart from the geocoder, whose code loads on first use, so that callers can catch it without loading it.
/** The reverse geocoder refused or could not be reached; the merchant has been told. */
export class GeocodeFailure extends SilentFailure {}
