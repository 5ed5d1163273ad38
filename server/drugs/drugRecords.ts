import type { DrugOptions } from '../db/drugs';
import type { ReplyValue } from '../shared/replyJson';
import type { Language } from '../shared/language';
import { SHARED_MESSAGES } from '../shared/messages';

// Reply records of the drug proposal form.

/** The lists to choose from, each option as id and shown text. */
export function drugOptionsRecord(options: DrugOptions): ReplyValue {
  return {
    success: true,
    message: 'Drug options retrieved successfully',
    concentrations: options.concentrations.map(({ id, value }) => ({ id, value })),
    medicine_companies: options.companies.map(({ id, value }) => ({ id, value })),
    generics: options.generics.map(({ id, value }) => ({ id, value })),
    units: options.units.map(({ id, value }) => ({ id, value })),
    categories: options.categories.map(({ id, value }) => ({ id, value })),
  };
}

/**
 * A refused proposal. The app shows `errors.concentration_id` when there is one and a text of
 * its own otherwise, so `message` leads with the concentration's fault too.
 */
export function drugRefusalRecord(errors: Record<string, string>, language: Language): ReplyValue {
  return { success: false, message: errors.concentration_id ?? Object.values(errors)[0] ?? SHARED_MESSAGES[language].invalidRequest, errors };
}
