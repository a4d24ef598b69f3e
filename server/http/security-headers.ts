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

export function installSecurityHeaders(app: FastifyInstance): void {
  app.register(helmet, {
    contentSecurityPolicy,
    // The map services' keys are bound to the app's domain, which they read from the referrer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The sandbox also stands in for the image host, whose pictures other origins show.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
}
