import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CATEGORIES, GENERICS, PHARMACIES } from '../db/catalogueData';
import { pharmacyPictures } from '../db/catalogueSeed';
import type { Db } from '../db/database';
import { drawAvatar, drawSlide } from './artwork';
import { drawMedicinePicture, type MedicineArt } from './catalogueArt';
import { ensureFile } from './files';

// Catalogue pictures are drawn on their first request and then kept in the media folder:
// drawing all of them at start-up would take seconds, and most are never looked at. A
// picture that exists is served from the file as it is. Every path works below /media/ and
// below /api/media/ (where the app's public image prefix points).

const PREFIXES = ['/media', '/api/media'] as const;

function sendPng(reply: FastifyReply, file: string): FastifyReply {
  return reply
    .type('image/png')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .send(fs.createReadStream(file));
}

/**
 * What the picture of a family shows, or undefined when no medicine has that picture. A name
 * ending in "-syrup" or "-suspension" is the bottle of that family's liquid members; any other
 * name shows its family's tablets or capsules.
 */
export function medicineArtOf(db: Db, name: string): MedicineArt | undefined {
  const liquidForm = /-(syrup|suspension)$/.exec(name)?.[1];
  const family = liquidForm ? name.slice(0, -liquidForm.length - 1) : name;
  const row = db
    .prepare('SELECT category_id, medicine_generic_id FROM medicines WHERE family = ? ORDER BY id LIMIT 1')
    .get(family) as { category_id: number; medicine_generic_id: number } | undefined;
  if (!row) return undefined;
  const category = CATEGORIES[row.category_id - 1] ?? CATEGORIES[0];
  const generic = GENERICS[row.medicine_generic_id - 1];
  const title = db.prepare('SELECT title_en FROM generics WHERE id = ?').pluck().get(row.medicine_generic_id) as string | undefined;
  const forms = generic?.strengths.map(([, , form]) => form ?? generic.form) ?? [];
  if (liquidForm && !forms.includes(liquidForm as never)) return undefined;
  return {
    brand: family.replace(/-/g, ' '),
    generic: title ?? '',
    from: category.from,
    to: category.to,
    liquid: liquidForm !== undefined || (forms.length > 0 && forms.every((form) => form === 'syrup' || form === 'suspension')),
    capsules: liquidForm === undefined && generic?.form === 'capsule',
  };
}

export const mediaRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string }> = async (app, { db, mediaDir }) => {
  const missing = (reply: FastifyReply) => reply.code(404).send({ success: false, message: 'Picture not found' });

  for (const prefix of PREFIXES) {
    app.get<{ Params: { file: string } }>(`${prefix}/medicines/:file`, async (request, reply) => {
      const match = /^([a-z0-9]+(?:-[a-z0-9]+)*)-([12])\.png$/.exec(request.params.file);
      if (!match) return missing(reply);
      const file = path.join(mediaDir, 'medicines', match[0]);
      if (!fs.existsSync(file)) {
        const art = medicineArtOf(db, match[1]);
        if (!art) return missing(reply);
        ensureFile(file, () => drawMedicinePicture(art, match[2] === '1' ? 1 : 2));
      }
      return sendPng(reply, file);
    });

    app.get<{ Params: { file: string } }>(`${prefix}/pharmacies/:file`, async (request, reply) => {
      const match = /^([1-9][0-9]{0,5})-(banner|logo)\.png$/.exec(request.params.file);
      if (!match) return missing(reply);
      const id = Number(match[1]);
      const file = path.join(mediaDir, 'pharmacies', match[0]);
      if (!fs.existsSync(file)) {
        const row = db.prepare('SELECT name, address FROM pharmacies WHERE id = ?').get(id) as { name: string; address: string } | undefined;
        if (!row || pharmacyPictures(id)[match[2] as 'banner' | 'logo'] !== `pharmacies/${match[0]}`) return missing(reply);
        const colours = PHARMACIES[id - 1] ?? PHARMACIES[0];
        ensureFile(file, () =>
          match[2] === 'banner'
            ? drawSlide({ title: row.name, subtitle: row.address.split(',').slice(-2).join(',').trim(), from: colours.from, to: colours.to, accent: colours.accent })
            : drawAvatar(row.name, colours.from, colours.to),
        );
      }
      return sendPng(reply, file);
    });
  }
};
