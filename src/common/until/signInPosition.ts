import { settings } from '@/settings'
import type { SignInPosition } from '../api/signIn'

/** The position sent with a sign-in until the phone has been located: the service's default place. */
export function defaultSignInPosition(): SignInPosition {
  const { latitude, longitude, district } = settings.defaultPlace
  return { latitude, longitude, district: district.district }
}

export const positionFields = ({ latitude, longitude, district }: SignInPosition): SignInPosition => ({
  latitude,
  longitude,
  district,
})
