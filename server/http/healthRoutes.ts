import type { FastifyPluginAsync } from 'fastify';
import { checkWrites, WriteCheckError, type Db } from '../db/database';
import type { ServerSettings } from '../settings';
import { STORAGE_RETRY_AFTER_SECONDS } from '../shared/storageFaults';

// Ready means able to take orders: the database and every folder written to while the server
// runs must take writes. The answer names what failed relative to the data directory; the log
// has the full path and the error. The check runs at most once per `healthCheckEveryMs`, so a
// monitor that polls fast does not write to the disk on every poll.
export const healthRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string; settings: ServerSettings }> = async (app, { db, mediaDir, settings }) => {
  let health: { at: number; fault?: string } = { at: 0 };
  app.get('/health', async (request, reply) => {
    const now = Date.now();
    if (now - health.at >= settings.healthCheckEveryMs) {
      try {
        db.prepare('SELECT 1').get();
        checkWrites(db, mediaDir);
        health = { at: now };
      } catch (error) {
        health = { at: now, fault: error instanceof WriteCheckError ? error.what : 'the database cannot be read' };
        request.log.error({ err: error }, 'health check failed');
      }
    }
    if (health.fault !== undefined) {
      return reply
        .code(503)
        .header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS))
        .send({ success: false, message: `not ready: ${health.fault}` });
    }
    return { success: true, message: 'ready' };
  });
};
