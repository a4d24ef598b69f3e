import type { SmsGateway } from '../providers/sms'

/** The sandbox's SMS gateway: messages go to the console while the sandbox controls are on. */
export function createSandboxSmsGateway({ echo }: { echo: boolean }): SmsGateway {
  return {
    send(tel, text) {
      if (echo) console.info(`[sms] ${tel}: ${text}`)
    },
  }
}
