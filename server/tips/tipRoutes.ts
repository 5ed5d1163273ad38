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

// Gym and health tips, and their pictures. A tip's picture is drawn on its first request and
// then served from the media folder; the exercise clip is a plain media file, served with
// range requests by the static file server.

export const tipRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string }> = async (app, { db, mediaDir }) => {
  app.get('/api/tips/gym', async () => tipListRecord(tipsOfKind(db, 'gym')));
  app.get('/api/tips/health', async () => tipListRecord(tipsOfKind(db, 'health')));

  app.get<{ Params: { id: string } }>('/api/tips/:id', async (request, reply) => {
    const id = readId(request.params.id);
    const tip = id === undefined ? undefined : findTip(db, id);
    if (!tip) return notFound(reply, 'Tip not found');
    return tipDetailsRecord(tip, publicOrigin(request));
  });

  const missing = (reply: FastifyReply) => reply.code(404).send({ success: false, message: 'Picture not found' });
  for (const prefix of ['/media', '/api/media']) {
    app.get<{ Params: { file: string } }>(`${prefix}/tips/:file`, async (request, reply) => {
      const match = /^([1-9][0-9]{0,5})\.svg$/.exec(request.params.file);
      const tip = match ? SEED_TIPS.find((seed) => seed.id === Number(match[1])) : undefined;
      if (!tip) return missing(reply);
      const file = path.join(mediaDir, 'tips', match![0]);
      ensureFile(file, () => drawTipPicture(tip));
      return sendDrawn(reply, file);
    });
  }
};
