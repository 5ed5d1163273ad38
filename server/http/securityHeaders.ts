import type { FastifyInstance } from 'fastify';

// Headers on every reply. The policy is what the built app needs and no more: its own
// scripts, styles, fonts, workers (the storage worker and the service worker) and manifest;
// pictures from this server (its public origin too, which may differ from the address the
// page was opened with), from data: and blob: addresses (picked and drawn pictures); inline
// style attributes, which React and Leaflet set; no plug-ins, no framing by other pages.

function contentSecurityPolicy(origin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${origin}`,
    `media-src 'self' blob: ${origin}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const PERMISSIONS_POLICY = 'geolocation=(self), camera=(self), microphone=(), payment=(), usb=(), interest-cohort=()';

/** True for replies of the API, which carry personal data or may: never stored by caches. */
function isApiReply(url: string): boolean {
  return /^\/api(\/|\?|$)/.test(url) && !url.startsWith('/api/media/');
}

export function securityHeaders(app: FastifyInstance): void {
  let policyFor = '';
  let policy = '';
  app.addHook('onSend', async (request, reply, payload) => {
    if (policyFor !== app.publicOrigin) {
      policyFor = app.publicOrigin;
      policy = contentSecurityPolicy(policyFor);
    }
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    reply.header('cross-origin-opener-policy', 'same-origin');
    if (isApiReply(request.url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
