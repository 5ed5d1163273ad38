/*
 * Turns the reported rules into one sentence on earning and a list of up to two on spending and
 * returns, leaving out what the rules do not say.
 */
import type { Language } from '../../core/language';
import { accountTexts } from '../../language/account';
import type { PointsRules } from '../../model/PointsRulesModel';

/** The profile's sentences on points, from the rules the server reports, in `language`. */
export function pointsExplanation(rules: PointsRules, language: Language = 'en'): { earned: string; spent: string[] } {
  const texts = accountTexts[language].points;
  const earn = rules.earnedPer100Taka ?? 0;
  // `Number` drops the zeros that `toFixed` adds: 2.5 becomes "2.50" and then 2.5 again.
  const earned = earn > 0 ? texts.earned(Number(earn.toFixed(2))) : texts.notEarned;
  const spent: string[] = [];
  if (rules.takaPerPoint !== undefined) {
    // A missing percentage counts as 100, which selects the whole-bill wording.
    const share = rules.paysUpToPercent ?? 100;
    spent.push(texts.spent(rules.takaPerPoint) + (share >= 100 ? texts.wholeBill : texts.partOfBill(share)));
  }
  const returnedBy: Readonly<Record<string, string>> = texts.returnedBy;
  // Statuses without a wording are skipped, and the rest keep the server's order. `Object.hasOwn`
  // ignores inherited names such as `toString`.
  const back = (rules.returnedFor ?? []).filter((status) => Object.hasOwn(returnedBy, status)).map((status) => returnedBy[status]);
  if (back.length > 0) spent.push(texts.returned(back.join(texts.or)));
  return { earned, spent };
}
