// How points are earned and spent, as the profile reply (`points_rules`) tells it.

import { int, jsonRecord, parsedDouble, record, textList } from '../core/jsonRecord';

export const PointsRules = jsonRecord('PointsRules', {
  /** Taka that one point takes off an order. */
  takaPerPoint: parsedDouble('taka_per_point'),
  /** Share of an order's bill that points may pay, in percent. */
  paysUpToPercent: int('pays_up_to_percent'),
  /** Points an order earns per 100 taka it cost; 0 when orders earn none. */
  earnedPer100Taka: parsedDouble('earned_per_100_taka'),
  /** Order status codes whose orders give their points back. */
  returnedFor: textList('returned_for'),
});
export type PointsRules = InstanceType<typeof PointsRules>;

/** The part of the profile reply that holds the rules; the rest is the session's user. */
export const PointsRulesModel = jsonRecord('PointsRulesModel', {
  pointsRules: record('points_rules', PointsRules),
});
export type PointsRulesModel = InstanceType<typeof PointsRulesModel>;
