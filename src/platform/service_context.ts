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
  /** Renews a refused token and ends the session; without it a 401 is just a failed call. */
  session?: SessionKeeper;
}

/**
 * The one keeper of the signed-in session, shared by every service client: a call the service
 * refuses with 401 waits for a new token (one renewal at a time, shared by every call refused
 * meanwhile) and is sent once more; refused again, it ends the session.
 */
export interface SessionKeeper {
  /** Resolves once a token other than `refused` is stored, asking for one unless one is on its way. */
  renew(refused: string): Promise<void>;
  /** The token `refused` was refused even after a renewal: the stored user and token go. */
  end(refused: string): Promise<void>;
  /** Called once each time a session ends; returns the unsubscription. */
  onEnded(listener: () => void): () => void;
}
