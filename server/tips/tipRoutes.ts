/*
 * Registers the tip endpoints on a Fastify app. The JSON routes read tips from the database and
 * hand them to the record builders with the request's language, while the picture routes find
 * their tip in the seed data and send a drawn SVG file from the media folder.
 */
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { findTip, tipsOfKind } from '../db/tips';
import { SEED_TIPS } from '../db/tipsData';
import { ensureFile, sendDrawn } from '../media/files';
import { drawTipPicture } from '../media/tipArt';
import { publicOrigin } from '../shared/records';
import { tipDetailsRecord, tipListRecord } from './tipRecords';
import { notFound, readId } from '../shared/requestInput';
import { languageOf, replyLanguageOf } from '../shared/language';
import { SHARED_MESSAGES } from '../shared/messages';
import { TIP_MESSAGES } from './tipMessages';

// Gym and health tips, and their pictures. A tip's picture is drawn on its first request and
// then served from the media folder; the exercise clip is a plain media file, served with
// range requests by the static file server.

export const tipRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string }> = async (app, { db, mediaDir }) => {
  app.get('/api/tips/gym', async (request) => tipListRecord(tipsOfKind(db, 'gym'), languageOf(request)));
  app.get('/api/tips/health', async (request) => tipListRecord(tipsOfKind(db, 'health'), languageOf(request)));

  // The static gym and health paths win over this parameter in Fastify's router, whatever the
  // order of registration. A malformed id and an unknown one end in the same 404.
  app.get<{ Params: { id: string } }>('/api/tips/:id', async (request, reply) => {
    const id = readId(request.params.id);
    const tip = id === undefined ? undefined : findTip(db, id);
    if (!tip) return notFound(reply, TIP_MESSAGES[languageOf(request)].tipNotFound);
    return tipDetailsRecord(tip, publicOrigin(request), languageOf(request));
  });

  const missing = (reply: FastifyReply) => reply.code(404).send({ success: false, message: SHARED_MESSAGES[replyLanguageOf(reply)].pictureNotFound });
  for (const prefix of ['/media', '/api/media']) {
    app.get<{ Params: { file: string } }>(`${prefix}/tips/:file`, async (request, reply) => {
      // Admits 1 to 999999 without leading zeros, so "12.svg" matches and "012.svg" does not. With
      // digits only before the extension, no path separator can reach the join below, and one tip
      // has just one file name.
      const match = /^([1-9][0-9]{0,5})\.svg$/.exec(request.params.file);
      const tip = match ? SEED_TIPS.find((seed) => seed.id === Number(match[1])) : undefined;
      if (!tip) return missing(reply);
      const file = path.join(mediaDir, 'tips', match![0]);
      ensureFile(file, () => drawTipPicture(tip));
      return sendDrawn(reply, file);
    });
  }
};
