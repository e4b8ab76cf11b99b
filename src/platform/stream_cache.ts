/**
 * Answers fetched ahead for the player, by address: playlists and start segments of the channels
 * the viewer is likely to zap to. The player's loader takes a fresh one instead of asking the
 * network; what is old is never served.
 */

export interface CachedAnswer {
  /** Text for playlists, bytes for segments. */
  data: string | ArrayBuffer;
  /** When it arrived (the scheduler's clock). */
  at: number;
  /** How long the network took to the first byte and to the end, so bandwidth estimates stay true. */
  firstByteMs: number;
  loadMs: number;
  bytes: number;
}

/** How long an answer of each kind may be served after it arrived. */
export interface CacheFreshness {
  masterMs: number;
  /** Live media playlists are refreshed every target duration by the prefetch; older ones are not served. */
  mediaMs: number;
  segmentMs: number;
}

export type AnswerKind = keyof CacheFreshness;

/** Segments kept at most: a start segment or two per neighbour. */
const MAX_SEGMENTS = 6;

interface Entry {
  kind: AnswerKind;
  answer: CachedAnswer;
  /** How long it may be served after it arrived. */
  maxAgeMs: number;
}

export class StreamCache {
  private readonly answers = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly freshness: CacheFreshness = { masterMs: 10 * 60_000, mediaMs: 8_000, segmentMs: 60_000 },
  ) {}

  /** `maxAgeMs` overrides the kind's freshness: a live playlist's depends on its segments. */
  put(url: string, kind: AnswerKind, answer: CachedAnswer, maxAgeMs = this.freshness[kind]): void {
    this.answers.delete(url);
    this.answers.set(url, { kind, answer, maxAgeMs });
    if (kind === "segmentMs") this.trimSegments();
  }

  /**
   * The answer for `url` while it is fresh, else null. Only master playlists stay: a live media
   * playlist or a segment is handed out once, so the stream's next reload goes to the network.
   */
  take(url: string): CachedAnswer | null {
    const entry = this.answers.get(url);
    if (!entry) return null;
    if (this.now() - entry.answer.at > entry.maxAgeMs) {
      this.answers.delete(url);
      return null;
    }
    if (entry.kind !== "masterMs") this.answers.delete(url);
    return entry.answer;
  }

  /** Whether a fresh answer for `url` is held, younger than `maxAgeMs` when given. */
  has(url: string, maxAgeMs = Number.POSITIVE_INFINITY): boolean {
    const entry = this.answers.get(url);
    if (!entry) return false;
    const age = this.now() - entry.answer.at;
    return age <= entry.maxAgeMs && age <= maxAgeMs;
  }

  /** The text of a fresh playlist held for `url`, without handing it out. */
  peekText(url: string): string | null {
    const entry = this.answers.get(url);
    if (!entry || !this.has(url) || typeof entry.answer.data !== "string") return null;
    return entry.answer.data;
  }

  clear(): void {
    this.answers.clear();
  }

  private trimSegments(): void {
    const segments = [...this.answers].filter(([, entry]) => entry.kind === "segmentMs");
    for (const [url] of segments.slice(0, Math.max(0, segments.length - MAX_SEGMENTS)))
      this.answers.delete(url);
  }
}
