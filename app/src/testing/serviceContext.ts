import { ApiService, type TokenSource } from '../service/ApiService';
import { AppEnv } from '../core/env';
import type { ServiceContext } from '../service/ServiceContext';

/**
 * A service context over a loopback server: `base_url` is `<origin>/api`, `endpoints` the
 * configured paths, and every request carries the token `tokenSource` gives at that moment.
 */
export function serviceContext(origin: string, endpoints: Record<string, string>, tokenSource: TokenSource): ServiceContext {
  const env = new AppEnv({ base_url: `${origin}/api`, ...endpoints });
  return { api: new ApiService({ env, tokenSource }), env };
}
