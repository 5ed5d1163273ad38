import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { GeoPoint } from '../../core/geo';
import { RefusedError, RequestError, UndecodableError } from '../../core/requestFailures';
import type { Place } from '../../model/PlaceModel';
import type { PlaceService } from '../../service/map/PlaceService';
import { errorText } from '../outcomes';

/** What the controller needs of its service; tests pass a fake. */
export type PlaceSource = Pick<PlaceService, 'findPlaces'>;

/** The answer of a server without a place search (404). */
const NO_PLACE_SEARCH = 'no place search';

export interface PlaceSearchControllerOptions {
  service: PlaceSource;
  /** Called with the point of the place found; the picker moves its map and pin there. */
  onFound: (point: GeoPoint) => void;
}

/** What the search says under its field. */
export type PlaceSearchStatus =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'found'; place: Place }
  | { kind: 'none' }
  | { kind: 'failed' };

/**
 * Finding a place by name on the location picker. The field shows only once the server has
 * answered an empty search with 200: a server or configuration without a place search hides it
 * for good. Only the newest search counts: an answer to an older text is dropped.
 */
export class PlaceSearchController {
  /** Undefined while the server is being asked; false hides the field. */
  available: boolean | undefined = undefined;
  status: PlaceSearchStatus = { kind: 'idle' };

  private readonly service: PlaceSource;
  private readonly onFound: (point: GeoPoint) => void;
  private newest = 0;
  private disposed = false;

  constructor(options: PlaceSearchControllerOptions) {
    this.service = options.service;
    this.onFound = options.onFound;
    makeObservable(this, { available: observable, status: observableRef, search: action });
  }

  onInit(): void {
    void this.probe();
  }

  onClose(): void {
    this.disposed = true;
  }

  /** Looks the text up; the best match moves the map and the pin. A blank text does nothing. */
  async search(text: string): Promise<void> {
    const query = text.trim();
    if (query === '' || this.available !== true) return;
    const mine = ++this.newest;
    this.status = { kind: 'searching' };
    const places = await this.ask(query);
    if (this.disposed || mine !== this.newest) return;
    runInAction(() => {
      if (places === NO_PLACE_SEARCH) {
        this.available = false;
        this.status = { kind: 'idle' };
        return;
      }
      if (places === undefined) {
        this.status = { kind: 'failed' };
        return;
      }
      const best = places.find((p) => p.latitude !== undefined && p.longitude !== undefined);
      if (best === undefined) {
        this.status = { kind: 'none' };
        return;
      }
      this.status = { kind: 'found', place: best };
      this.onFound({ latitude: best.latitude!, longitude: best.longitude! });
    });
  }

  private async probe(): Promise<void> {
    const places = await this.ask('');
    if (this.disposed) return;
    const usable = places !== undefined && places !== NO_PLACE_SEARCH;
    runInAction(() => {
      this.available = usable;
    });
  }

  /**
   * The places found; undefined for any other outcome. Only a failure without a refusal or a
   * lost reply behind it (no such key, an undecodable reply) leaves a log line.
   */
  private async ask(query: string): Promise<Place[] | typeof NO_PLACE_SEARCH | undefined> {
    try {
      return (await this.service.findPlaces(query)).places ?? [];
    } catch (error) {
      if (error instanceof RefusedError && error.status === 404) return NO_PLACE_SEARCH;
      if (!(error instanceof RequestError) || error instanceof UndecodableError) debugLog('Error while finding places: ' + errorText(error));
      return undefined;
    }
  }
}
