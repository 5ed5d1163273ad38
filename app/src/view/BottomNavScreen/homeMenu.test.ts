/*
 * Pins down where each home menu tile leads and how the points are written, by calling
 * `homeDestination` and `pointsText` directly with no screen drawn.
 */
import { describe, expect, it } from 'vitest';
import { LoginModel, LoginUserData } from '../../model/auth/LoginModel';
import { homeDestination, MENU_ENTRIES, pointsText } from './homeMenu';

describe('homeDestination', () => {
  it('opens the catalogue, the tips, the prescription maker, the drug proposal and the about screen', () => {
    // The whole list is compared at once, so the number of tiles, their order and their flags are
    // all fixed; moving a tile means moving its row here.
    expect(MENU_ENTRIES.map((_e, i) => homeDestination(i))).toEqual([
      { screen: 'pharmacyList', flags: { isManualOrder: false, showMedicineButton: false, openDetails: false } },
      { screen: 'pharmacyList', flags: { isManualOrder: true, showMedicineButton: false, openDetails: false } },
      { screen: 'search' },
      { screen: 'pharmacyList', flags: { isManualOrder: true, showMedicineButton: true, openDetails: true } },
      { screen: 'gymHealthInfo', isGym: true },
      { screen: 'gymHealthInfo', isGym: false },
      { screen: 'prescriptionForm' },
      { screen: 'addDrug' },
      { screen: 'about' },
    ]);
  });

  // One below the first tile, one past the last (8), a fraction and NaN.
  it.each([-1, 9, 1.5, Number.NaN])('does nothing for index %s', (index) => {
    expect(homeDestination(index)).toBeUndefined();
  });
});

describe('pointsText', () => {
  const withPoints = (points: number) => new LoginModel({ token: 't', data: new LoginUserData({ points }) });

  it('writes the points in Bangla digits for a Bangla reader', () => {
    expect(pointsText(withPoints(1234.5), 'bn')).toBe('১২৩৪.৫০');
    expect(pointsText(undefined, 'bn')).toBe('');
  });

  // A record without points counts as 0, while a missing record gives "". 2.675 is held in binary
  // as slightly less, so it becomes 2.67 and not 2.68.
  it.each([
    ['100', withPoints(100), '100.00'],
    ['12.5', withPoints(12.5), '12.50'],
    ['0 (absent points)', new LoginModel({ data: new LoginUserData() }), '0.00'],
    ['2.675, stored just below', withPoints(2.675), '2.67'],
    ['no user record', new LoginModel({ token: 't' }), ''],
    ['no session', undefined, ''],
  ])('%s gives %j', (_name, user, text) => {
    expect(pointsText(user)).toBe(text);
  });
});
