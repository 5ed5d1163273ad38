/*
 * Checks which screen a tapped pharmacy leads to under all four combinations of the two flags, and
 * what stands in for an absent id or name. Every table row runs as its own case against one of two
 * shared pharmacies, which no case changes.
 */
import { describe, expect, it } from 'vitest';
import { Pharmacies } from '../../../model/PharmacyModel';
import { pharmacyTapTarget } from './pharmacyTapTarget';

const alpha = new Pharmacies({ id: 7, name: 'Alpha' });
const nameless = new Pharmacies({});

describe('pharmacyTapTarget', () => {
  // The type of the expected id matters: details and medicines carry the number 7 or 0, the manual
  // order the text '7' or '', and toEqual tells these apart.
  it.each([
    ['Direct Order', { isManualOrder: false, openDetails: false }, alpha, { screen: 'medicines', pharmacyId: 7 }],
    ['Manual Order', { isManualOrder: true, openDetails: false }, alpha, { screen: 'manualOrder', pharmacyId: '7', pharmacyName: 'Alpha' }],
    ['Pharmacy List: details win over the manual order', { isManualOrder: true, openDetails: true }, alpha, { screen: 'details', pharmacyId: 7 }],
    ['details without the manual flag', { isManualOrder: false, openDetails: true }, alpha, { screen: 'details', pharmacyId: 7 }],
    ['Direct Order, no id', { isManualOrder: false, openDetails: false }, nameless, { screen: 'medicines', pharmacyId: 0 }],
    ['Manual Order, no id or name', { isManualOrder: true, openDetails: false }, nameless, { screen: 'manualOrder', pharmacyId: '', pharmacyName: '' }],
    ['details, no id', { isManualOrder: true, openDetails: true }, nameless, { screen: 'details', pharmacyId: 0 }],
  ])('%s', (_name, flags, pharmacy, target) => {
    expect(pharmacyTapTarget(flags, pharmacy)).toEqual(target);
  });
});
