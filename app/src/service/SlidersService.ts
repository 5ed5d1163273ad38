import type { ApiReply } from '../core/ApiService';
import type { ServiceContext } from './ServiceContext';

/** Request builder of the home screen's slides. Holds no state of its own. */
export class SlidersService {
  constructor(private readonly context: ServiceContext) {}

  /** GET of the `sliders` endpoint with the standard headers and bearer token. */
  getSliders(): Promise<ApiReply> {
    return this.context.api.getRequest(this.context.env.get('sliders'));
  }
}
