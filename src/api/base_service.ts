import { FormatError } from "../model/format_error";
import { asObject, parseJson } from "../model/json_read";
import { User } from "../model/user";
import type { DevLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { ServiceContext, SessionKeeper } from "../platform/service_context";

export const API_TOKEN_KEY = "ApiToken";
export const USER_KEY = "User";
/** The call that hands out tokens: a 401 on it is its own failure, not a reason to renew. */
export const TOKEN_PATH = "/get-token";
/**
 * Calls made before there is a session to end: signing in, and the version gate (ending a
 * session there would open Login and pass by the gate). Their second 401 is only their failure.
 */
const BEFORE_SESSION: readonly string[] = ["/check-login", "/get-version"];
const UNAUTHORIZED = 401;

/** A finished exchange: the status and the whole body as text. */
export interface ServiceResponse {
  status: number;
  body: string;
}

const NO_LOG: DevLog = { debug() {}, lines: [] };

/**
 * The one request frame every catalogue and account call goes through, plus the token
 * and user kept in the preferences store. Nothing here times out, retries or caches.
 */
export class BaseService {
  protected readonly preferences: Promise<Preferences>;
  protected readonly baseUrl: string;
  protected readonly fetchFn: typeof fetch;
  protected readonly log: DevLog;
  private readonly session: SessionKeeper | undefined;

  constructor(ctx: ServiceContext, log: DevLog = NO_LOG) {
    this.preferences = ctx.preferences;
    this.session = ctx.session;
    this.baseUrl = ctx.baseUrl;
    // Looked up per service, not at import, so a test or platform may install its own.
    this.fetchFn = ctx.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.log = log;
  }

  /** The three headers, in this order, on every catalogue and account call. */
  async getRequestHeader(): Promise<Record<string, string>> {
    return headersWith(await this.getAPIToken());
  }

  async getAPIToken(): Promise<string> {
    return (await this.preferences).getString(API_TOKEN_KEY) ?? "";
  }

  async setAPIToken(token: string): Promise<void> {
    await (await this.preferences).setString(API_TOKEN_KEY, token);
  }

  /** Fails (FormatError) when no user has signed in: the empty text is not JSON. */
  async loadUser(): Promise<User> {
    this.log.debug("load user");
    const text = (await this.preferences).getString(USER_KEY) ?? "";
    const user = User.fromJson(asObject(parseJson(text), USER_KEY));
    return this.getFutureUser(user);
  }

  async saveUser(user: User): Promise<void> {
    this.log.debug("save user");
    await (await this.preferences).setString(USER_KEY, JSON.stringify(user.toJson()));
  }

  getFutureUser(user: User): Promise<User> {
    return Promise.resolve(user);
  }

  /**
   * Sends one call under the base URL with the catalogue headers. The body is read as
   * UTF-8 whatever charset the answer declares; the status is left to the caller. A 401 on a
   * call that carries the session's token waits for a renewed token and sends the call once
   * more; a second 401 ends the session (and is the call's answer).
   */
  protected async request(
    method: "GET" | "POST",
    path: string,
    body?: URLSearchParams,
    signal?: AbortSignal,
  ): Promise<ServiceResponse> {
    const first = await this.send(method, path, body, signal);
    const session = this.session;
    if (first.status !== UNAUTHORIZED || !session || path === TOKEN_PATH) return first;
    this.log.debug(`token refused on ${path}: renewing`);
    await session.renew(first.token);
    const again = await this.send(method, path, body, signal);
    if (again.status === UNAUTHORIZED && !BEFORE_SESSION.includes(path)) await session.end(again.token);
    return again;
  }

  private async send(
    method: "GET" | "POST",
    path: string,
    body: URLSearchParams | undefined,
    signal: AbortSignal | undefined,
  ): Promise<ServiceResponse & { token: string }> {
    const url = new URL(this.baseUrl + path);
    const token = await this.getAPIToken();
    // Set after the body so the form body cannot bring its own Content-Type with a charset.
    const headers = headersWith(token);
    const response = await this.fetchFn(url, { method, body, headers, cache: "no-store", signal });
    const bytes = await response.arrayBuffer();
    return { status: response.status, body: new TextDecoder("utf-8").decode(bytes), token };
  }

  /** The body of a 200 answer decoded as JSON; any other status fails with the body as message. */
  protected async requestJson(
    method: "GET" | "POST",
    path: string,
    body?: URLSearchParams,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return okJson(await this.request(method, path, body, signal));
  }
}

function headersWith(token: string): Record<string, string> {
  return {
    accept: "application/json",
    "Content-Type": "application/x-www-form-urlencoded",
    Authorization: `Bearer ${token}`,
  };
}

export function okJson(response: ServiceResponse): unknown {
  if (response.status !== 200) throw new FormatError(response.body);
  return parseJson(response.body);
}
