import { MemoryPreferences } from "../../platform/preferences";
import type { ServiceContext } from "../../platform/service_context";

/** One request as the fake catalogue saw it; `path` is without the base path. */
export interface FakeRequest {
  method: string;
  path: string;
  body: string;
  /** The "Authorization" header it carried ("" without one). */
  authorization: string;
}

type Answer = { status: number; body: string } | "offline";

interface Rule {
  answer: Answer;
  /** How many more requests this rule answers; the standing rule answers all. */
  remaining: number;
}

interface Waiting {
  path: string;
  settle: (answer: Answer) => void;
}

export interface Times {
  /** Answer only this many requests, then fall back to the path's other rules. */
  times?: number;
}

const BASE_PATH = "/api/v2";
/** The page the app runs on: a relative address is read against it, as a browser's fetch does. */
const PAGE = "http://app.test/";
const NOT_FOUND: Answer = { status: 404, body: "not found" };

const abortError = () => new DOMException("The request was aborted", "AbortError");

/**
 * The catalogue for tests: a fetch behind a ServiceContext, so the real request frame,
 * status handling and record readers run on every answer. Each path answers by its
 * rules (404 when it has none); a held path keeps its requests until the test releases
 * them, so the test decides the order answers arrive in. Aborting a request rejects it
 * as fetch does.
 */
export class FakeCatalogue {
  readonly requests: FakeRequest[] = [];
  /** Paths of the requests that were aborted, in order. */
  readonly aborted: string[] = [];
  readonly ctx: ServiceContext;
  /** The store the services read the token from and keep the signed-in user in. */
  readonly preferences: MemoryPreferences;
  private readonly rules = new Map<string, Rule[]>();
  private readonly held = new Set<string>();
  private waiting: Waiting[] = [];
  private holdEverything = false;

  constructor(token = "token") {
    this.preferences = new MemoryPreferences({ ApiToken: token });
    this.ctx = {
      baseUrl: `http://catalogue.test${BASE_PATH}`,
      preferences: Promise.resolve(this.preferences),
      fetch: (input, init) => this.fetch(input, init),
    };
  }

  /** The paths asked for, in order (a URL outside the catalogue is kept as it was asked for). */
  get calls(): string[] {
    return this.requests.map((r) => r.path);
  }

  reply(path: string, value: unknown, { status = 200, times }: Times & { status?: number } = {}): this {
    return this.replyText(path, JSON.stringify(value), { status, times });
  }

  replyText(path: string, body: string, { status = 200, times }: Times & { status?: number } = {}): this {
    return this.addRule(path, { status, body }, times);
  }

  fail(path: string, status: number, { body = "failed", times }: Times & { body?: string } = {}): this {
    return this.addRule(path, { status, body }, times);
  }

  /** A 200 answer whose body is not JSON. */
  malformed(path: string, { times }: Times = {}): this {
    return this.addRule(path, { status: 200, body: '{"login": [' }, times);
  }

  /** The request fails as fetch does without a network. */
  offline(path: string, { times }: Times = {}): this {
    return this.addRule(path, "offline", times);
  }

  /**
   * Requests on the path (on every path when none is given) wait until `release`; with no
   * release they never answer.
   */
  hold(path?: string): this {
    if (path === undefined) this.holdEverything = true;
    else this.held.add(path);
    return this;
  }

  /** Answers the oldest waiting request on the path by the path's rules as they are now. */
  async release(path: string): Promise<void> {
    await this.sent(path);
    const i = this.waiting.findIndex((w) => w.path === path);
    if (i < 0) throw new Error(`no request waiting for ${path}; asked: ${this.calls.join(", ")}`);
    const [waiting] = this.waiting.splice(i, 1);
    waiting.settle(this.answerFor(path));
  }

  /** Waits until a request on the path is waiting (the frame reads the token before it sends). */
  async sent(path: string): Promise<void> {
    for (let i = 0; i < 50 && !this.waiting.some((w) => w.path === path); i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  waitingOn(path: string): number {
    return this.waiting.filter((w) => w.path === path).length;
  }

  reset(): void {
    this.requests.length = 0;
    this.aborted.length = 0;
    this.rules.clear();
    this.held.clear();
    this.holdEverything = false;
    this.waiting = [];
  }

  private addRule(path: string, answer: Answer, times?: number): this {
    const rules = this.rules.get(path) ?? [];
    if (times === undefined) {
      // A new standing answer replaces the old one; answers limited in number stay first.
      const limited = rules.filter((r) => r.remaining !== Number.POSITIVE_INFINITY);
      this.rules.set(path, [...limited, { answer, remaining: Number.POSITIVE_INFINITY }]);
    } else {
      const at = rules.findIndex((r) => r.remaining === Number.POSITIVE_INFINITY);
      rules.splice(at < 0 ? rules.length : at, 0, { answer, remaining: times });
      this.rules.set(path, rules);
    }
    return this;
  }

  private answerFor(path: string): Answer {
    const rule = this.rules.get(path)?.find((r) => r.remaining > 0);
    if (rule === undefined) return NOT_FOUND;
    rule.remaining--;
    return rule.answer;
  }

  private fetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
    const asked = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(asked, PAGE);
    const inCatalogue = url.origin === "http://catalogue.test" && url.pathname.startsWith(BASE_PATH);
    // A playlist lives outside the catalogue; its rules and log entries use the address as given.
    const path = inCatalogue ? url.pathname.slice(BASE_PATH.length) : asked;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    this.requests.push({
      method: init?.method ?? "GET",
      path,
      body: init?.body ? String(init.body) : "",
      authorization: headers.Authorization ?? "",
    });
    const signal = init?.signal ?? undefined;
    if (signal?.aborted) {
      this.aborted.push(path);
      return Promise.reject(abortError());
    }
    return new Promise<Response>((resolve, reject) => {
      const settle = (answer: Answer) => {
        signal?.removeEventListener("abort", onAbort);
        if (answer === "offline") reject(new TypeError("Failed to fetch"));
        else resolve(new Response(answer.body, { status: answer.status }));
      };
      const onAbort = () => {
        this.waiting = this.waiting.filter((w) => w.settle !== settle);
        this.aborted.push(path);
        reject(abortError());
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      if (this.holdEverything || this.held.has(path)) this.waiting.push({ path, settle });
      else settle(this.answerFor(path));
    });
  }
}
