import type { Channel } from "../../model/channel";
import type { Epg } from "../../model/epg";
import { LatestRequest } from "../../ui_framework/latest_request";

/** Where a list loaded from the service stands; an open list that has no rows says it. */
export type ListStatus = "idle" | "loading" | "failed" | "ready";

/** One channel's guide as last known: replaced whole on every change, so views compare it by reference. */
export interface ChannelGuide {
  readonly status: ListStatus;
  readonly list: readonly Epg[];
  /** When the answer came (the clock's ms); 0 before one did. */
  readonly at: number;
}

const NOT_ASKED: ChannelGuide = { status: "idle", list: [], at: 0 };

/** A guide answered this recently serves every zap to its channel without being asked again. */
export const GUIDE_FRESH_MS = 10 * 60_000;

export type GuideLoader = (channelId: string, signal: AbortSignal) => Promise<Epg[]>;

/**
 * The programme guides of the player's channels, one per channel, each asked for once and kept
 * while fresh, so zapping back and forth asks nothing again. A failed load leaves the guide empty
 * and says so; the next request for it asks afresh.
 */
export class ChannelGuides {
  private readonly guides = new Map<number, ChannelGuide>();
  private readonly requests = new Map<number, LatestRequest>();

  constructor(
    private readonly load: GuideLoader,
    private readonly now: () => number,
    private readonly changed: () => void,
  ) {}

  of(channelId: number | null | undefined): ChannelGuide {
    return (channelId != null && this.guides.get(channelId)) || NOT_ASKED;
  }

  /** Asks for the channel's guide unless it is held fresh or on its way. */
  want(channel: Channel): void {
    const guide = this.of(channel.id);
    if (guide.status === "loading") return;
    if (guide.status === "ready" && this.now() - guide.at < GUIDE_FRESH_MS) return;
    this.ask(channel, guide.list);
  }

  /** Asks afresh, the guide empty meanwhile (the guide list opened). */
  reload(channel: Channel): void {
    this.ask(channel, []);
  }

  dispose(): void {
    for (const request of this.requests.values()) request.cancel();
    this.requests.clear();
  }

  private ask(channel: Channel, shownMeanwhile: readonly Epg[]): void {
    const id = channel.id;
    this.set(id, { status: "loading", list: shownMeanwhile, at: this.of(id).at });
    let request = this.requests.get(id);
    if (!request) {
      request = new LatestRequest();
      this.requests.set(id, request);
    }
    request.start(
      (signal) => this.load(String(id), signal),
      (list) => {
        this.set(id, { status: "ready", list, at: this.now() });
        this.changed();
      },
      () => {
        this.set(id, { status: "failed", list: [], at: 0 });
        this.changed();
      },
    );
  }

  private set(id: number, guide: ChannelGuide): void {
    this.guides.set(id, guide);
  }
}
