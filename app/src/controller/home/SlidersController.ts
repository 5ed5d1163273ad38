import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ApiReply } from '../../core/ApiService';
import { debugLog } from '../../core/debugLog';
import { asObject } from '../../core/json';
import { SliderModel, type Sliders } from '../../model/SliderModel';
import { OfflineError, OfflineState } from '../offline';
import { errorText } from '../outcomes';

/** What the controller needs of its service; tests pass a fake. */
export interface SlidersSource {
  getSliders(): Promise<ApiReply>;
}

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
    let reply: ApiReply;
    try {
      reply = await this.service.getSliders();
    } catch (error) {
      // Only a missing configuration key gets here: the server client reports transport
      // failures as a reply without status code.
      debugLog('Error while getting sliders: ' + errorText(error));
      return;
    }
    this.network.settle(reply.offline ? new OfflineError(reply) : undefined);
    if (reply.statusCode !== 200) return;
    let sliders: Sliders[];
    try {
      sliders = SliderModel.fromJson(asObject(reply.body, 'sliders reply')).sliders ?? [];
    } catch (error) {
      debugLog('Error while getting sliders: ' + errorText(error));
      return;
    }
    runInAction(() => {
      this.sliders = sliders;
    });
  }
}
