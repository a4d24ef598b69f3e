import { platform } from '@/platform'
import { bindingCID } from '../api/push'
import { rethrowUnless } from '../failures'
import { RequestFailure } from '../request'

/**
 * Tells the server which push client belongs to the merchant who just signed in. It runs beside the
 * sign-in and its answer tells the merchant nothing they could act on, so it shows none: a refusal
 * must neither replace "登录成功" nor send the merchant to the home tab.
 */
export default async function userbindcid(userId: number | string, clientId: string): Promise<void> {
  const info = await platform.system.getSystemInfo()
  try {
    await bindingCID({
      user_id: userId,
      client_id: clientId,
      model_type: info.platform === 'android' ? 2 : 1,
      gener: 'user',
    })
  } catch (error) {
    // A lost connection, reported by the request layer; a missing binding only delays push notices.
    rethrowUnless(error, RequestFailure)
  }
}
