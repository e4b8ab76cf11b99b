import type { Cancellable, Scheduler } from "./scheduler";

/** Keys count as resting this long after the last repeat, or at once on key-up. */
export const KEYS_REST_MS = 150;

/**
 * Whether the key being handled is an auto-repeat of a held key. Lists read it to jump instead
 * of starting a scroll on top of one still running: a remote repeats 30 times a second, far
 * faster than a scroll animates, and a list that animates every step falls rows behind.
 */
export class KeyRepeat {
  private repeating = false;
  private keyDowns = 0;
  private readonly restListeners = new Set<() => void>();
  private readonly keyListeners = new Set<() => void>();
  private restTimer: Cancellable | null = null;

  constructor(private readonly scheduler: Scheduler) {}

  get isRepeating(): boolean {
    return this.repeating;
  }

  /** Key-downs so far, counted before any screen handles the key: names the key being handled. */
  get keys(): number {
    return this.keyDowns;
  }

  /**
   * Calls `listener` once the held key is let go or stops repeating; the returned function
   * unsubscribes. For work that a held key would only waste (pictures of tiles passed on the way).
   */
  onRest(listener: () => void): () => void {
    if (!this.repeating) {
      listener();
      return () => {};
    }
    this.restListeners.add(listener);
    return () => this.restListeners.delete(listener);
  }

  /**
   * Calls `listener` at every key-down, before any screen handles the key; the returned function
   * unsubscribes. For a list whose running move a key elsewhere on the screen makes pointless.
   */
  onKey(listener: () => void): () => void {
    this.keyListeners.add(listener);
    return () => this.keyListeners.delete(listener);
  }

  /** Starts following the keyboard at `target`; the returned function stops it. */
  track(target: EventTarget): () => void {
    // Capturing, so the state is known before any screen handles the key. An options object:
    // Node's EventTarget ignores a bare `true` when removing a listener.
    const capture = { capture: true };
    target.addEventListener("keydown", this.onKeyDown, capture);
    target.addEventListener("keyup", this.rest, capture);
    return () => {
      target.removeEventListener("keydown", this.onKeyDown, capture);
      target.removeEventListener("keyup", this.rest, capture);
      this.rest();
    };
  }

  private readonly onKeyDown = (e: Event): void => {
    this.repeating = (e as KeyboardEvent).repeat;
    this.keyDowns++;
    this.stopRestTimer();
    if (this.repeating) this.restTimer = this.scheduler.delay(KEYS_REST_MS, this.rest);
    else if (this.restListeners.size > 0) this.rest();
    for (const listener of [...this.keyListeners]) listener();
  };

  private readonly rest = (): void => {
    this.stopRestTimer();
    this.repeating = false;
    const listeners = [...this.restListeners];
    this.restListeners.clear();
    for (const listener of listeners) listener();
  };

  private stopRestTimer(): void {
    this.restTimer?.cancel();
    this.restTimer = null;
  }
}
