import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountRoutes } from '../auth/accountRoutes';
import { PasswordFailures } from '../auth/passwordFailures';
import { pruneExpiredTokens } from '../auth/tokens';
import { catalogueRoutes } from '../catalogue/catalogueRoutes';
import { homeRoutes } from '../catalogue/homeRoutes';
import { checkWrites, openDatabase, StartupError, type Db } from '../db/database';
import { MedicineSearchIndex } from '../db/searchIndex';
import { seedDemoData } from '../db/seed';
import { drugRoutes } from '../drugs/drugRoutes';
import { marketplaceRoutes } from '../marketplace/marketplaceRoutes';
import { mediaRoutes } from '../media/mediaRoutes';
import { orderEventRoutes } from '../orders/eventRoutes';
import { orderRoutes, prescriptionRoutes } from '../orders/orderRoutes';
import { PrescriptionLinks, sweepMedia } from '../orders/prescriptionFiles';
import { placeRoutes } from '../places/placeRoutes';
import { tileRoutes } from '../places/tileRoutes';
import { profileRoutes } from '../profile/profileRoutes';
import {
  demoAccount,
  JSON_BODY_LIMIT,
  MEDIA_DIR,
  MULTIPART_LIMITS,
  secondDemoAccount,
  SERVER_DEFAULTS,
  type ServerSettings,
} from '../settings';
import { tipRoutes } from '../tips/tipRoutes';
import { ignoreMalformedRanges } from './byteRanges';
import { errorReply, frameworkErrorReply } from './errorReplies';
import { healthRoutes } from './healthRoutes';
import { stringifyReply } from '../shared/replyJson';
import { securityHeaders } from './securityHeaders';
import { answerNotFound, hasBuiltApp, serveApp, serveMedia } from './staticFiles';

export interface BuildServerOptions {
  /** Holds the database file and the served pictures; created when missing. */
  dataDir: string;
  /** The built app, served at "/" with index.html for every other page address. */
  staticDir?: string;
  /** Log one line per request (never headers or bodies). */
  logger?: boolean;
  /** Run-time settings; the defaults apply to whatever is not given. */
  settings?: Partial<ServerSettings>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database connection; closed when the server closes. */
    db: Db;
    settings: ServerSettings;
    /**
     * The origin of the absolute addresses in replies: the public address setting, or
     * "http://localhost:<port>" once the server listens without one.
     */
    publicOrigin: string;
  }
}

/**
 * Builds the demo marketplace server: opens, migrates and seeds the database of `dataDir`,
 * serves the API under /api, pictures under /media and the app from `staticDir`. The caller
 * listens and closes.
 */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...SERVER_DEFAULTS, ...options.settings };
  const dataDir = path.resolve(options.dataDir);
  const mediaDir = path.join(dataDir, MEDIA_DIR);
  const db = await openStorage(dataDir, mediaDir, settings);
  const staticDir = options.staticDir === undefined ? undefined : path.resolve(options.staticDir);
  try {
    const app = createApp(db, settings, options.logger === true);
    await registerRoutes(app, { db, mediaDir, settings });
    const withApp = hasBuiltApp(staticDir);
    if (withApp) await serveApp(app, staticDir);
    await serveMedia(app, mediaDir);
    answerNotFound(app, withApp);
    return app;
  } catch (error) {
    // The server was never ready, so its onClose hooks will not run.
    db.close();
    throw error;
  }
}

