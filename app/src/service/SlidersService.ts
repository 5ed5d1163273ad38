import { ApiService, type ApiReply } from '../core/ApiService';
import { appEnv } from '../core/env';

/** Request builder of the home screen's slides. Stateless: a new server client per request. */
export class SlidersService {
  /** GET of the `sliders` endpoint with the standard headers and bearer token. */
  getSliders(): Promise<ApiReply> {
    return new ApiService().getRequest(appEnv().get('sliders'));
  }
}
