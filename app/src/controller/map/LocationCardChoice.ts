import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GeoPoint } from '../../core/geo';

/** How long the location card stays away after a pick, so a fresh card shows the new point. */
export const LOCATION_CARD_PAUSE_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The point a form's location card shows and sends, and whether the card is drawn. A new pick
 * removes the card, waits a moment and brings a fresh one back at the new point.
 */
export class LocationCardChoice {
  position: GeoPoint | undefined;
  hidden: boolean;

  constructor(
    initial: { position?: GeoPoint; hidden?: boolean } = {},
    private readonly wait: (ms: number) => Promise<void> = pause,
  ) {
    this.position = initial.position;
    this.hidden = initial.hidden ?? false;
    makeObservable(this, { position: observableRef, hidden: observable, show: action, hide: action });
  }

  /** Shows the card at `position`. */
  show(position: GeoPoint | undefined): void {
    this.position = position;
    this.hidden = false;
  }

  hide(): void {
    this.hidden = true;
  }

  async onPicked(point: GeoPoint): Promise<void> {
    this.hide();
    await this.wait(LOCATION_CARD_PAUSE_MS);
    this.show({ latitude: point.latitude, longitude: point.longitude });
  }
}
