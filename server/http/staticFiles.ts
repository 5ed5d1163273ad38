import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { PRESCRIPTIONS_DIR } from '../orders/prescriptionFiles';
import { cacheControlFor, REVALIDATE } from './staticCaching';
import { languageOf } from '../shared/language';
import { SHARED_MESSAGES } from '../shared/messages';

/** Uploaded and drawn pictures, and the tips' video clips: nothing else is served from the media folders. */
const SERVED_MEDIA = /\.(png|jpe?g|webp|gif|svg|mp4)$/i;

/**
 * Paths that never fall back to the app page: the API, the pictures and the build's files. A
 * page from an older build that asks for a chunk this build no longer has gets a 404, not the
 * app page as its script.
 */
function isServerPath(pathname: string): boolean {
  return /^\/(api|media|assets)(\/|$)/.test(pathname);
}

/** Whether `staticDir` holds a built app to serve. */
export function hasBuiltApp(staticDir: string | undefined): staticDir is string {
  return staticDir !== undefined && fs.existsSync(path.join(staticDir, 'index.html'));
}

/** Serves the built app at "/", each file with its caching rule. */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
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

/**
 * Pictures are served below /media/ and, for the replies that carry paths which the app puts
 * after its base address or its image prefix (both ending in /api), below /api/media/. Only
 * pictures (and the tips' clips) are served, as the type their name gives; never a temporary
 * file and never a prescription (those go through their signed addresses only).
 */
export async function serveMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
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
}

/** A page address the server does not know opens the app (when there is one); anything else is a JSON 404. */
export function answerNotFound(app: FastifyInstance, withApp: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (withApp && (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(pathname)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).sendFile('index.html');
    }
    return reply.code(404).send({ success: false, message: SHARED_MESSAGES[languageOf(request)].pathNotFound(request.method, pathname) });
  });
}
