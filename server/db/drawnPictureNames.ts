import { medicinePictures } from './catalogueSeed';
import type { Db } from './database';

// Data directories seeded before the drawn pictures were SVG name them as PNG files, which are
// no longer drawn: their medicines, pharmacy banners and tips would show no picture (logos and
// avatars are still PNG). At start-up the
// seed's own picture paths are renamed to today's names (uploaded pictures are left as they
// are); on a directory seeded today nothing matches and nothing changes.

export function renameDrawnPictures(db: Db): void {
  db.transaction(() => {
    const old = db
      .prepare(
        `SELECT i.id, i.position, m.name_en FROM medicine_images i JOIN medicines m ON m.id = i.medicine_id
         WHERE i.src GLOB 'medicines/*-[12].png'`,
      )
      .all() as { id: number; position: number; name_en: string }[];
    const rename = db.prepare('UPDATE medicine_images SET src = ? WHERE id = ?');
    for (const row of old) rename.run(medicinePictures(row.name_en)[row.position === 0 ? 0 : 1], row.id);
    const svg = (column: string) => `${column} = substr(${column}, 1, length(${column}) - 4) || '.svg'`;
    db.prepare(`UPDATE pharmacies SET ${svg('banner')} WHERE banner GLOB 'pharmacies/[0-9]*-banner.png'`).run();
    db.prepare(`UPDATE sliders SET ${svg('image')} WHERE image GLOB 'sliders/slide-[0-9]*.png'`).run();
    db.prepare(`UPDATE tips SET ${svg('image')} WHERE image GLOB 'tips/[0-9]*.png'`).run();
  }).immediate();
}
