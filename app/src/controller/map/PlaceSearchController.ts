import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiReply } from '../../core/ApiService';
import { debugLog } from '../../core/debugLog';
import type { GeoPoint } from '../../core/geo';
import { asObject } from '../../core/json';
import { PlaceModel, type Place } from '../../model/PlaceModel';
import { errorText } from '../outcomes';

/** What the controller needs of its service; tests pass a fake. */
export interface PlaceSource {
  findPlaces(query: string): Promise<ApiReply>;
}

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
    const reply = await this.ask(query);
    if (this.disposed || mine !== this.newest) return;
    runInAction(() => {
      if (reply?.statusCode === 404) {
        this.available = false;
        this.status = { kind: 'idle' };
        return;
      }
      const places = reply === undefined ? undefined : this.decode(reply);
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
    const reply = await this.ask('');
    if (this.disposed) return;
    const usable = reply !== undefined && this.decode(reply) !== undefined;
    runInAction(() => {
      this.available = usable;
    });
  }

  /** The reply, or undefined when the request could not even be built (no such key). */
  private async ask(query: string): Promise<ApiReply | undefined> {
    try {
      return await this.service.findPlaces(query);
    } catch (error) {
      debugLog('Error while finding places: ' + errorText(error));
      return undefined;
    }
  }

  /** The places of a status-200 reply, or undefined for any other reply. */
  private decode(reply: ApiReply): Place[] | undefined {
    if (reply.statusCode !== 200) return undefined;
    try {
      return PlaceModel.fromJson(asObject(reply.body, 'places reply')).places ?? [];
    } catch (error) {
      debugLog('Error while finding places: ' + errorText(error));
      return undefined;
    }
  }
}
