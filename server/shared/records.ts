import type { FastifyRequest } from 'fastify';

// The addresses in reply records.

/**
 * The origin that absolute addresses in replies start with, e.g. "http://localhost:8080": the
 * public address setting, never the request's Host header (which the client chooses).
 */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin;
}

/** Full address of a file served under /media/, or null for no file. */
export function mediaUrl(origin: string, mediaPath: string | null): string | null {
  if (!mediaPath) return null;
  return `${origin}/media/${mediaPath.split('/').map(encodeURIComponent).join('/')}`;
}
