import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { mediaUrl, publicOrigin } from '../shared/records';

interface SliderRow {
  id: number;
  title: string;
  image: string;
}

// The slides are promotional pictures with nothing personal in them, so they are public: the
// app sends its token anyway, and a token that is absent or stale does not matter here.
export const homeRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/sliders', async (request) => {
    const origin = publicOrigin(request);
    const rows = db.prepare('SELECT id, title, image FROM sliders ORDER BY position, id').all() as SliderRow[];
    return {
      success: true,
      message: 'Sliders retrieved successfully',
      sliders: rows.map((row) => ({ id: row.id, title: row.title, image: mediaUrl(origin, row.image) })),
    };
  });
};
