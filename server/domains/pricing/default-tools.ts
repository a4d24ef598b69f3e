/** A delivery tool and its tariff as settings give it; amounts in yuan. */
export interface DeliveryToolSetting {
  id: number
  toolName: string
  /** Kilometres the start price covers. */
  minDistanceKm: number
  startPrice: number
  /** For every further kilometre begun. */
  pricePerKm: number
  maxSize: string
  maxDistanceKm: number
  /** Added to every estimate while `specialWeather` is on. */
  specialWeatherPrice: number
  /** Highest tip per order and per added tip. */
  maxTip: number
  freeWeightKg: number
  /** For every further kilogram begun. */
  pricePerKg: number
  maxWeightKg: number
  /** Surcharge of "专员直送". */
  courierPrice: number
}

export const defaultDeliveryTools: DeliveryToolSetting[] = [
  {
    id: 1,
    toolName: '电动车',
    minDistanceKm: 3,
    startPrice: 8,
    pricePerKm: 2,
    maxSize: '40×40×40cm',
    maxDistanceKm: 20,
    specialWeatherPrice: 3,
    maxTip: 50,
    freeWeightKg: 5,
    pricePerKg: 1,
    maxWeightKg: 20,
    courierPrice: 5,
  },
  {
    id: 2,
    toolName: '小轿车',
    minDistanceKm: 5,
    startPrice: 20,
    pricePerKm: 3,
    maxSize: '80×60×50cm',
    maxDistanceKm: 50,
    specialWeatherPrice: 5,
    maxTip: 50,
    freeWeightKg: 20,
    pricePerKg: 1,
    maxWeightKg: 50,
    courierPrice: 8,
  },
  {
    id: 3,
    toolName: '面包车',
    minDistanceKm: 5,
    startPrice: 45,
    pricePerKm: 4,
    maxSize: '180×120×110cm',
    maxDistanceKm: 80,
    specialWeatherPrice: 10,
    maxTip: 50,
    freeWeightKg: 100,
    pricePerKg: 0.5,
    maxWeightKg: 500,
    courierPrice: 15,
  },
]
