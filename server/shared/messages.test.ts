/*
 * Gathers the message tables of the server's areas and holds their two languages against each
 * other at run time, then does the same for the demo tips. The type check covers keys and
 * parameters; these tests add what types cannot see, the script a text is written in and the
 * markup it carries.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_MESSAGES } from '../auth/authMessages';
import { CATALOGUE_MESSAGES } from '../catalogue/catalogueMessages';
import { DRUG_MESSAGES } from '../drugs/drugMessages';
import { MARKETPLACE_MESSAGES } from '../marketplace/marketplaceMessages';
import { UPLOAD_MESSAGES } from '../media/uploadMessages';
import { ORDER_MESSAGES } from '../orders/orderMessages';
import { PLACE_MESSAGES } from '../places/placeMessages';
import { PROFILE_MESSAGES } from '../profile/profileMessages';
import { TIP_MESSAGES } from '../tips/tipMessages';
import { SHARED_MESSAGES, type MessageTable } from './messages';
import { SEED_TIPS } from '../db/tipsData';

const TABLES: Record<string, MessageTable<Record<string, unknown>>> = {
  shared: SHARED_MESSAGES,
  auth: AUTH_MESSAGES,
  profile: PROFILE_MESSAGES,
  orders: ORDER_MESSAGES,
  uploads: UPLOAD_MESSAGES,
  catalogue: CATALOGUE_MESSAGES,
  marketplace: MARKETPLACE_MESSAGES,
  places: PLACE_MESSAGES,
  tips: TIP_MESSAGES,
  drugs: DRUG_MESSAGES,
};

/**
 * The Unicode block of Bangla letters and digits. One such character is enough to match, so Latin
 * names inside a Bangla text are allowed, while a single one fails an English text.
 */
const BANGLA = /[\u0980-\u09FF]/;

/** A message's text; a message with parameters is given "3" for each (a number and a text at once). */
function wording(message: unknown): string {
  return typeof message === 'function' ? (message as (...args: string[]) => string)('3', '3', '3', '3') : String(message);
}

describe('every message of the server in both languages', () => {
  it.each(Object.entries(TABLES))('%s: the same keys, Bangla in Bangla script, English without it', (_area, table) => {
    // Arrays compare in order, so both tables must also list their keys in the same sequence.
    expect(Object.keys(table.bn)).toEqual(Object.keys(table.en));
    for (const key of Object.keys(table.en)) {
      const en = wording(table.en[key]);
      const bn = wording(table.bn[key]);
      expect(typeof table.bn[key], key).toBe(typeof table.en[key]);
      expect(bn, key).toMatch(BANGLA);
      expect(en, key).not.toMatch(BANGLA);
    }
  });

  it('every demo tip has its title and instruction in Bangla, in the same markup', () => {
    const tags = (html: string) => html.match(/<[^>]+>/g);
    for (const tip of SEED_TIPS) {
      expect(tip.titleBn, tip.title).toMatch(BANGLA);
      expect(tip.instructionBn, tip.title).toMatch(BANGLA);
      // Tags are compared whole, attributes included, and in order of appearance.
      expect(tags(tip.instructionBn), tip.title).toEqual(tags(tip.instruction));
    }
  });
});
