import { recordOf } from './ApiService';
import { SliderModel } from '../model/SliderModel';
import type { ServiceContext } from './ServiceContext';

/** Request builder of the home screen's slides. Holds no state of its own. */
export class SlidersService {
  constructor(private readonly context: ServiceContext) {}

  /** GET of the `sliders` endpoint with the standard headers and bearer token. */
  async getSliders(): Promise<SliderModel> {
    return recordOf(this.context.api.getRequest(this.context.env.get('sliders')), SliderModel.fromJson, 'sliders reply');
  }
}
