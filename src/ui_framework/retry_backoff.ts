/** Delays between attempts of something that keeps failing: doubling from the first, up to the longest (1, 2, 4 … 30 s unless told otherwise). */
export class RetryBackoff {
  private attempt = 0;

  constructor(
    private readonly firstMs = 1000,
    private readonly maxMs = 30_000,
  ) {}

  /** The delay before the next attempt; each call doubles the one after it. */
  nextDelayMs(): number {
    const delay = Math.min(this.firstMs * 2 ** this.attempt, this.maxMs);
    if (delay < this.maxMs) this.attempt++;
    return delay;
  }

  /** Playback runs again, or the viewer chose another channel: start over at the first delay. */
  reset(): void {
    this.attempt = 0;
  }
}
