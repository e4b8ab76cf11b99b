/** What to do about a picture that failed to decode. */
export type DecodeStep = "recover" | "skip" | "give-up";

/** An error sooner than this after the previous one counts as the same trouble returning. */
export const DECODE_REPEAT_MS = 3_000;
/** Damaged parts skipped one after another before the stream is given up. */
export const MAX_SKIPS = 4;

/**
 * The ladder for decode errors of one stream: a first error is recovered (the engine rebuilds
 * its media pipeline and carries on where it was); the same error back soon after means the
 * data there is damaged, so the player skips past that part, a few times in a row at most;
 * past that the stream cannot be played on. A quiet spell starts the ladder over.
 */
export class DecodeRecovery {
  private lastErrorAt = Number.NEGATIVE_INFINITY;
  private skips = 0;

  next(nowMs: number): DecodeStep {
    const repeated = nowMs - this.lastErrorAt < DECODE_REPEAT_MS;
    this.lastErrorAt = nowMs;
    if (!repeated) {
      this.skips = 0;
      return "recover";
    }
    if (this.skips >= MAX_SKIPS) return "give-up";
    this.skips++;
    return "skip";
  }

  reset(): void {
    this.lastErrorAt = Number.NEGATIVE_INFINITY;
    this.skips = 0;
  }
}
