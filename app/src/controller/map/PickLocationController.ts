import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { positionAt, toMapCoordinate, type CameraPosition, type GeoPoint, type GeoPosition } from '../../core/geo';
import type { UiPort } from '../../core/UiPort';
import type { MapController } from './MapController';
import { mapSettings } from '../../mapSettings';
import { markerAt, type MapMarker, type MapViewPort } from './MapViewPort';

export interface PickLocationControllerOptions {
  editable: boolean;
  initialPosition?: GeoPoint;
  mapController: MapController;
  ui: Pick<UiPort, 'back'>;
  /** Where the map looks when neither a point nor the device's position is known. */
  fallbackTarget?: GeoPoint;
  now?: () => number;
}

/** Close enough to see the streets of a place found by name. */
const FOUND_PLACE_ZOOM = 15;

/** The state of the full-screen picker; "Submit" closes it with the picked position. */
export class PickLocationController {
  /** Absent until the map can be shown. */
  camera: CameraPosition | undefined = undefined;
  devicePosition: GeoPoint | undefined = undefined;
  /** The point that "Submit" returns: the initial position, then the last tap. */
  pickedPoint: GeoPoint | undefined = undefined;
  markers: readonly MapMarker[] = [];

  readonly editable: boolean;
  private readonly initialPosition: GeoPoint | undefined;
  private readonly mapController: MapController;
  private readonly ui: Pick<UiPort, 'back'>;
  private readonly fallbackTarget: GeoPoint;
  private readonly now: () => number;
  /** Follows the map's own movements without redrawing anything. */
  private liveCamera: CameraPosition | undefined;
  private mapView: MapViewPort | undefined;
  private resolveMapView!: (view: MapViewPort) => void;
  private readonly mapViewReady = new Promise<MapViewPort>((resolve) => {
    this.resolveMapView = resolve;
  });
  private disposed = false;

  constructor(options: PickLocationControllerOptions) {
    this.editable = options.editable;
    this.initialPosition = options.initialPosition;
    this.mapController = options.mapController;
    this.ui = options.ui;
    this.fallbackTarget = options.fallbackTarget ?? mapSettings.fallbackTarget;
    this.now = options.now ?? Date.now;
    makeObservable(this, {
      camera: observableRef,
      devicePosition: observableRef,
      pickedPoint: observableRef,
      markers: observableRef,
      showsSubmit: computed,
      canRecentre: computed,
      onInit: action,
      tap: action,
      recentre: action,
      moveTo: action,
    });
  }

  get showsSubmit(): boolean {
    return this.editable && this.pickedPoint !== undefined;
  }

  get canRecentre(): boolean {
    return this.devicePosition !== undefined;
  }

  get hint() {
    return this.mapController.hint;
  }

  /**
   * With an initial position the map is shown at once (marker on it, zoom 0). The device's
   * position is asked for meanwhile; once the map exists it is moved to the initial position,
   * else to the device's position, at the picker's zoom. When the device gives nothing and no
   * point was given, the map opens at the fallback point so that a point can still be tapped.
   */
  onInit(): void {
    const initial = this.initialPosition;
    if (initial !== undefined) {
      const at = toMapCoordinate(initial);
      this.markers = [markerAt(initial)];
      this.pickedPoint = at;
      this.setCamera({ target: at, zoom: 0 });
    }
    void this.followDevice();
  }

  onClose(): void {
    this.disposed = true;
  }

  onMapCreated(view: MapViewPort): void {
    this.mapView = view;
    this.resolveMapView(view);
  }

  onCameraMove(camera: CameraPosition): void {
    this.liveCamera = camera;
  }

  /** A tap on the map: the one marker and the picked point move there (editable only). */
  tap(point: GeoPoint): void {
    if (!this.editable) return;
    const at = toMapCoordinate(point);
    this.markers = [markerAt(at)];
    this.pickedPoint = at;
  }

  /**
   * "Go to my location": the camera moves to the device's position at the current zoom, and on
   * an editable picker the marker and the picked point go with it, so "Submit" yields the point
   * the customer now sees. Nothing without a device position.
   */
  recentre(): void {
    const device = this.devicePosition;
    if (device === undefined) return;
    if (this.editable) {
      this.markers = [markerAt(device)];
      this.pickedPoint = device;
    }
    if (this.mapView === undefined) return;
    const zoom = this.liveCamera?.zoom ?? this.camera?.zoom ?? mapSettings.pickerZoom;
    this.mapView.animateCamera({ target: device, zoom });
  }

  /**
   * A place found by name: the camera moves there at the picker's zoom (or closer), and on an
   * editable picker the marker and the picked point go with it, as a tap there would.
   */
  moveTo(point: GeoPoint): void {
    const at = toMapCoordinate(point);
    if (this.editable) {
      this.markers = [markerAt(at)];
      this.pickedPoint = at;
    }
    const zoom = Math.max(this.liveCamera?.zoom ?? 0, FOUND_PLACE_ZOOM);
    if (this.mapView === undefined) this.setCamera({ target: at, zoom });
    else this.mapView.animateCamera({ target: at, zoom });
  }

  /** Closes the picker with the picked point as a position (other members 1, time now). */
  submit(): void {
    if (!this.showsSubmit || this.pickedPoint === undefined) return;
    this.ui.back(positionAt(this.pickedPoint, this.now()) satisfies GeoPosition);
  }

  private async followDevice(): Promise<void> {
    const zoom = mapSettings.pickerZoom;
    const device = await this.mapController.getCurrentLocation();
    if (this.disposed) return;
    const deviceAt = device === undefined ? undefined : toMapCoordinate(device);
    runInAction(() => {
      if (deviceAt !== undefined) {
        this.devicePosition = deviceAt;
        this.setCamera({ target: deviceAt, zoom });
      } else if (this.camera === undefined) {
        this.setCamera({ target: toMapCoordinate(this.fallbackTarget), zoom: mapSettings.cardZoom });
      }
    });
    const view = await this.mapViewReady;
    if (this.disposed) return;
    const target = this.initialPosition !== undefined ? toMapCoordinate(this.initialPosition) : deviceAt;
    if (target !== undefined) view.animateCamera({ target, zoom });
  }

  private setCamera(camera: CameraPosition): void {
    this.camera = camera;
    this.liveCamera = camera;
  }
}
