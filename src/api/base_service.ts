import { FormatError } from "../model/format_error";
import { asObject, parseJson } from "../model/json_read";
import { User } from "../model/user";
import type { DevLog } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import type { ServiceContext } from "../platform/service_context";

export const API_TOKEN_KEY = "ApiToken";
export const USER_KEY = "User";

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

  constructor(ctx: ServiceContext, log: DevLog = NO_LOG) {
    this.preferences = ctx.preferences;
    this.baseUrl = ctx.baseUrl;
    // Looked up per service, not at import, so a test or platform may install its own.
    this.fetchFn = ctx.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.log = log;
  }

  /** The three headers, in this order, on every catalogue and account call. */
  async getRequestHeader(): Promise<Record<string, string>> {
    const token = await this.getAPIToken();
    return {
      accept: "application/json",
      "Content-Type": "application/x-www-form-urlencoded",
      Authorization: `Bearer ${token}`,
    };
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
   * UTF-8 whatever charset the answer declares; the status is left to the caller.
   */
  protected async request(
    method: "GET" | "POST",
    path: string,
    body?: URLSearchParams,
    signal?: AbortSignal,
  ): Promise<ServiceResponse> {
    const url = new URL(this.baseUrl + path);
    // Set after the body so the form body cannot bring its own Content-Type with a charset.
    const headers = await this.getRequestHeader();
    const response = await this.fetchFn(url, { method, body, headers, cache: "no-store", signal });
    const bytes = await response.arrayBuffer();
    return { status: response.status, body: new TextDecoder("utf-8").decode(bytes) };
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

export function okJson(response: ServiceResponse): unknown {
  if (response.status !== 200) throw new FormatError(response.body);
  return parseJson(response.body);
}
