import type Database from 'better-sqlite3';
import type { Db } from './database';

// The catalogue search's index: the medicines on sale, in the order the pages list them, with
// a trigram index over their search text, held in memory.
//
// Guarantees:
// - A search finds exactly the medicines the LIKE conditions find (every word a literal
//   substring of the lower-case search text), in the same order: the trigrams only pick the
//   candidates, each of which is then checked with the words themselves, and the order is the
//   database's own (name without case, then id), read when the index is built.
// - The index is never stale: the catalogue version (moved on by triggers on every change to
//   medicines, pharmacies and stock, from any process) is read before each search, and a
//   changed one rebuilds the index from a consistent snapshot first.
// - Words shorter than a trigram are checked against every medicine on sale; they need no index.

/** Characters in a trigram; characters are Unicode code points. */
const GRAM = 3;

interface Built {
  version: number;
  /** Medicine ids, in page order. */
  ids: Int32Array;
  /** Their search texts, by position. */
  texts: string[];
  /** Positions (ascending) of the medicines whose search text holds each trigram. */
  grams: Map<string, Int32Array>;
}

function trigrams(text: string): Set<string> {
  const chars = Array.from(text);
  const grams = new Set<string>();
  for (let i = 0; i + GRAM <= chars.length; i++) grams.add(chars.slice(i, i + GRAM).join(''));
  return grams;
}

export class MedicineSearchIndex {
  private built: Built | undefined;
  private readonly version: Database.Statement;
  private readonly onSale: Database.Statement;

  constructor(private readonly db: Db) {
    this.version = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
    this.onSale = db.prepare(
      `SELECT m.id, m.search_text FROM medicines m JOIN generics g ON g.id = m.medicine_generic_id
        WHERE m.status = 'active'
          AND EXISTS (SELECT 1 FROM pharmacy_medicines pm JOIN pharmacies p ON p.id = pm.pharmacy_id
                       WHERE pm.medicine_id = m.id AND p.status = 'active')
        ORDER BY m.name_en COLLATE NOCASE, m.id`,
    );
  }

  private current(): Built {
    const version = this.version.get() as number;
    if (this.built?.version === version) return this.built;
    // One read transaction: the rows belong to the version read with them.
    this.built = this.db.transaction(() => {
      const at = this.version.get() as number;
      const rows = this.onSale.raw().all() as [number, string][];
      const lists = new Map<string, number[]>();
      rows.forEach(([, text], position) => {
        for (const gram of trigrams(text)) {
          let list = lists.get(gram);
          if (!list) lists.set(gram, (list = []));
          list.push(position);
        }
      });
      const grams = new Map<string, Int32Array>();
      for (const [gram, list] of lists) grams.set(gram, Int32Array.from(list));
      return { version: at, ids: Int32Array.from(rows, (r) => r[0]), texts: rows.map((r) => r[1]), grams };
    })();
    return this.built;
  }

  /** The ids of the medicines on sale whose search text holds every word, in page order. */
  find(words: readonly string[]): number[] {
    const { ids, texts, grams } = this.current();
    // The shortest list of any trigram of any word holds every medicine that can match.
    let candidates: Int32Array | undefined;
    for (const word of words) {
      for (const gram of trigrams(word)) {
        const list = grams.get(gram);
        if (!list) return [];
        if (!candidates || list.length < candidates.length) candidates = list;
      }
    }
    const found: number[] = [];
    const holdsAll = (text: string) => words.every((word) => text.includes(word));
    if (candidates) {
      for (const position of candidates) if (holdsAll(texts[position])) found.push(ids[position]);
    } else {
      for (let position = 0; position < ids.length; position++) if (holdsAll(texts[position])) found.push(ids[position]);
    }
    return found;
  }
}
