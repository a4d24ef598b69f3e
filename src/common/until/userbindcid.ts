import { platform } from '@/platform'
import { bindingCID } from '../api/push'

/** Tells the server which push client belongs to the merchant who just signed in. */
export default async function userbindcid(userId: number | string, clientId: string): Promise<void> {
  const info = await platform.system.getSystemInfo()
  try {
    const reply = await bindingCID({
      user_id: userId,
      client_id: clientId,
      model_type: info.platform === 'android' ? 2 : 1,
      gener: 'user',
    })
    if (reply.message) platform.feedback.showToast({ title: reply.message, icon: 'none', duration: 3000 })
  } catch {
    // The request layer has reported it; a missing binding only delays push notices.
  }
}
