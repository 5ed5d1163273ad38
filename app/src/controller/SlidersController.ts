import { makeObservable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { RequestError, UndecodableError } from '../core/requestFailures';
import type { Sliders } from '../model/SliderModel';
import type { SlidersService } from '../service/SlidersService';
import { OfflineState } from './offline';
import { errorText } from './outcomes';

/** What the controller needs of its service; tests pass a fake. */
export type SlidersSource = Pick<SlidersService, 'getSliders'>;

export interface SlidersControllerOptions {
  service: SlidersSource;
}

/**
 * The slides of the home screen. Registered once per dashboard, so the slides are fetched
 * once when it is initialised and kept while the dashboard lives; a request that got no reply
 * offline is asked again only on the customer's Retry.
 */
export class SlidersController {
  /** Empty until a status-200 reply with slides has arrived; a failure leaves it unchanged. */
  sliders: Sliders[] = [];
  /** Whether the newest request got no reply because the device is offline (Retry asks again). */
  readonly network = new OfflineState();

  private readonly service: SlidersSource;

  constructor(options: SlidersControllerOptions) {
    this.service = options.service;
    makeObservable(this, { sliders: observableRef });
  }

  onInit(): void {
    void this.getSlidersData();
  }

  onClose(): void {}

  async getSlidersData(): Promise<void> {
    let sliders: Sliders[];
    try {
      sliders = (await this.service.getSliders()).sliders ?? [];
      this.network.settle();
    } catch (error) {
      // A failure before any request (a missing configuration key) says nothing about the
      // network; a refusal or a lost reply leaves the slides without a log line.
      if (error instanceof RequestError) this.network.settle(error);
      if (!(error instanceof RequestError) || error instanceof UndecodableError) debugLog('Error while getting sliders: ' + errorText(error));
      return;
    }
    runInAction(() => {
      this.sliders = sliders;
    });
  }
}
