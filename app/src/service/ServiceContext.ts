import type { ApiService } from './ApiService';
import type { AppEnv } from '../core/env';
import type { Language } from '../core/language';

/**
 * What every request builder is built from: `new XService(context)`. The app builds one
 * context at start-up; tests build one over their own loopback server.
 */
export interface ServiceContext {
  /** The app's one server client; it reads the token afresh for every request, uploads included. */
  readonly api: ApiService;
  /** The configuration loaded at start-up: the endpoint paths. */
  readonly env: AppEnv;
  /** The customer's language at the moment of a catalogue request; English when absent. */
  readonly catalogueLanguage?: () => Language;
}
