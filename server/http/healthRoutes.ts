import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import { checkWrites, WriteCheckError, type Db } from '../db/database';
import type { ServerSettings } from '../settings';
import { STORAGE_RETRY_AFTER_SECONDS } from '../shared/storageFaults';

// Ready means able to take orders: the database and every folder written to while the server
// runs must take writes. The answer names what failed relative to the data directory; the log
// has the full path and the error. No answer stands longer than `healthCheckEveryMs`, and the
// check runs at most twice in that time, so a monitor that polls fast does not write to the
// disk on every poll; it runs off the event loop (see checkWrites), so it holds up no other
// request.
export const healthRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string; settings: ServerSettings }> = async (app, { db, mediaDir, settings }) => {
  let health: { at: number; fault?: string } = { at: 0 };
  // Requests that come while a check runs wait for that one rather than start their own.
  let running: Promise<void> | undefined;
  const check = async (now: number, log: FastifyBaseLogger) => {
    try {
      db.prepare('SELECT 1').get();
      await checkWrites(db, mediaDir);
      health = { at: now };
    } catch (error) {
      health = { at: now, fault: error instanceof WriteCheckError ? error.what : 'the database cannot be read' };
      log.error({ err: error }, 'health check failed');
    }
  };
  app.get('/health', async (request, reply) => {
    const now = Date.now();
    const age = now - health.at;
    // The flushes of a check take as long as the disk takes, so the next check starts in the
    // background half a period early, while the standing answer is still given; only an
    // answer a whole period old (or none yet) waits for its check.
    if (age >= settings.healthCheckEveryMs / 2) running ??= check(now, request.log).finally(() => (running = undefined));
    if (age >= settings.healthCheckEveryMs) await running;
    if (health.fault !== undefined) {
      return reply
        .code(503)
        .header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS))
        .send({ success: false, message: `not ready: ${health.fault}` });
    }
    return { success: true, message: 'ready' };
  });
};
