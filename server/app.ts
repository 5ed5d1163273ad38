import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDatabase, type Db } from './db/database';
import { seedDemoData } from './db/seed';
import { stringifyReply } from './replyJson';
import { accountRoutes } from './routes/accountRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { drugRoutes } from './routes/drugRoutes';
import { homeRoutes } from './routes/homeRoutes';
import { mediaRoutes } from './routes/mediaRoutes';
import { orderRoutes } from './routes/orderRoutes';
import { profileRoutes } from './routes/profileRoutes';
import { registerTileRoutes } from './routes/tileRoutes';
import { tipRoutes } from './routes/tipRoutes';
import { demoAccount, JSON_BODY_LIMIT, MEDIA_DIR, MULTIPART_LIMITS, secondDemoAccount } from './settings';

export interface BuildServerOptions {
  /** Holds the database file and the served pictures; created when missing. */
  dataDir: string;
  /** The built app, served at "/" with index.html for every other page address. */
  staticDir?: string;
  /** Log one line per request (never headers or bodies). */
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database connection; closed when the server closes. */
    db: Db;
  }
}

function isServerPath(pathname: string): boolean {
  return /^\/(api|media)(\/|$)/.test(pathname);
}

/**
 * Builds the demo marketplace server: opens, migrates and seeds the database of `dataDir`,
 * serves the API under /api, pictures under /media and the app from `staticDir`. The caller
 * listens and closes.
 */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  const mediaDir = path.join(dataDir, MEDIA_DIR);
  const db = openDatabase(dataDir);
  try {
    await seedDemoData(db, mediaDir, demoAccount(), secondDemoAccount());
    fs.mkdirSync(mediaDir, { recursive: true });
  } catch (error) {
    db.close();
    throw error;
  }

  const staticDir = options.staticDir === undefined ? undefined : path.resolve(options.staticDir);
  const hasApp = staticDir !== undefined && fs.existsSync(path.join(staticDir, 'index.html'));

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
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
  app.decorateRequest('auth', null);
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
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ success: false, message: status === 500 ? 'Internal server error' : error.message });
  });

  try {
    await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
    await app.register(accountRoutes, { prefix: '/api', db });
    await app.register(homeRoutes, { prefix: '/api', db });
    await app.register(catalogueRoutes, { prefix: '/api', db });
    await app.register(orderRoutes, { prefix: '/api', db, mediaDir });
    registerTileRoutes(app, { mediaDir });
    await app.register(mediaRoutes, { db, mediaDir });
    await app.register(tipRoutes, { db, mediaDir });
    await app.register(profileRoutes, { prefix: '/api', db, mediaDir });
    await app.register(drugRoutes, { prefix: '/api', db, mediaDir });

    if (hasApp) {
      await app.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        // The app's configuration file is ".env"; everything in the build is public.
        dotfiles: 'allow',
        setHeaders(reply, filePath) {
          if (path.basename(filePath) === '.env') reply.header('content-type', 'text/plain; charset=utf-8');
        },
      });
    }
    // Pictures are served below /media/ and, for the replies that carry paths which the app
    // puts after its base address or its image prefix (both ending in /api), below /api/media/.
    // Uploaded pictures are served only as the picture type their name gives.
    for (const prefix of ['/media/', '/api/media/']) {
      await app.register(fastifyStatic, {
        root: mediaDir,
        prefix,
        decorateReply: false,
        setHeaders(reply) {
          reply.header('x-content-type-options', 'nosniff');
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?')[0];
      if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(pathname)) {
        return reply.type('text/html; charset=utf-8').sendFile('index.html');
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
