import type { Cancellable, Scheduler } from "../platform/scheduler";
import { ChangeNotifier } from "./change_notifier";
import type { RetrySchedule } from "./load_retry";
import { RetryBackoff } from "./retry_backoff";

/** Where a resource's load stands: nothing asked yet, the first page on its way, shown, or failed. */
export type LoadStatus = "idle" | "loading" | "loaded" | "failed";

/**
 * How a request ended: applied, refused (nothing was asked: another page in flight, the pause
 * after a failed page, no more pages), dropped (a newer key or the caller's signal superseded
 * it, so its answer or failure is not shown) or failed.
 */
export type LoadOutcome = "applied" | "refused" | "dropped" | "failed";

/** After a next page failed, none is asked for sooner than this. */
export const PAGE_RETRY_AFTER_MS = 2000;

/** A first page made into data; it may say that what it shows is another key's pages (a fallback list). */
export interface FirstPage<K, D> {
  data: D;
  /** The key whose pages the data are, when it is not the key asked for. */
  key?: K;
  /** Pages of that key the data already hold (1 by default). */
  pages?: number;
  /** False when no page follows. */
  hasMore?: boolean;
}

/**
 * The clock a resource runs on; without `delay` a failed first page is never asked for again
 * by itself. A screen passes its own timers, so a scheduled retry dies with the screen.
 */
export type ResourceClock = Pick<Scheduler, "now"> & Partial<Pick<Scheduler, "delay">>;

/** What a resource asks for and how an answer becomes its data; each may throw to fail the page. */
export interface ResourceLoader<K, A, D> {
  /** Page `page` (1 = the first) of `key`; `signal` fires once the answer is not wanted. */
  fetch(key: K, page: number, signal: AbortSignal): Promise<A>;
  /** The first page's answer as data; null when the key has nothing to show (not a failure). */
  first(key: K, answer: A): FirstPage<K, D> | null;
  /** `data` with a next page's answer added; null when the answer ends the pages. */
  next(key: K, answer: A, data: D): D | null;
}

/**
 * A load that comes whole (a dashboard, a guide, a season list): the answer, made into data by
 * `build` (which may throw to fail it), is the key's one page.
 */
export function wholeLoader<K, A, D = A>(
  fetch: (key: K, signal: AbortSignal) => Promise<A>,
  build: (answer: A, key: K) => D = (answer) => answer as unknown as D,
): ResourceLoader<K, A, D> {
  return {
    fetch: (key, _page, signal) => fetch(key, signal),
    first: (key, answer) => ({ data: build(answer, key), hasMore: false }),
    next: () => null,
  };
}

export interface ResourceOptions {
  /** Failed first pages are asked for again after these delays, while the key stays; none when absent. */
  retry?: RetrySchedule;
  /** Whether a failure is worth asking again (a refusal that would only repeat is not). */
  retryable?: (error: unknown) => boolean;
  /** A next page failed: the data stay as they were; the owner tells the viewer. */
  onPageFailed?: (error: unknown) => void;
}

interface Request<K> {
  key: K;
  controller: AbortController;
  /** An automatic retry: the failure stays shown while it runs. */
  quiet: boolean;
}

/**
 * One load, keyed by what it loads (a genre, a keyword, a channel's guide), with its pages under
 * that key: status, data, error, the request in flight and its `AbortSignal`. Asking for another
 * key aborts whatever the old key had in flight, first page or next, so an old answer can never
 * reach the new key's data: the answer of a request that is not the one in flight is dropped.
 * Next pages go one at a time, never while the first loads, and not within 2 s of a failed one;
 * a failed next page leaves the data as they were. A failed first page is asked for again on the
 * retry schedule (when given) until the key changes or it arrives.
 */
export class KeyedResource<K, A, D> extends ChangeNotifier {
  status: LoadStatus = "idle";
  /** The data on show: the key `shownKey`'s pages, kept while another key's first page loads. */
  data: D | null = null;
  error: unknown = null;
  /** The key last asked for (loading, shown or failed); null before any. */
  key: K | null = null;
  /** The key whose pages `data` holds; null before any arrived. */
  shownKey: K | null = null;
  /** Pages of `shownKey` in `data`. */
  pages = 0;
  hasMore = false;
  /** Changes whenever the data start another key's list. */
  listVersion = 0;
  /** First pages that failed since one was last shown, as a failure message counts them. */
  failures = 0;
  private request: Request<K> | null = null;
  private paged = false;
  private pageNotBefore = Number.NEGATIVE_INFINITY;
  private retryTimer: Cancellable | null = null;
  private retryDelayMs = 0;
  private readonly backoff: RetryBackoff | null;

  constructor(
    private readonly loader: ResourceLoader<K, A, D>,
    private readonly scheduler: ResourceClock,
    private readonly options: ResourceOptions = {},
  ) {
    super();
    this.backoff = options.retry ? new RetryBackoff(options.retry.firstMs, options.retry.longestMs) : null;
  }

  /** A first or a next page is in flight. */
  get busy(): boolean {
    return this.request !== null;
  }

  /** A next page is in flight; the data on show stay usable. */
  get paging(): boolean {
    return this.paged;
  }

  /** How long the pause after a failed next page has still to run (0 when none does). */
  get pageWaitMs(): number {
    return Math.max(0, this.pageNotBefore - this.scheduler.now());
  }

  /** The delay of the automatic retry of a failed first page that is scheduled (0 when none is). */
  get nextRetryMs(): number {
    return this.retryTimer ? this.retryDelayMs : 0;
  }

