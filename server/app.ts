import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { HashingBusyError } from './auth/passwords';
import { PasswordFailures } from './limits';
import { pruneExpiredTokens } from './auth/tokens';
import { checkWrites, openDatabase, StartupError, WriteCheckError, type Db } from './db/database';
import { MedicineSearchIndex } from './db/searchIndex';
import { seedDemoData } from './db/seed';
import { PrescriptionLinks, PRESCRIPTIONS_DIR, sweepMedia } from './orders/prescriptionFiles';
import { stringifyReply } from './replyJson';
import { accountRoutes } from './routes/accountRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { marketplaceRoutes } from './routes/marketplaceRoutes';
import { drugRoutes } from './routes/drugRoutes';
import { homeRoutes } from './routes/homeRoutes';
import { mediaRoutes } from './routes/mediaRoutes';
import { orderRoutes, prescriptionRoutes } from './routes/orderRoutes';
import { orderEventRoutes } from './orders/eventRoutes';
import { profileRoutes } from './routes/profileRoutes';
import { registerTileRoutes } from './routes/tileRoutes';
import { placeRoutes } from './routes/placeRoutes';
import { ignoreMalformedRanges, refusedRangeHeader } from './byteRanges';
import { securityHeaders } from './securityHeaders';
import { isStorageFault, STORAGE_RETRY_AFTER_SECONDS, storageFaultReply } from './storageFaults';
import { cacheControlFor, REVALIDATE } from './staticCaching';
import { tipRoutes } from './routes/tipRoutes';
import {
  demoAccount,
  JSON_BODY_LIMIT,
  MEDIA_DIR,
  MULTIPART_LIMITS,
  secondDemoAccount,
  SERVER_DEFAULTS,
  type ServerSettings,
} from './settings';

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

/** Uploaded and drawn pictures, and the tips' video clips: nothing else is served from the media folders. */
const SERVED_MEDIA = /\.(png|jpe?g|webp|gif|mp4)$/i;

/**
 * Paths that never fall back to the app page: the API, the pictures and the build's files. A
 * page from an older build that asks for a chunk this build no longer has gets a 404, not the
 * app page as its script.
 */
