import type { ContinueWatching } from "../../api/continue_watching";
import type { KeptPosition } from "../../model/kept_position";
import type { TimerBag } from "../../ui_framework/timer_bag";

/** While a title plays, where it is gets written this often, so a set switched off loses little. */
export const KEEP_EVERY_MS = 10_000;

/** What is playing and how far, as an entry of the continue-watching list; null when nothing is kept. */
export type KeptNow = () => Omit<KeptPosition, "time"> | null;

/**
 * Keeps where the viewer is in the title that plays: every few seconds without telling anyone,
 * and once more, told to the screens that show the list, when the player closes or a stream ends.
 */
export class PositionKeeper {
  private stopped = false;

  constructor(
    private readonly store: ContinueWatching,
    private readonly timers: TimerBag,
    private readonly now: KeptNow,
  ) {}

  start(): void {
    this.timers.delay(KEEP_EVERY_MS, () => {
      if (this.stopped) return;
      this.write(false);
      this.start();
    });
  }

  /** Where the viewer is now, told to the screens that show the list. */
  keep(): void {
    this.write(true);
  }

  /** The player closes: the last position is kept and nothing more is written. */
  stop(): void {
    if (this.stopped) return;
    this.keep();
    this.stopped = true;
  }

  private write(tell: boolean): void {
    const entry = this.now();
    if (!entry) return;
    this.store.record(entry, { quiet: !tell }).catch(() => {
      // A store that cannot be written keeps what it had: playback goes on.
    });
  }
}
