import type { FastifyInstance } from 'fastify'
import { registerAmapDirection } from './amap-direction'
import { registerAmapPlaces } from './amap-place'
import { registerAmapRegeo } from './amap-regeo'
import { registerTencentDirection } from './tencent-direction'
import { registerTencentGeocoder } from './tencent-geocoder'

/** The Tencent Location Service and AMap web services, answered offline from the gazetteer of one town. */
export async function registerMaps(app: FastifyInstance): Promise<void> {
  registerTencentGeocoder(app)
  registerTencentDirection(app)
  registerAmapPlaces(app)
  registerAmapRegeo(app)
  registerAmapDirection(app)
}
