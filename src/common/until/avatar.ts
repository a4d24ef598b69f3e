import { settings } from '@/settings'

/** The placeholder picture of a profile without an avatar, and of a signed-out merchant. */
export const DEFAULT_AVATAR = `${settings.imgUrl}img/48tx.png`

/** The profile's avatar, or the placeholder while it has none. */
export const avatarOf = (profile: { user_avatar?: string } | null | undefined): string =>
  profile?.user_avatar || DEFAULT_AVATAR
