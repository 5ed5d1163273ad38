import type { GeoPoint } from './core/geo';

// Fixed settings of the maps (not part of the configuration file).
//
// Tiles: the demo build draws its maps from tiles that the demo server paints itself, at
// "/media/tiles/{z}/{x}/{y}.png" on the page's own origin, so the maps work without any outside
// network. A real deployment points VITE_TILE_URL at an OpenStreetMap-compatible tile server
// when it builds (for example "https://tiles.example.org/{z}/{x}/{y}.png") and names its
// source in VITE_TILE_ATTRIBUTION (plain text); the maps then show that text. The demo tiles
// show an invented street plan and say so: "Demo map".

export interface TileSettings {
  /** Leaflet URL template with {z}, {x}, {y} (and optionally {s}, {r}). */
  urlTemplate: string;
  /** Plain text shown on every map. */
  attribution: string;
  /** The deepest zoom level the tile source serves. */
  maxZoom: number;
}

export const DEMO_TILE_URL = '/media/tiles/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
export const DEMO_ATTRIBUTION = 'Demo map';

/** The tile settings for a build with these environment values. */
export function tileSettingsFrom(env: Readonly<Record<string, unknown>>): TileSettings {
  const text = (key: string) => (typeof env[key] === 'string' ? (env[key] as string).trim() : '');
  const url = text('VITE_TILE_URL');
  if (url === '') return { urlTemplate: DEMO_TILE_URL, attribution: DEMO_ATTRIBUTION, maxZoom: 19 };
  return { urlTemplate: url, attribution: text('VITE_TILE_ATTRIBUTION') || OSM_ATTRIBUTION, maxZoom: 19 };
}

export const mapSettings = {
  tiles: tileSettingsFrom(import.meta.env ?? {}),
  /**
   * Where a map looks when the device gives no position and no point is known yet (central
   * Dhaka), so that the customer can still pick a point by hand.
   */
  fallbackTarget: { latitude: 23.8103, longitude: 90.4125 } as GeoPoint,
  /** Zoom of the location card, and of the picker at the device position. */
  cardZoom: 12,
  pickerZoom: 14,
} as const;