  /**
   * Asks for the first page of `key`, aborting anything in flight (another key's first page, the
   * shown key's next page). `signal` lets a caller drop it too.
   */
  load(key: K, signal?: AbortSignal): Promise<LoadOutcome> {
    this.backoff?.reset();
    return this.first(key, false, signal);
  }

  /** The last key's first page again ("Try Again"); refused before any key. */
  reload(signal?: AbortSignal): Promise<LoadOutcome> {
    if (this.key === null) return Promise.resolve("refused");
    return this.first(this.key, false, signal);
  }

  /**
   * "ลองใหม่ตอนนี้": the last key's first page asked for at once, the failure staying on show
   * while it runs (as during an automatic retry), and the retry countdown replaced. Refused while
   * a request is in flight (one attempt at a time) and before any key.
   */
  retryNow(signal?: AbortSignal): Promise<LoadOutcome> {
    if (this.key === null || this.busy) return Promise.resolve("refused");
    return this.first(this.key, this.status === "failed", signal);
  }

  /** The next page of the shown key: refused unless it is also the key last asked for and is shown. */
  async more(signal?: AbortSignal): Promise<LoadOutcome> {
    const key = this.shownKey;
    const data = this.data;
    if (this.status !== "loaded" || key === null || key !== this.key || data === null) return "refused";
    if (!this.hasMore || this.busy || this.scheduler.now() < this.pageNotBefore) return "refused";
    const request = this.begin(key, false, signal);
    this.paged = true;
    this.notifyListeners();
    let next: D | null;
    try {
      next = this.loader.next(
        key,
        await this.loader.fetch(key, this.pages + 1, request.controller.signal),
        data,
      );
    } catch (error) {
      if (!this.owns(request)) return this.dropped(request);
      this.end();
      this.pageNotBefore = this.scheduler.now() + PAGE_RETRY_AFTER_MS;
      this.notifyListeners();
      this.options.onPageFailed?.(error);
      return "failed";
    }
    if (!this.owns(request)) return this.dropped(request);
    this.end();
    if (next === null) {
      this.hasMore = false;
    } else {
      this.data = next;
      this.pages += 1;
    }
    this.notifyListeners();
    return "applied";
  }

  /** Shows `data` as page 1 of `key` at once, as if it had arrived; anything in flight is aborted. */
  put(key: K, data: D, hasMore = true): void {
    this.cancel();
    this.key = key;
    this.show({ data, hasMore }, key);
    this.notifyListeners();
  }

  /** Aborts the request in flight and any retry; what was shown stays, as when the caller's signal drops it. */
  cancel(): void {
    this.retryTimer?.cancel();
    this.retryTimer = null;
    const request = this.request;
    if (!request) return;
    request.controller.abort();
    this.dropped(request);
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private async first(key: K, quiet: boolean, signal?: AbortSignal): Promise<LoadOutcome> {
    this.retryTimer?.cancel();
    this.retryTimer = null;
    const request = this.begin(key, quiet, signal);
    this.key = key;
    if (!quiet) {
      this.status = "loading";
      this.error = null;
    }
    this.notifyListeners();
    let page: FirstPage<K, D> | null;
    try {
      page = this.loader.first(key, await this.loader.fetch(key, 1, request.controller.signal));
    } catch (error) {
      if (!this.owns(request)) return this.dropped(request);
      this.end();
      this.status = "failed";
      this.error = error;
      this.failures += 1;
      this.scheduleRetry(key, error);
      this.notifyListeners();
      return "failed";
    }
    if (!this.owns(request)) return this.dropped(request);
    this.end();
    this.backoff?.reset();
    this.failures = 0;
    if (page === null) this.status = "loaded";
    else this.show(page, key);
    this.notifyListeners();
    return "applied";
  }

  private show(page: FirstPage<K, D>, key: K): void {
    const shown = page.key ?? key;
    this.key = shown;
    this.shownKey = shown;
    this.data = page.data;
    this.pages = page.pages ?? 1;
    this.hasMore = page.hasMore ?? true;
    this.pageNotBefore = Number.NEGATIVE_INFINITY;
    this.status = "loaded";
    this.error = null;
    this.listVersion += 1;
  }

  /**
   * A page whose answer is not wanted. When the caller's signal dropped it and nothing newer took
   * its place, the resource is back to what it showed before.
   */
  private dropped(request: Request<K>): "dropped" {
    if (this.request !== request) return "dropped";
    const paging = this.paged;
    this.end();
    if (!request.quiet && !paging) {
      this.key = this.shownKey;
      this.status = this.shownKey === null ? "idle" : "loaded";
    }
    this.notifyListeners();
    return "dropped";
  }

  private scheduleRetry(key: K, error: unknown): void {
    const delay = this.scheduler.delay;
    if (!this.backoff || !delay || this.disposed || this.options.retryable?.(error) === false) return;
    this.retryDelayMs = this.backoff.nextDelayMs();
    this.retryTimer = delay.call(this.scheduler, this.retryDelayMs, () => {
      this.retryTimer = null;
      if (this.key === key && this.status === "failed" && !this.busy) void this.first(key, true);
    });
  }

  /** A new request: the one in flight is aborted, and the caller's signal aborts this one. */
  private begin(key: K, quiet: boolean, signal?: AbortSignal): Request<K> {
    this.request?.controller.abort();
    this.paged = false;
    const controller = new AbortController();
    if (signal?.aborted) controller.abort();
    else signal?.addEventListener("abort", () => controller.abort());
    const request = { key, controller, quiet };
    this.request = request;
    return request;
  }

  /** Whether `request` is still the one in flight and still wanted. */
  private owns(request: Request<K>): boolean {
    return this.request === request && !request.controller.signal.aborted;
  }

  private end(): void {
    this.request = null;
    this.paged = false;
  }
}
