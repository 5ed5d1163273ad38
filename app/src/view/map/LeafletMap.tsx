import 'leaflet/dist/leaflet.css';
import './LeafletMap.css';
import { control, icon, map as leafletMap, marker as leafletMarker, tileLayer, type LeafletMouseEvent, type Map as LMap, type Marker as LMarker } from 'leaflet';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { CameraPosition, GeoPoint } from '../../core/geo';
import { mapSettings } from '../../mapSettings';
import type { MapMarker, MapViewPort } from '../../controller/map/MapViewPort';

// The one module that loads Leaflet. Screens reach it through `React.lazy`, so Leaflet and its
// style sheet come in their own chunk, fetched the first time a map is shown.
//
// The map shows what its props say: it opens at `camera` (later camera props do not move it;
// moves go through the `MapViewPort` handed to `onCreated`), and its markers follow `markers`.
// Tiles that do not load leave the land colour of the container behind; markers do not
// depend on them.

// Leaflet finds its default pin by a CSS path that bundling breaks; the same pin, by import.
const DEFAULT_PIN = icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/** The words the map draws itself, in the customer's language. */
export interface LeafletMapWords {
  zoomIn: string;
  zoomOut: string;
  /** A marker's name, from its id. */
  marker: (id: string) => string;
}

const ENGLISH_WORDS: LeafletMapWords = { zoomIn: 'Zoom in', zoomOut: 'Zoom out', marker: (id) => `Marker at ${id}` };

export interface LeafletMapProps {
  /** Where the map opens. */
  camera: CameraPosition;
  markers: readonly MapMarker[];
  /** false: a still picture of the map, every gesture off and taps passed through. */
  interactive: boolean;
  /** The map's accessible name. */
  label: string;
  /** English when absent. */
  words?: LeafletMapWords;
  onTap?: (point: GeoPoint) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  onCreated?: (view: MapViewPort) => void;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function cameraOf(map: LMap): CameraPosition {
  const c = map.getCenter();
  return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
}

export default function LeafletMap({ camera, markers, interactive, label, words = ENGLISH_WORDS, onTap, onCameraMove, onCreated }: LeafletMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<LMap | undefined>(undefined);
  const markerLayers = useRef(new Map<string, LMarker>());
  const callbacks = useRef({ onTap, onCameraMove, onCreated });
  callbacks.current = { onTap, onCameraMove, onCreated };
  const initialCamera = useRef(camera);
  const wordsRef = useRef(words);
  wordsRef.current = words;

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const tiles = mapSettings.tiles;
    const map = leafletMap(el, {
      center: [initialCamera.current.target.latitude, initialCamera.current.target.longitude],
      zoom: initialCamera.current.zoom,
      minZoom: 0,
      maxZoom: tiles.maxZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: interactive,
      touchZoom: interactive,
      doubleClickZoom: interactive,
      scrollWheelZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
      tapHold: false,
      inertia: interactive,
      fadeAnimation: !prefersReducedMotion(),
      zoomAnimation: !prefersReducedMotion(),
    });
    if (interactive) control.zoom({ zoomInTitle: wordsRef.current.zoomIn, zoomOutTitle: wordsRef.current.zoomOut }).addTo(map);
    tileLayer(tiles.urlTemplate, { maxZoom: tiles.maxZoom, maxNativeZoom: tiles.maxZoom }).addTo(map);
    mapRef.current = map;

    const showCamera = () => {
      const now = cameraOf(map);
      el.dataset.camera = `${now.target.latitude},${now.target.longitude},${now.zoom}`;
      callbacks.current.onCameraMove?.(now);
    };
    map.on('moveend', showCamera);
    showCamera();
    if (interactive) {
      map.on('click', (e: LeafletMouseEvent) => callbacks.current.onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
    }

    // The map is laid out while its screen slides in and when the window turns; Leaflet
    // measures its container only when told to.
    // The centre stays where it is.
    const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    resize.observe(el);

    const view: MapViewPort = {
      animateCamera({ target, zoom }) {
        if (mapRef.current !== map) return;
        // A flight to where the map already is would only hold up the customer's own moves.
        const here = map.getCenter();
        if (map.getZoom() === zoom && Math.abs(here.lat - target.latitude) < 1e-9 && Math.abs(here.lng - target.longitude) < 1e-9) return;
        if (prefersReducedMotion()) map.setView([target.latitude, target.longitude], zoom, { animate: false });
        else map.flyTo([target.latitude, target.longitude], zoom, { duration: 0.8 });
      },
    };
    callbacks.current.onCreated?.(view);

    const layers = markerLayers.current;
    return () => {
      resize.disconnect();
      mapRef.current = undefined;
      layers.clear();
      map.remove();
    };
  }, [interactive]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layers = markerLayers.current;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, layer] of layers) {
      if (!wanted.has(id)) {
        layer.remove();
        layers.delete(id);
      }
    }
    for (const m of markers) {
      if (layers.has(m.id)) continue;
      const layer = leafletMarker([m.point.latitude, m.point.longitude], {
        icon: DEFAULT_PIN,
        opacity: 1,
        draggable: false,
        interactive: false,
        keyboard: false,
        alt: wordsRef.current.marker(m.id),
      }).addTo(map);
      layers.set(m.id, layer);
    }
  }, [markers]);

  // A change of language renames what Leaflet drew with the words it was made with.
  const { zoomIn, zoomOut, marker } = words;
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    for (const [selector, text] of [
      ['.leaflet-control-zoom-in', zoomIn],
      ['.leaflet-control-zoom-out', zoomOut],
    ] as const) {
      const button = el.querySelector(selector);
      button?.setAttribute('title', text);
      button?.setAttribute('aria-label', text);
    }
    for (const [id, layer] of markerLayers.current) layer.getElement()?.setAttribute('alt', marker(id));
  }, [zoomIn, zoomOut, marker]);

  // A keyboard stand-in for a tap: Enter or Space places the point under the map's centre.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const map = mapRef.current;
    if (!interactive || !map || e.target !== e.currentTarget) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    const c = map.getCenter();
    callbacks.current.onTap?.({ latitude: c.lat, longitude: c.lng });
  };

  return (
    <div
      ref={container}
      className={`vm-leaflet-map${interactive ? '' : ' vm-leaflet-still'}`}
      role={interactive ? 'application' : 'img'}
      aria-label={label}
      onKeyDown={onKeyDown}
    />
  );
}
