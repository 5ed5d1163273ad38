import { lazy } from 'react';

/** The map view, in its own chunk with Leaflet: fetched the first time a map is shown. */
export const LazyLeafletMap = lazy(() => import('./LeafletMap'));
