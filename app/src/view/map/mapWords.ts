import { DEMO_ATTRIBUTION, mapSettings } from '../../mapSettings';
import type { MapTexts } from '../../language/map';
import type { LeafletMapWords } from './LeafletMap';

/** The words a map draws itself (its zoom buttons, its markers' names). */
export function mapWords(t: MapTexts): LeafletMapWords {
  return { zoomIn: t.zoomIn, zoomOut: t.zoomOut, marker: t.marker };
}

/**
 * The maps' attribution line: the demo tiles' own name in the customer's language; a real tile
 * source's attribution as the deployment wrote it.
 */
export function attributionText(t: MapTexts): string {
  const attribution = mapSettings.tiles.attribution;
  return attribution === DEMO_ATTRIBUTION ? t.demoMap : attribution;
}

/** The picker's titles by the English name its opener gives; another title is shown as it is. */
const TITLES = { 'Pick Location': 'pickLocation', Location: 'location' } as const;

export function pickerTitle(title: string, t: MapTexts): string {
  return Object.hasOwn(TITLES, title) ? t[TITLES[title as keyof typeof TITLES]] : title;
}
