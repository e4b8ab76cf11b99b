import type { Scheduler } from "../platform/scheduler";

/** After a next page failed, none is asked for sooner than this. */
export const PAGE_RETRY_AFTER_MS = 2000;

/** The grid's loading row while a next page is on its way. */
export const PAGING_TEXT = "กำลังโหลดรายการเพิ่ม…";

/** What the viewer is told when a next page could not be loaded; the grid stays as it is. */
export const PAGE_FAILED_TOAST = "โหลดรายการเพิ่มไม่สำเร็จ";

/**
 * When a next page may be asked for: one at a time, and not sooner than 2 s after one failed,
 * however often the paging triggers fire meanwhile (a held key, the last tile reported visible on
 * every rebuild). A trigger inside the pause is dropped, not queued: the next one after it asks.
 */
export class PageGate {
  private inFlight = false;
  private notBefore = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: Pick<Scheduler, "now">) {}

  get open(): boolean {
    return !this.inFlight && this.clock.now() >= this.notBefore;
  }

  /** How long the pause after a failed page has still to run (0 when none does). */
  get pauseLeftMs(): number {
    return Math.max(0, this.notBefore - this.clock.now());
  }

  start(): void {
    this.inFlight = true;
  }

  /** The page arrived, or its answer was not wanted any more. */
  done(): void {
    this.inFlight = false;
  }

  failed(): void {
    this.inFlight = false;
    this.notBefore = this.clock.now() + PAGE_RETRY_AFTER_MS;
  }

  /** A new list starts from page 1: a pause left by another list's failure does not apply. */
  restart(): void {
    this.notBefore = Number.NEGATIVE_INFINITY;
  }
}
