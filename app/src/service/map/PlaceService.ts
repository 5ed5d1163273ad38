import type { ApiReply } from '../../core/ApiService';
import type { ServiceContext } from '../ServiceContext';

/** Request builder of the place search of the location picker. Holds no state of its own. */
export class PlaceService {
  constructor(private readonly context: ServiceContext) {}

  /**
   * GET of the `places` endpoint with the text as `q`. An empty text asks whether the server
   * has a place search at all (it answers with no places). A configuration without the key
   * throws its `MissingConfigKeyError`.
   */
  findPlaces(query: string): Promise<ApiReply> {
    return this.context.api.getRequest(`${this.context.env.get('places')}?q=${encodeURIComponent(query)}`);
  }
}
