import type { DevLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { ServiceContext, SessionKeeper } from "../platform/service_context";
import { AuthService } from "./auth_service";
import { API_TOKEN_KEY, USER_KEY } from "./base_service";

/**
 * The session every service client of the app shares. A renewal asks "/get-token" once for all
 * the calls refused meanwhile; a call refused with a token that has since been replaced just goes
 * again. Ending the session removes the stored user and token and nothing else: preferences and
 * remembered choices stay.
 */
export class TokenSession implements SessionKeeper {
  private renewal: Promise<void> | null = null;
  /** The token whose refusal ended the session last; its other refused calls end nothing more. */
  private endedWith: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly auth: AuthService;
  private readonly preferences: Promise<Preferences>;

  constructor(ctx: ServiceContext, log: DevLog) {
    this.preferences = ctx.preferences;
    // Its own calls go without the session: a refused "/get-token" is a failed renewal, no more.
    this.auth = new AuthService({ ...ctx, session: undefined }, log);
  }

  renew(refused: string): Promise<void> {
    if (this.renewal) return this.renewal;
    const renewal = (async () => {
      if ((await this.auth.getAPIToken()) !== refused) return;
      await this.auth.renewAPIToken();
    })();
    this.renewal = renewal;
    const done = () => {
      if (this.renewal === renewal) this.renewal = null;
    };
    renewal.then(done, done);
    return renewal;
  }

  async end(refused: string): Promise<void> {
    if (this.endedWith === refused) return;
    this.endedWith = refused;
    const preferences = await this.preferences;
    await Promise.all([preferences.remove(USER_KEY), preferences.remove(API_TOKEN_KEY)]);
    for (const listener of [...this.listeners]) listener();
  }

  onEnded(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
