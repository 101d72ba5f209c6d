import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * What the web build (an Expo export served from WEB_DIR) needs, and nothing more: its scripts are
 * files of its own (no inline script, no eval); react-native-web writes <style> elements and style
 * attributes as it runs, and the page starts with an inline reset, hence 'unsafe-inline' for styles
 * only; images may be data: or blob: URLs (react-native-web draws some so); the fonts are files; it talks to its
 * own server only; its service worker and manifest come from its own origin.
 */
export const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/**
 * Security headers on every answer, the web app's files and the API's JSON alike. No HSTS and no
 * upgrade-insecure-requests: these servers are reached over plain http on the local network, where
 * HSTS is ignored and an upgrade would send the page's own requests to an https that is not there;
 * a proxy that serves the server over https is the place to add HSTS, for the name it serves.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    strictTransportSecurity: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}
