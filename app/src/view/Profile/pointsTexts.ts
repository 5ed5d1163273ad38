import { takaText } from '../../core/numberText';
import type { PointsRules } from '../../model/PointsRulesModel';

const RETURNED_BY: Readonly<Record<string, string>> = {
  store_rejects: 'the pharmacy rejects',
  canceled: 'you cancel',
};

function points(n: number): string {
  return n === 1 ? '1 point' : `${Number(n.toFixed(2))} points`;
}

/** The profile's sentences on points, from the rules the server reports. */
export function pointsExplanation(rules: PointsRules): { earned: string; spent: string[] } {
  const earn = rules.earnedPer100Taka ?? 0;
  const earned = earn > 0 ? `An order earns ${points(earn)} for every ৳100 it cost.` : 'Orders do not earn points at present.';
  const spent: string[] = [];
  if (rules.takaPerPoint !== undefined) {
    const share = rules.paysUpToPercent ?? 100;
    spent.push(
      `At checkout, "Use Points" takes ${takaText(rules.takaPerPoint)} off the order for each point, ` +
        (share >= 100 ? 'up to the whole bill, delivery and tax included.' : `up to ${share}% of the bill.`),
    );
  }
  const back = (rules.returnedFor ?? []).map((status) => RETURNED_BY[status]).filter((t): t is string => t !== undefined);
  if (back.length > 0) spent.push(`An order that ${back.join(' or ')} gives its points back.`);
  return { earned, spent };
}
