/*
 * Checks the complete sentences that `pointsExplanation` produces for several sets of rules, in
 * English and in Bangla. Each case starts from JSON text, so the reading of the rules model is
 * exercised along with the wording. The texts are compared literally, so a change in the language
 * files has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { PointsRules } from '../../model/PointsRulesModel';
import { pointsExplanation } from './pointsTexts';

/**
 * Takes the rules through the same model parser as a server reply, so field names and missing
 * fields count too.
 */
const rules = (json: string) => PointsRules.fromJson(parseJson(json));

describe('pointsExplanation', () => {
  // The second case shows the figures at work: 0.5 taka a point is printed as ৳0.50, 20 percent
  // gives the "up to 20%" ending, and the status `lost` has no wording and vanishes.
  it.each([
    {
      name: "the demo server's rules",
      json: '{"taka_per_point":1.0,"pays_up_to_percent":100,"earned_per_100_taka":0.0,"returned_for":["store_rejects","canceled"]}',
      earned: 'Orders do not earn points at present.',
      spent: [
        'At checkout, "Use Points" takes ৳1.00 off the order for each point, up to the whole bill, delivery and tax included.',
        'An order that the pharmacy rejects or you cancel gives its points back.',
      ],
    },
    {
      name: 'orders that earn, points that pay part of a bill, an unknown status left out',
      json: '{"taka_per_point":0.5,"pays_up_to_percent":20,"earned_per_100_taka":2.5,"returned_for":["canceled","lost"]}',
      earned: 'An order earns 2.5 points for every ৳100 it cost.',
      spent: ['At checkout, "Use Points" takes ৳0.50 off the order for each point, up to 20% of the bill.', 'An order that you cancel gives its points back.'],
    },
    { name: 'rules without figures say only what they know', json: '{}', earned: 'Orders do not earn points at present.', spent: [] },
    {
      name: 'in Bangla, with Bangla digits',
      language: 'bn' as const,
      json: '{"taka_per_point":0.5,"pays_up_to_percent":20,"earned_per_100_taka":2.5,"returned_for":["store_rejects","canceled","lost"]}',
      earned: 'প্রতি ৳১০০ দামের অর্ডারে ২.৫ পয়েন্ট পাওয়া যায়।',
      spent: [
        'চেকআউটে "পয়েন্ট ব্যবহার করুন" দিলে প্রতি পয়েন্টে অর্ডারের দাম ৳০.৫০ কমে, বিলের ২০% পর্যন্ত।',
        'ফার্মেসি অর্ডারটি ফিরিয়ে দিলে বা আপনি অর্ডারটি বাতিল করলে অর্ডারের পয়েন্ট ফেরত আসে।',
      ],
    },
  ])('$name', ({ json, earned, spent, language }) => {
    // Cases without a `language` pass undefined, which makes the function's default, English,
    // apply.
    expect(pointsExplanation(rules(json), language)).toEqual({ earned, spent });
  });
});
