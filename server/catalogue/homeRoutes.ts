import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { mediaUrl, publicOrigin } from '../shared/records';
import { languageOf } from '../shared/language';

interface SliderRow {
  id: number;
  title: string;
  /** "" for a slide without a Bangla title. */
  title_bn: string;
  image: string;
}

// The slides are promotional pictures with nothing personal in them, so they are public: the
// app sends its token anyway, and a token that is absent or stale does not matter here. A
// client that asks for Bangla gets the Bangla titles, which the app reads out as the pictures' names.
export const homeRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/sliders', async (request) => {
    const origin = publicOrigin(request);
    const bangla = languageOf(request) === 'bn';
    const rows = db.prepare('SELECT id, title, title_bn, image FROM sliders ORDER BY position, id').all() as SliderRow[];
    return {
      success: true,
      message: 'Sliders retrieved successfully',
      sliders: rows.map((row) => ({ id: row.id, title: bangla && row.title_bn !== '' ? row.title_bn : row.title, image: mediaUrl(origin, row.image) })),
    };
  });
};
