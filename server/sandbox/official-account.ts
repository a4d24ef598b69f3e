/*
 * Serves a small HTML page that shows the official account's name from the settings in its title,
 * heading and text.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ServerContext } from '../context'
import { OFFICIAL_ACCOUNT_PAGE } from '../images/official-account-qr'

/**
 * Turns each special character into a numeric reference, so `<` becomes `&#60;`. It works in a
 * single pass, so the ampersands it writes are not escaped again.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** What a scan of the customer-service QR code opens: in the sandbox, a page naming the account. */
export const officialAccountPage: FastifyPluginAsync<ServerContext> = async (app, { settings }) => {
  app.get(OFFICIAL_ACCOUNT_PAGE, async (_request, reply) => {
    // Escaped once here because the name goes straight into the markup three times.
    const name = escapeHtml(settings.officialAccountName)
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${name}</title></head><body><h1>${name}</h1>` +
          `<p>沙盒中的微信公众号「${name}」：真实环境里扫码即关注这个公众号，联系客服。</p></body></html>`,
      )
  })
}