/** The database, migrated and seeded, over storage that takes writes; closed again when a step fails. */
async function openStorage(dataDir: string, mediaDir: string, settings: ServerSettings): Promise<Db> {
  const db = openDatabase(dataDir, { synchronous: settings.synchronous });
  try {
    try {
      fs.mkdirSync(mediaDir, { recursive: true });
    } catch (error) {
      throw new StartupError(`The media directory ${mediaDir} cannot be created: ${(error as Error).message}`);
    }
    // Refuse to start on storage that does not take writes, rather than say "ready" and
    // fail the first sign-in or order.
    await checkWrites(db, mediaDir);
    await seedDemoData(db, mediaDir, demoAccount(), secondDemoAccount(), { catalogueSize: settings.catalogueSize });
    sweepMedia(db, mediaDir);
    pruneExpiredTokens(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The Fastify instance with its limits, decorations and the reply rules every route shares. */
function createApp(db: Db, settings: ServerSettings, logger: boolean): FastifyInstance {
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // A connection on which nothing arrives is closed after the idle time; the headers and
    // the whole request must arrive within their limits however slowly they trickle in.
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node checks the header and request limits only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs, settings.requestTimeoutMs),
    },
    // Faults found before any route runs get the same JSON shape as every other error.
    frameworkErrors: frameworkErrorReply,
    logger: logger
      ? {
          level: 'info',
          // The default request lines carry no headers or bodies; should that change, the
          // token and passwords still stay out of the log.
          redact: {
            paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body', 'password', 'token'],
            censor: '[redacted]',
          },
        }
      : false,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('publicOrigin', settings.publicUrl ?? 'http://localhost');
  app.decorateRequest('auth', null);
  if (settings.publicUrl === undefined) {
    app.addHook('onListen', async function () {
      const address = app.server.address();
      if (address && typeof address === 'object') app.publicOrigin = `http://localhost:${address.port}`;
    });
  }
  securityHeaders(app);
  ignoreMalformedRanges(app);
  idleLimitForClientsOnly(app);
  app.addHook('onClose', async () => {
    db.close();
  });
  // Float values keep their fraction on the wire; see replyJson.ts.
  app.setReplySerializer((payload) => stringifyReply(payload));
  acceptEmptyJson(app);
  app.setErrorHandler(errorReply);
  return app;
}

/**
 * The app sends "Content-Type: application/json" on every request, also on POSTs without a
 * body (sign-out, the orders list): an empty JSON body is read as no body, not refused.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
}

/** Every route of the server, each area's as one plugin. */
async function registerRoutes(app: FastifyInstance, { db, mediaDir, settings }: { db: Db; mediaDir: string; settings: ServerSettings }): Promise<void> {
  // Replies of 1 KiB and more (the catalogue pages, the orders) go compressed to a client that
  // takes it; brotli at a quality that costs little time per reply. Pictures and clips are
  // left as they are, and the built app's files are sent as compressed at build time.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });

  const links = new PrescriptionLinks(randomBytes(32), settings.prescriptionLinkMs);
  const searchIndex = settings.searchIndex ? new MedicineSearchIndex(db) : undefined;
  // Built now rather than by the first search (about 0.4 s for 20,000 medicines).
  searchIndex?.find([]);
  // Wrong passwords count alike whether they come with a sign-in or a password change.
  const passwordFailures = new PasswordFailures({
    maxPerAddress: settings.signInMaxFailuresPerAddress,
    maxPerAccount: settings.signInMaxFailuresPerAccount,
    windowMs: settings.signInWindowMs,
  });
  const api = { prefix: '/api' };
  await app.register(accountRoutes, { ...api, db, settings, passwordFailures });
  await app.register(homeRoutes, { ...api, db });
  await app.register(placeRoutes, api);
  await app.register(catalogueRoutes, { ...api, db, search: { index: searchIndex } });
  await app.register(marketplaceRoutes, { ...api, db });
  await app.register(orderRoutes, { ...api, db, mediaDir, settings, links });
  // An open stream writes a heartbeat well within the idle limit that would close it.
  await app.register(orderEventRoutes, { ...api, db, heartbeatMs: Math.max(100, Math.floor(settings.idleTimeoutMs / 2)) });
  await app.register(prescriptionRoutes, { mediaDir, links });
  await app.register(healthRoutes, { ...api, db, mediaDir, settings });
  await app.register(tileRoutes, { mediaDir });
  await app.register(mediaRoutes, { db, mediaDir });
  await app.register(tipRoutes, { db, mediaDir });
  await app.register(profileRoutes, { ...api, db, mediaDir, settings, passwordFailures });
  await app.register(drugRoutes, { ...api, db, mediaDir, settings });
}

/**
 * The idle limit is for a client that has gone silent. Once a request has arrived whole, the
 * silence is the server's own (a password hash waiting its turn, an order's commit), and the
 * limit stops; after the reply Node's keep-alive limit takes the connection over. The request
 * time limit still bounds the whole exchange. A body that the route reads itself (the uploads)
 * arrives after this point, so its idle limit stays on while it trickles in.
 */
function idleLimitForClientsOnly(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    if (request.raw.complete) request.raw.socket?.setTimeout(0);
  });
}
