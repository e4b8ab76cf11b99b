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

/** The channel list's rows ask for this many guides at once; the rest wait their turn. */
export const ROW_GUIDE_LOADS = 3;

export type GuideLoader = (channelId: string, signal: AbortSignal) => Promise<Epg[]>;

/**
 * The programme guides of the player's channels, one per channel, each asked for once and kept
 * while fresh, so zapping back and forth asks nothing again. A failed load leaves the guide empty
 * and says so; the next request for it asks afresh.
 */
export class ChannelGuides {
  private readonly guides = new Map<number, ChannelGuide>();
  private readonly requests = new Map<number, LatestRequest>();
  /** The rows of the channel list in view, whose guides are asked for a few at a time. */
  private rows: readonly Channel[] = [];
  /** Loads started for rows, with the guide each replaced, to put back when the row leaves the view. */
  private readonly rowLoads = new Map<number, ChannelGuide>();
  private _version = 0;

  constructor(
    private readonly load: GuideLoader,
    private readonly now: () => number,
    private readonly changed: () => void,
  ) {}

  /** Grows with every change to any guide, for views that draw many of them. */
  get version(): number {
    return this._version;
  }

  of(channelId: number | null | undefined): ChannelGuide {
    return (channelId != null && this.guides.get(channelId)) || NOT_ASKED;
  }

  /** Asks for the channel's guide unless it is held fresh or on its way. */
  want(channel: Channel): void {
    // A load a row started now serves the channel that plays: leaving the view no longer stops it.
    this.rowLoads.delete(channel.id);
    const guide = this.of(channel.id);
    if (guide.status === "loading" || this.isFresh(guide)) return;
    this.ask(channel, guide.list);
  }

  /**
   * The channel list shows these rows: their guides are asked for unless held fresh, a few at a
   * time, and the loads of rows scrolled out of view are dropped (a held key passes thousands).
   * A guide that failed is not asked again from here; the row shows the channel's name only.
   */
  showRows(channels: readonly Channel[]): void {
    this.rows = channels;
    const shown = new Set(channels.map((channel) => channel.id));
    for (const [id, before] of this.rowLoads) {
      if (shown.has(id)) continue;
      this.rowLoads.delete(id);
      this.requests.get(id)?.cancel();
      this.set(id, before);
    }
    this.askForRows();
  }

  /** Asks afresh, the guide empty meanwhile (the guide list opened). */
  reload(channel: Channel): void {
    this.ask(channel, []);
  }

  private askForRows(): void {
    for (const channel of this.rows) {
      if (this.rowLoads.size >= ROW_GUIDE_LOADS) return;
      const guide = this.of(channel.id);
      if (guide.status !== "idle" && !(guide.status === "ready" && !this.isFresh(guide))) continue;
      this.rowLoads.set(channel.id, guide);
      this.ask(channel, guide.list);
    }
  }

  private isFresh(guide: ChannelGuide): boolean {
    return guide.status === "ready" && this.now() - guide.at < GUIDE_FRESH_MS;
  }

  dispose(): void {
    this.rows = [];
    this.rowLoads.clear();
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
      (list) => this.settle(id, { status: "ready", list, at: this.now() }),
      () => this.settle(id, { status: "failed", list: [], at: 0 }),
    );
  }

  private settle(id: number, guide: ChannelGuide): void {
    this.set(id, guide);
    if (this.rowLoads.delete(id)) this.askForRows();
    this.changed();
  }

  private set(id: number, guide: ChannelGuide): void {
    this.guides.set(id, guide);
    this._version++;
  }
}
