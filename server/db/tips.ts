import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureFile } from '../media/files';
import type { TipKind } from '../media/tipArt';
import { SEED_TIME } from './catalogueData';
import type { Db } from './database';
import { SEED_TIPS, TIP_CLIP_PATH, tipPicturePath } from './tipsData';

export interface TipRow {
  id: number;
  kind: TipKind;
  title: string;
  /** Path below /media/. */
  image: string;
  /** Path below /media/, or null for a tip without a video. */
  video: string | null;
  instruction: string;
  /** In Bangla; "" for a tip that has no Bangla. */
  title_bn: string;
  instruction_bn: string;
}

const COLUMNS = 'id, kind, title, image, video, instruction, title_bn, instruction_bn';

/** The exercise clip as the project ships it (made by media/tipVideo.ts). */
export const TIP_CLIP_ASSET = fileURLToPath(new URL('../assets/tip-clip.mp4', import.meta.url));

/**
 * Writes the demo tips into an empty tips table (a table with tips is left alone) and puts the
 * exercise clip into the media folder. A demo tip stored before tips had Bangla gets its
 * Bangla, unless its English has been edited since (then it is no longer the seed's tip).
 */
export function seedTips(db: Db, mediaDir: string): void {
  ensureFile(path.join(mediaDir, TIP_CLIP_PATH), () => fs.readFileSync(TIP_CLIP_ASSET));
  db.transaction(() => {
    if (db.prepare('SELECT count(*) FROM tips').pluck().get() !== 0) {
      const translate = db.prepare(
        `UPDATE tips SET title_bn = ?, instruction_bn = ?
         WHERE id = ? AND title = ? AND instruction = ? AND title_bn = '' AND instruction_bn = ''`,
      );
      for (const tip of SEED_TIPS) translate.run(tip.titleBn, tip.instructionBn, tip.id, tip.title, tip.instruction);
      return;
    }
    const insert = db.prepare(
      `INSERT INTO tips (id, kind, position, title, image, video, instruction, title_bn, instruction_bn, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SEED_TIPS.forEach((tip, position) =>
      insert.run(
        tip.id,
        tip.kind,
        position + 1,
        tip.title,
        tipPicturePath(tip.id),
        tip.video ? TIP_CLIP_PATH : null,
        tip.instruction,
        tip.titleBn,
        tip.instructionBn,
        SEED_TIME,
        SEED_TIME,
      ),
    );
  }).immediate();
}

export function tipsOfKind(db: Db, kind: TipKind): TipRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM tips WHERE kind = ? ORDER BY position, id`).all(kind) as TipRow[];
}

export function findTip(db: Db, id: number): TipRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM tips WHERE id = ?`).get(id) as TipRow | undefined;
}
