import type { CarrierProofs } from './carrier-proof'
import type { Geocoder } from './geocoder'
import type { IdentityProvider } from './identity'
import type { PaymentProvider } from './payments'
import type { RelayNumbers } from './relay-numbers'
import type { RiderFleet } from './rider-fleet'
import type { RoutePlanner } from './route-planner'
import type { SmsGateway } from './sms'

/** The services outside the platform that its domains call, carried in the server's context. */
export interface Providers {
  payments: PaymentProvider
  identity: IdentityProvider
  carrier: CarrierProofs
  sms: SmsGateway
  routes: RoutePlanner
  geocoder: Geocoder
  riders: RiderFleet
  relays: RelayNumbers
}
