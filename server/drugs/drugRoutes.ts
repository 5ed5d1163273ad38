import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/requireUser';
import type { Db } from '../db/database';
import { drugOptions, insertProposal } from '../db/drugs';
import { drugOptionsRecord, drugRefusalRecord } from './drugRecords';
import { DRUG_PICTURES_DIR } from '../media/uploads';
import type { ServerSettings } from '../settings';
import { checkDrugForm, DRUG_UPLOAD, isDrugFile } from './drugForm';
import { rateLimit } from '../shared/rateLimit';
import { discardForm, readUploadForm, removePicture, storePicture, type UploadForm } from '../media/uploadForm';
import { languageOf } from '../shared/language';
import { DRUG_MESSAGES } from './drugMessages';

/** Pictures of proposed medicines live here, below the media folder. */
export { DRUG_PICTURES_DIR };

// Drug proposals: the lists to choose from, and the proposal itself, which waits as an
// inactive medicine until someone reviews it (npm run demo:drugs lists them).
export const drugRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string; settings: ServerSettings }> = async (app, { db, mediaDir, settings }) => {
  const signedIn = requireUser(db);
  const uploadDir = path.join(mediaDir, DRUG_PICTURES_DIR);
  const proposalRate = rateLimit(
    settings.uploadRatePerMinute,
    (request) => String(request.auth!.user.id),
    (wait, language) => DRUG_MESSAGES[language].addingTooQuickly(wait),
  );

  app.get('/drug-options', async () => drugOptionsRecord(drugOptions(db)));

  app.post('/drug/add', { preHandler: [signedIn, proposalRate] }, async (request, reply) => {
    const language = languageOf(request);
    let form: UploadForm | undefined;
    try {
      form = await readUploadForm(request, DRUG_UPLOAD, isDrugFile, uploadDir);
      const checked = checkDrugForm(db, form, language);
      if (!checked.ok) return reply.code(422).send(drugRefusalRecord(checked.errors, language));
      const { pictures, ...proposal } = checked.input;
      const images: string[] = [];
      try {
        // Every picture is durable under its name before the proposal that names them is committed.
        for (const upload of pictures) images.push(storePicture(mediaDir, DRUG_PICTURES_DIR, upload));
        insertProposal(db, request.auth!.user.id, { ...proposal, images }, new Date().toISOString());
      } catch (error) {
        for (const image of images) removePicture(mediaDir, image);
        throw error;
      }
      return { success: true, message: DRUG_MESSAGES[language].added };
    } finally {
      discardForm(form);
    }
  });
};
