import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/**
 * Scripts come only from the app's own origin; inline styles stay allowed, as Vue binds styles.
 * Calls and images may go to other hosts: discovery answers regional API servers, and the image host
 * and map services are settings of the client.
 */
const contentSecurityPolicy = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    // Picked photos are read back from their blob: address before they are uploaded.
    connectSrc: ["'self'", 'blob:', 'http:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
}

/**
 * What the app asks the browser for: the position, the camera for label photos and the clipboard for
 * pasted addresses; every other feature is off, for frames too. The share sheet of "找人付" keeps its
 * default (the app's own origin): browsers without one, desktop Linux among them, warn at its name.
 */
const ALLOWED = ['geolocation', 'camera', 'clipboard-read', 'clipboard-write']
const REFUSED = [
  'accelerometer',
  'autoplay',
  'browsing-topics',
  'display-capture',
  'encrypted-media',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
const PERMISSIONS_POLICY = [
  ...ALLOWED.map((feature) => `${feature}=(self)`),
  ...REFUSED.map((feature) => `${feature}=()`),
].join(', ')

/** The API's replies carry a merchant's data or a token: no browser or proxy may keep one. */
const UNCACHED = /^\/(api|sandbox)\//

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY)
    if (UNCACHED.test(request.url)) reply.header('Cache-Control', 'no-store')
  })
  app.register(helmet, {
    contentSecurityPolicy,
    // The map services' keys are bound to the app's domain, which they read from the referrer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The sandbox also stands in for the image host, whose pictures other origins show.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
}
