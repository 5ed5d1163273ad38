import type { FastifyReply, FastifyRequest } from 'fastify';
import { RateBucket, retryAfterSeconds, waitText } from './limits';
import { languageOf, type Language } from './language';

/**
 * A pre-handler that lets `perMinute` requests per key through (see RateBucket) and refuses
 * the rest with 429, `Retry-After` and a JSON message the app shows. It runs before the body
 * is read, so a refused upload is never taken in. The message is worded in the request's
 * language, the wait too.
 */
export function rateLimit(perMinute: number, keyOf: (request: FastifyRequest) => string, message: (wait: string, language: Language) => string) {
  const bucket = new RateBucket(perMinute);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = bucket.take(keyOf(request));
    if (wait === 0) return;
    return reply
      .code(429)
      .header('retry-after', String(retryAfterSeconds(wait)))
      .send({ success: false, message: message(waitText(wait, languageOf(request)), languageOf(request)) });
  };
}
