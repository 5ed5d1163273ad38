import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CATEGORIES, GENERICS, PHARMACIES } from '../db/catalogueData';
import { pharmacyPictures } from '../db/catalogueSeed';
import type { Db } from '../db/database';
import { drawAvatar, drawBanner } from './artwork';
import { drawMedicinePicture, type MedicineArt } from './catalogueArt';
import { ensureFile, sendDrawn } from './files';
import { replyLanguageOf } from '../shared/language';
import { SHARED_MESSAGES } from '../shared/messages';

// Catalogue pictures are drawn on their first request and then kept in the media folder:
// drawing all of them at start-up would take seconds, and most are never looked at. A
// picture that exists is served from the file as it is. Every path works below /media/ and
// below /api/media/ (where the app's public image prefix points).

const PREFIXES = ['/media', '/api/media'] as const;

/**
 * What the picture `src` (a path below /media/) of a medicine shows, or undefined when no
 * medicine has that picture: the medicine's brand, generic, strength and maker on the pack of
 * its own dosage form.
 */
export function medicineArtOf(db: Db, src: string): MedicineArt | undefined {
  const row = db
    .prepare(
      `SELECT m.family, m.category_id, m.medicine_generic_id, c.value AS strength, co.name_en AS maker, g.title_en AS generic
       FROM medicine_images i JOIN medicines m ON m.id = i.medicine_id
       JOIN concentrations c ON c.id = m.concentration_id
       JOIN companies co ON co.id = m.medicine_company_id
       JOIN generics g ON g.id = m.medicine_generic_id
       WHERE i.src = ? ORDER BY m.id LIMIT 1`,
    )
    .get(src) as { family: string; category_id: number; medicine_generic_id: number; strength: string; maker: string; generic: string } | undefined;
  if (!row) return undefined;
  const category = CATEGORIES[row.category_id - 1] ?? CATEGORIES[0];
  const generic = GENERICS[row.medicine_generic_id - 1];
  const form = generic?.strengths.find(([value]) => value === row.strength)?.[2] ?? generic?.form ?? 'tablet';
  return {
    brand: row.family.charAt(0).toUpperCase() + row.family.slice(1),
    generic: row.generic,
    strength: row.strength,
    form,
    maker: row.maker,
    from: category.from,
    to: category.to,
  };
}

export const mediaRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string }> = async (app, { db, mediaDir }) => {
  const missing = (reply: FastifyReply) => reply.code(404).send({ success: false, message: SHARED_MESSAGES[replyLanguageOf(reply)].pictureNotFound });

  for (const prefix of PREFIXES) {
    app.get<{ Params: { file: string } }>(`${prefix}/medicines/:file`, async (request, reply) => {
      const match = /^[a-z0-9]+(?:-[a-z0-9]+)*-([12])\.svg$/.exec(request.params.file);
      if (!match) return missing(reply);
      const file = path.join(mediaDir, 'medicines', match[0]);
      if (!fs.existsSync(file)) {
        const art = medicineArtOf(db, `medicines/${match[0]}`);
        if (!art) return missing(reply);
        ensureFile(file, () => drawMedicinePicture(art, match[1] === '1' ? 1 : 2));
      }
      return sendDrawn(reply, file);
    });

    app.get<{ Params: { file: string } }>(`${prefix}/pharmacies/:file`, async (request, reply) => {
      const match = /^([1-9][0-9]{0,5})-(banner\.svg|logo\.png)$/.exec(request.params.file);
      if (!match) return missing(reply);
      const id = Number(match[1]);
      const file = path.join(mediaDir, 'pharmacies', match[0]);
      if (!fs.existsSync(file)) {
        const row = db.prepare('SELECT name, address FROM pharmacies WHERE id = ?').get(id) as { name: string; address: string } | undefined;
        if (!row || pharmacyPictures(id)[match[2] === 'logo.png' ? 'logo' : 'banner'] !== `pharmacies/${match[0]}`) return missing(reply);
        const colours = PHARMACIES[id - 1] ?? PHARMACIES[0];
        ensureFile(file, () =>
          match[2] === 'banner.svg'
            ? drawBanner({ name: row.name, area: row.address.split(',').slice(-2).join(',').trim(), from: colours.from, to: colours.to, accent: colours.accent })
            : drawAvatar(row.name, colours.from, colours.to),
        );
      }
      return sendDrawn(reply, file);
    });
  }
};
