import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/requireUser';
import type { Db } from '../db/database';
import { drugOptions, insertProposal } from '../db/drugs';
import { drugOptionsRecord, drugRefusalRecord } from '../drugRecords';
import { checkDrugForm, DRUG_UPLOAD, isDrugFile } from './drugForm';
import { readUploadForm, removePicture, storePicture } from './uploadForm';

/** Pictures of proposed medicines live here, below the media folder. */
export const DRUG_PICTURES_DIR = 'proposals';

// Drug proposals: the lists to choose from, and the proposal itself, which waits as an
// inactive medicine until someone reviews it (npm run demo:drugs lists them).
export const drugRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string }> = async (app, { db, mediaDir }) => {
  const signedIn = requireUser(db);

  app.get('/drug-options', async () => drugOptionsRecord(drugOptions(db)));

  app.post('/drug/add', { preHandler: signedIn }, async (request, reply) => {
    const checked = checkDrugForm(db, await readUploadForm(request, DRUG_UPLOAD, isDrugFile));
    if (!checked.ok) return reply.code(422).send(drugRefusalRecord(checked.errors));
    const { pictures, ...proposal } = checked.input;
    const images: string[] = [];
    try {
      for (const bytes of pictures) images.push(storePicture(mediaDir, DRUG_PICTURES_DIR, bytes));
      insertProposal(db, request.auth!.user.id, { ...proposal, images }, new Date().toISOString());
    } catch (error) {
      for (const image of images) removePicture(mediaDir, image);
      throw error;
    }
    return { success: true, message: 'Medicine added successfully' };
  });
};
