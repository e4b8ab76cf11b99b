import type { Preferences } from "./preferences";

/**
 * What a service client needs: every owner builds its own client from this, so nothing
 * but the preferences store is shared between screens. Tests pass a base URL of a local
 * server (and may pass their own fetch).
 */
export interface ServiceContext {
  baseUrl: string;
  preferences: Promise<Preferences>;
  fetch?: typeof fetch;
}
