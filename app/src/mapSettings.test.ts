/*
 * Checks how tileSettingsFrom turns environment values, passed as plain objects, into a tile
 * address and its credit text.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ATTRIBUTION, DEMO_TILE_URL, OSM_ATTRIBUTION, tileSettingsFrom } from './mapSettings';

describe('tileSettingsFrom', () => {
  it.each([
    ['no override: the demo server own tiles, marked as a demo', {}, DEMO_TILE_URL, DEMO_ATTRIBUTION],
    ['a blank override counts as none', { VITE_TILE_URL: '  ' }, DEMO_TILE_URL, DEMO_ATTRIBUTION],
    ['an outside tile server is credited', { VITE_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png' }, 'https://tiles.example.org/{z}/{x}/{y}.png', OSM_ATTRIBUTION],
    [
      'with its own attribution',
      { VITE_TILE_URL: 'https://t.example.org/{z}/{x}/{y}.png', VITE_TILE_ATTRIBUTION: ' © Example Maps ' },
      'https://t.example.org/{z}/{x}/{y}.png',
      '© Example Maps',
    ],
  ])('%s', (_name, env, urlTemplate, attribution) => {
    // maxZoom is not compared. Two spaces trim to an empty address and give the demo pair; ' ©
    // Example Maps ' loses its outer spaces.
    expect(tileSettingsFrom(env)).toMatchObject({ urlTemplate, attribution });
  });
});
