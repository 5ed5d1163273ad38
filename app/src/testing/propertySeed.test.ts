/*
 * Checks how environment variables become fast-check settings: a given seed wins over the CI one,
 * blank counts as absent, and no seed at all leaves the settings empty.
 */
import { describe, expect, it } from 'vitest';
import { CI_SEED, propertySettings } from './propertySeed';

describe('propertySettings', () => {
  it.each([
    ['a developer run: a fresh seed', {}, {}],
    ['CI: the fixed seed', { CI: 'true' }, { seed: CI_SEED }],
    ['CI set to 1', { CI: '1' }, { seed: CI_SEED }],
    ['CI set to false', { CI: 'false' }, {}],
    ['a seed given, also in CI', { CI: 'true', FC_SEED: '-1283977534' }, { seed: -1283977534 }],
    ['a seed and a path to replay', { FC_SEED: ' 42 ', FC_PATH: '3:1:0' }, { seed: 42, path: '3:1:0' }],
    ['an empty seed', { FC_SEED: '', CI: 'true' }, { seed: CI_SEED }],
  ])('%s', (_case, env, settings) => {
    expect(propertySettings(env)).toEqual(settings);
  });

  // `Number` accepts "1e30" as a whole number, but it lies beyond the safe integer range and is
  // refused like the others.
  it.each(['abc', '1.5', '1e30'])('refuses the seed %j instead of running unseeded', (seed) => {
    expect(() => propertySettings({ FC_SEED: seed })).toThrow(`FC_SEED must be an integer, not "${seed}"`);
  });
});