function isServerPath(pathname: string): boolean {
  return /^\/(api|media|assets)(\/|$)/.test(pathname);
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
  const db = openDatabase(dataDir, { synchronous: settings.synchronous });
  try {
    try {
      fs.mkdirSync(mediaDir, { recursive: true });
    } catch (error) {
      throw new StartupError(`The media directory ${mediaDir} cannot be created: ${(error as Error).message}`);
    }
    // Refuse to start on storage that does not take writes, rather than say "ready" and
    // fail the first sign-in or order.
    checkWrites(db, mediaDir);
    await seedDemoData(db, mediaDir, demoAccount(), secondDemoAccount(), { catalogueSize: settings.catalogueSize });
    sweepMedia(db, mediaDir);
    pruneExpiredTokens(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const links = new PrescriptionLinks(randomBytes(32), settings.prescriptionLinkMs);
  const searchIndex = settings.searchIndex ? new MedicineSearchIndex(db) : undefined;
  // Built now rather than by the first search (about 0.4 s for 20,000 medicines).
  searchIndex?.find([]);

  const staticDir = options.staticDir === undefined ? undefined : path.resolve(options.staticDir);
  const hasApp = staticDir !== undefined && fs.existsSync(path.join(staticDir, 'index.html'));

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
    // Faults found before any route runs (an address that cannot be decoded, a malformed
    // header) get the same JSON shape as every other error.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      (reply as FastifyReply).code(status).send({ success: false, message: error.message });
    },
    logger: options.logger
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
  app.addHook('onClose', async () => {
    db.close();
  });

  // Float values keep their fraction on the wire; see replyJson.ts.
  app.setReplySerializer((payload) => stringifyReply(payload));

  // The app sends "Content-Type: application/json" on every request, also on POSTs without a
  // body (sign-out, the orders list): an empty JSON body is read as no body, not refused.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });

  // Every failure reaches the client as JSON { success: false, message }: input faults with
  // their 4xx status and the framework's explanation, anything else as a bare 500 (the
  // details go to the log, never to the client).
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HashingBusyError) {
      return reply.code(503).header('retry-after', '1').send({ success: false, message: 'The server is busy. Try again in a moment.' });
    }
    if (isStorageFault(error)) {
      request.log.error({ err: error }, 'storage refused a write');
      return storageFaultReply(reply);
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const contentRange = status === 416 ? refusedRangeHeader(error) : undefined;
    if (contentRange) reply.header('content-range', contentRange);
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ success: false, message: status === 500 ? 'Internal server error' : error.message });
  });

  try {
    // Replies of 1 KiB and more (the catalogue pages, the orders) go compressed to a client that
    // takes it; brotli at a quality that costs little time per reply. Pictures and clips are
    // left as they are, and the built app's files are sent as compressed at build time.
    await app.register(fastifyCompress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
    await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
    // Wrong passwords count alike whether they come with a sign-in or a password change.
    const passwordFailures = new PasswordFailures({
      maxPerAddress: settings.signInMaxFailuresPerAddress,
      maxPerAccount: settings.signInMaxFailuresPerAccount,
      windowMs: settings.signInWindowMs,
    });
    await app.register(accountRoutes, { prefix: '/api', db, settings, passwordFailures });
    await app.register(homeRoutes, { prefix: '/api', db });
    await app.register(placeRoutes, { prefix: '/api' });
    await app.register(catalogueRoutes, { prefix: '/api', db, search: { index: searchIndex } });
    await app.register(marketplaceRoutes, { prefix: '/api', db });
    await app.register(orderRoutes, { prefix: '/api', db, mediaDir, settings, links });
    // An open stream writes a heartbeat well within the idle limit that would close it.
    await app.register(orderEventRoutes, { prefix: '/api', db, heartbeatMs: Math.max(100, Math.floor(settings.idleTimeoutMs / 2)) });
    await app.register(prescriptionRoutes, { mediaDir, links });

    // Ready means able to take orders: the database and every folder written to while the
    // server runs must take writes. The answer names what failed relative to the data
    // directory; the log has the full path and the error.
    let health: { at: number; fault?: string } = { at: 0 };
    app.get('/api/health', async (request, reply) => {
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
    registerTileRoutes(app, { mediaDir });
    await app.register(mediaRoutes, { db, mediaDir });
    await app.register(tipRoutes, { db, mediaDir });
    await app.register(profileRoutes, { prefix: '/api', db, mediaDir, settings, passwordFailures });
    await app.register(drugRoutes, { prefix: '/api', db, mediaDir, settings });

    if (hasApp) {
      const root = staticDir;
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        // The app's configuration file is ".env"; everything in the build is public.
        dotfiles: 'allow',
        // The build writes a .br and a .gz beside each compressible file; the one the browser
        // takes is sent, with the original's type.
        preCompressed: true,
        cacheControl: false,
        setHeaders(reply, filePath) {
          if (path.basename(filePath) === '.env') reply.header('content-type', 'text/plain; charset=utf-8');
          reply.header('cache-control', cacheControlFor(path.relative(root, filePath)));
        },
      });
    }
    // Pictures are served below /media/ and, for the replies that carry paths which the app
    // puts after its base address or its image prefix (both ending in /api), below /api/media/.
    // Only pictures (and the tips' clips) are served, as the type their name gives; never a temporary
    // file and never a prescription (those go through their signed addresses only).
    for (const prefix of ['/media/', '/api/media/']) {
      await app.register(fastifyStatic, {
        root: mediaDir,
        prefix,
        decorateReply: false,
        allowedPath: (pathName) => SERVED_MEDIA.test(pathName) && !pathName.split('/').includes(PRESCRIPTIONS_DIR),
        setHeaders(reply) {
          reply.header('x-content-type-options', 'nosniff');
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?')[0];
      if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(pathname)) {
        return reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).sendFile('index.html');
      }
      return reply.code(404).send({ success: false, message: `Not found: ${request.method} ${pathname}` });
    });
  } catch (error) {
    // Registration failed before the server was ever ready, so its onClose hooks will not run.
    db.close();
    throw error;
  }
  return app;
}
