import { expect, type Locator, type Page } from '@playwright/test';

export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

async function cameraOf(map: Locator): Promise<MapCamera> {
  const text = await map.getAttribute('data-camera');
  if (!text) throw new Error('the map has not reported its camera');
  const [latitude, longitude, zoom] = text.split(',').map(Number);
  return { latitude, longitude, zoom };
}

/** The point under container pixel (x, y) of a web-mercator map looking at `camera`. */
export function pointAt(camera: MapCamera, size: { width: number; height: number }, x: number, y: number) {
  const world = 256 * 2 ** camera.zoom;
  const toY = (lat: number) => (0.5 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / (2 * Math.PI)) * world;
  const centreX = ((camera.longitude + 180) / 360) * world;
  const py = toY(camera.latitude) + (y - size.height / 2);
  const px = centreX + (x - size.width / 2);
  return {
    latitude: (360 / Math.PI) * Math.atan(Math.exp(Math.PI * (1 - (2 * py) / world))) - 90,
    longitude: (px / world) * 360 - 180,
  };
}

/** The full-screen location picker. */
export class PickLocationPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('.vm-pick-location');
  }

  get title() {
    return this.root.locator('.vm-appbar-title');
  }

  get back() {
    return this.root.locator('.vm-appbar').getByRole('button', { name: 'Back' });
  }

  get map() {
    return this.root.locator('.vm-leaflet-map');
  }

  get markers() {
    return this.map.locator('.leaflet-marker-icon');
  }

  get chosenPoint() {
    return this.root.locator('.vm-pick-coords');
  }

  get hint() {
    return this.root.getByRole('status');
  }

  get submit() {
    return this.root.getByRole('button', { name: 'Submit' });
  }

  /** The place search field; absent when the server has no place search. */
  get placeSearch() {
    return this.root.getByRole('searchbox', { name: 'Find a place' });
  }

  get placeSearchStatus() {
    return this.root.locator('.vm-pick-search-status');
  }

  /** Types `name` into the place search and sends it with the keyboard's Enter. */
  async findPlace(name: string): Promise<void> {
    await this.placeSearch.fill(name);
    await this.placeSearch.press('Enter');
  }

  get recentre() {
    return this.root.getByRole('button', { name: 'Go to my location' });
  }

  get loading() {
    return this.root.getByRole('progressbar', { name: 'Loading' });
  }

  async expectShown(title: string): Promise<void> {
    await expect(this.title).toHaveText(title);
    await expect(this.map).toBeVisible();
  }

  camera(): Promise<MapCamera> {
    return cameraOf(this.map);
  }

  /** Waits until the map has come to rest near `latitude`, `longitude` (and `zoom` when given). */
  async expectCameraAt(latitude: number, longitude: number, zoom?: number): Promise<void> {
    await expect
      .poll(async () => {
        const c = await this.camera();
        return Math.abs(c.latitude - latitude) < 1e-3 && Math.abs(c.longitude - longitude) < 1e-3 && (zoom === undefined || c.zoom === zoom);
      })
      .toBe(true);
  }

  /** Taps the map at (dx, dy) from its centre; returns the point under the finger. */
  async tapFromCentre(dx: number, dy: number) {
    const box = await this.map.boundingBox();
    if (!box) throw new Error('the map is not on screen');
    const camera = await this.camera();
    const x = box.width / 2 + dx;
    const y = box.height / 2 + dy;
    await this.page.touchscreen.tap(box.x + x, box.y + y);
    return pointAt(camera, box, x, y);
  }

  /** Pans the map a long step with the keyboard (Leaflet's Shift + arrow key) and waits until it has moved. */
  async panWithKey(key: 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown'): Promise<void> {
    const before = await this.camera();
    await this.map.press(`Shift+${key}`);
    await expect
      .poll(async () => {
        const now = await this.camera();
        return now.latitude !== before.latitude || now.longitude !== before.longitude;
      })
      .toBe(true);
  }
}

/** A location card inside some screen (by the label of the region that holds it). */
export class LatLongCardPage {
  readonly card: Locator;

  constructor(page: Page, region: string) {
    this.card = page.getByRole('region', { name: region }).locator('.vm-latlong-card');
  }

  get map() {
    return this.card.locator('.vm-leaflet-map');
  }

  get markers() {
    return this.map.locator('.leaflet-marker-icon');
  }

  get coordinates() {
    return this.card.locator('.vm-latlong-coords');
  }

  get prompt() {
    return this.card.locator('.vm-latlong-prompt');
  }

  get veil() {
    return this.card.locator('.vm-latlong-veil');
  }

  get hint() {
    return this.card.getByRole('status');
  }

  camera(): Promise<MapCamera> {
    return cameraOf(this.map);
  }

  async open(): Promise<void> {
    await this.card.tap();
  }
}
