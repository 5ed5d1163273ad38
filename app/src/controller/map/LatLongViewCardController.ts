import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { toMapCoordinate, type CameraPosition, type GeoPoint, type GeoPosition } from '../../core/geo';
import type { MapController } from './MapController';
import { mapSettings } from '../../mapSettings';
import { markerAt, type MapMarker, type MapViewPort } from './MapViewPort';

export interface PickerRequest {
  editable: boolean;
  title: string;
  initialPosition: GeoPoint | undefined;
}

/** Opens the picker and yields the submitted position, or undefined when it was left. */
export type OpenPicker = (request: PickerRequest) => Promise<GeoPosition | undefined>;

export interface LatLongViewCardControllerOptions {
  editable: boolean;
  initialPosition?: GeoPoint;
  onChanged?: (position: GeoPosition) => void;
  mapController: MapController;
  openPicker: OpenPicker;
  /** Where the card looks when the device gives no position and it has none. */
  fallbackTarget?: GeoPoint;
}

/**
 * The state of one location card. The card's position lives here; the owner hears of a new
 * one only through `onChanged`.
 */
export class LatLongViewCardController {
  /** Starts as the owner's initial position; replaced by every submitted pick. */
  currentPosition: GeoPoint | undefined;
  /** Absent until the card knows where to look; the map is drawn from then on. */
  camera: CameraPosition | undefined = undefined;
  /** Empty or one marker. */
  markers: readonly MapMarker[] = [];
  mapView: MapViewPort | undefined = undefined;

  readonly editable: boolean;
  private readonly hadInitialPosition: boolean;
  private readonly onChanged?: (position: GeoPosition) => void;
  private readonly mapController: MapController;
  private readonly openPicker: OpenPicker;
  private readonly fallbackTarget: GeoPoint;
  private picking = false;
  private disposed = false;

  constructor(options: LatLongViewCardControllerOptions) {
    this.editable = options.editable;
    this.currentPosition = options.initialPosition;
    this.hadInitialPosition = options.initialPosition !== undefined;
    this.onChanged = options.onChanged;
    this.mapController = options.mapController;
    this.openPicker = options.openPicker;
    this.fallbackTarget = options.fallbackTarget ?? mapSettings.fallbackTarget;
    makeObservable(this, {
      currentPosition: observableRef,
      camera: observableRef,
      markers: observableRef,
      mapView: observableRef,
      veiled: computed,
      showsPickPrompt: computed,
      tappable: computed,
      onMapCreated: action,
      setCameraPosition: action,
    });
  }

  /** White at 30 % lies over the card until it has both a position and a camera. */
  get veiled(): boolean {
    return this.currentPosition === undefined || this.camera === undefined;
  }

  /** "Pick Location" over the map: the owner gave no position and the map is shown. */
  get showsPickPrompt(): boolean {
    return !this.hadInitialPosition && this.camera !== undefined;
  }

  get tappable(): boolean {
    return this.camera !== undefined;
  }

  /** Why the device gave no position, when it did not. */
  get hint() {
    return this.mapController.hint;
  }

  setUp(): void {
    this.disposed = false;
    void this.setCameraPosition();
  }

  dispose(): void {
    this.disposed = true;
  }

  onMapCreated(view: MapViewPort): void {
    this.mapView = view;
  }

  /**
   * Without a position the camera goes to the device's position (no marker); when the device
   * gives none, to the fallback point, so that the card can still be tapped. With a position,
   * camera and marker go to it and a map that exists is animated there.
   */
  async setCameraPosition(): Promise<void> {
    const zoom = mapSettings.cardZoom;
    const current = this.currentPosition;
    if (current === undefined) {
      const device = await this.mapController.getCurrentLocation();
      if (this.disposed || this.currentPosition !== undefined) return;
      runInAction(() => {
        this.camera = { target: toMapCoordinate(device ?? this.fallbackTarget), zoom };
      });
      return;
    }
    const target = toMapCoordinate(current);
    this.camera = { target, zoom };
    this.markers = [markerAt(current)];
    this.mapView?.animateCamera({ target, zoom });
  }

  /** Opens the picker at the card's position; a submitted position becomes the card's. */
  async tap(): Promise<void> {
    if (!this.tappable || this.picking) return;
    this.picking = true;
    let picked: GeoPosition | undefined;
    try {
      picked = await this.openPicker({
        editable: this.editable,
        title: this.editable ? 'Pick Location' : 'Location',
        initialPosition: this.currentPosition,
      });
    } finally {
      this.picking = false;
    }
    if (picked === undefined || this.disposed) return;
    runInAction(() => {
      this.currentPosition = { latitude: picked.latitude, longitude: picked.longitude };
    });
    this.onChanged?.(picked);
    await this.setCameraPosition();
  }
}
