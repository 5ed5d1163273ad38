import { PassThrough } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/requireUser';
import { tokenUser } from '../auth/tokens';
import type { Db } from '../db/database';
import { eachInTurns } from '../shared/turns';
import { REPLAY_LIMIT, StatusFeed, type StatusChangeEvent } from './statusFeed';

// GET /api/orders/events: the signed-in customer's order news as server-sent events, one
// stream per open page. The token comes in the Authorization header like every other request
// (the app reads the stream with fetch, not EventSource, so no token ever sits in an address).
//
// Wire form: "retry: 3000", then one event per status change:
//   id: <history id>
//   event: status
//   data: {"order_id":1,"tracking_id":"VHP-…","pharmacy_name":"…","status":"out_for_delivery","changed_at":"…"}
// A client that resumes sends the last id it had as Last-Event-ID and first gets what it
// missed; with more missed than the replay holds it gets one "resync" event and reloads.
// A comment line every heartbeat keeps the connection and proxies awake; a heartbeat that
// finds the token gone (signed out, replaced by a password change, expired) ends the stream.
// A stream's first heartbeat comes within one heartbeat time of its opening.

export interface EventRouteOptions {
  db: Db;
  /** How often the feed reads the status history. */
  pollMs?: number;
  /** How often an idle stream gets a comment line; below the server's idle time limit. */
  heartbeatMs: number;
}

function eventText(change: StatusChangeEvent): string {
  const data = JSON.stringify({
    order_id: change.orderId,
    tracking_id: change.trackingId,
    pharmacy_name: change.pharmacyName,
    status: change.status,
    changed_at: change.changedAt,
  });
  return `id: ${change.id}\nevent: status\ndata: ${data}\n\n`;
}

// The text of a batch is made once, however many streams of its customer write it.
const batchTexts = new WeakMap<readonly StatusChangeEvent[], string>();
function batchText(batch: readonly StatusChangeEvent[]): string {
  let text = batchTexts.get(batch);
  if (text === undefined) batchTexts.set(batch, (text = batch.map(eventText).join('')));
  return text;
}

/** The Last-Event-ID a resuming client sent, or undefined for a fresh stream. */
export function resumePoint(header: string | string[] | undefined): number | undefined {
  const text = Array.isArray(header) ? header[0] : header;
  return text !== undefined && /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

export const orderEventRoutes: FastifyPluginAsync<EventRouteOptions> = async (app, { db, pollMs = 250, heartbeatMs }) => {
  const feed = new StatusFeed(db, pollMs);
  // A stream never ends by itself: closing the server ends them first, or it would wait on them.
  const open = new Map<PassThrough, { userId: number; token: string }>();
  // One heartbeat for every open stream: each token is looked up once however many pages of
  // its customer are open, and the comment lines go out a slice of streams per turn.
  let heartbeat: NodeJS.Timeout | undefined;
  const beat = () => {
    const stillValid = new Map<string, boolean>();
    const valid = (token: string, userId: number) => {
      let known = stillValid.get(token);
      if (known === undefined) stillValid.set(token, (known = tokenUser(db, token) === userId));
      return known;
    };
    void eachInTurns([...open], ([stream, { userId, token }]) => {
      if (stream.writableEnded || !open.has(stream)) return;
      if (!valid(token, userId)) stream.end();
      else stream.write(': still here\n\n');
    });
  };
  app.addHook('preClose', async () => {
    for (const stream of open.keys()) stream.end();
  });
  app.addHook('onClose', async () => {
    feed.close();
    clearInterval(heartbeat);
  });
  const signedIn = requireUser(db);

  app.get('/orders/events', { preHandler: signedIn, compress: false }, async (request, reply) => {
    const { user, token } = request.auth!;
    const stream = new PassThrough();
    const since = resumePoint(request.headers['last-event-id']);
    // Listening starts before the replay is read, so no change falls between the two; one
    // that is in both is sent once.
    let sentUpTo = since ?? feed.newestId();
    const send = (batch: readonly StatusChangeEvent[]) => {
      // A stream the heartbeat ended hears nothing more while it closes.
      if (stream.writableEnded) return;
      const fresh = batch[0].id > sentUpTo ? batch : batch.filter((change) => change.id > sentUpTo);
      if (fresh.length === 0) return;
      sentUpTo = fresh[fresh.length - 1].id;
      stream.write(fresh === batch ? batchText(batch) : fresh.map(eventText).join(''));
    };
    const stop = feed.listen(user.id, send);
    stream.write(`retry: 3000\n: order news for this customer\n\n`);
    if (since !== undefined) {
      const missed = feed.since(user.id, since);
      if (missed.length > 0) send(missed);
      if (missed.length === REPLAY_LIMIT) stream.write(`id: ${feed.newestId()}\nevent: resync\ndata: {}\n\n`);
    }
    open.set(stream, { userId: user.id, token });
    if (!heartbeat) {
      heartbeat = setInterval(beat, heartbeatMs);
      heartbeat.unref();
    }
    stream.on('close', () => {
      open.delete(stream);
      stop();
      if (open.size === 0) {
        clearInterval(heartbeat);
        heartbeat = undefined;
      }
    });
    // The reply's connection closing (the page went, the network dropped) ends the stream.
    reply.raw.on('close', () => stream.destroy());
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-accel-buffering', 'no')
      .send(stream);
  });
};
