import type { Channel } from "../../model/channel";
import type { Epg } from "../../model/epg";
import { KeyedResource, type LoadStatus, wholeLoader } from "../../ui_framework/keyed_resource";

/** Where a list loaded from the service stands; an open list that has no rows says it. */
export type ListStatus = "idle" | "loading" | "failed" | "ready";

/** A resource's status as the player's lists say it. */
export function listStatus(status: LoadStatus): ListStatus {
  return status === "loaded" ? "ready" : status;
}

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

/** A guide as it arrived, and when. */
interface GuideAnswer {
  list: readonly Epg[];
  at: number;
}

/** One channel's guide load, and whether its list is hidden while it loads (asked afresh, or after a failure). */
interface GuideLoad {
  resource: KeyedResource<number, Epg[], GuideAnswer>;
  blank: boolean;
}

/**
 * The programme guides of the player's channels, one per channel, each asked for once and kept
 * while fresh, so zapping back and forth asks nothing again. Each channel's guide is a keyed
 * resource: asking again aborts the request before and drops its answer. A failed load leaves
 * the guide empty and says so; the next request for it asks afresh.
 */
export class ChannelGuides {
  /** The guides as views read them, replaced whole whenever their resource changes. */
  private readonly guides = new Map<number, ChannelGuide>();
  private readonly loads = new Map<number, GuideLoad>();
  /** The rows of the channel list in view, whose guides are asked for a few at a time. */
  private rows: readonly Channel[] = [];
  /** The channels whose guide loads rows started, dropped when their row leaves the view. */
  private readonly rowLoads = new Set<number>();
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
    this.ask(channel, false);
  }

  /**
   * The channel list shows these rows: their guides are asked for unless held fresh, a few at a
   * time, and the loads of rows scrolled out of view are dropped (a held key passes thousands).
   * A guide that failed is not asked again from here; the row shows the channel's name only.
   */
  showRows(channels: readonly Channel[]): void {
    this.rows = channels;
    const shown = new Set(channels.map((channel) => channel.id));
    for (const id of this.rowLoads) {
      if (shown.has(id)) continue;
      this.rowLoads.delete(id);
      // The guide goes back to what it showed before: a dropped request leaves the resource's data as they were.
      this.loads.get(id)?.resource.cancel();
    }
    this.askForRows();
  }

  /** Asks afresh, the guide empty meanwhile (the guide list opened). */
  reload(channel: Channel): void {
    this.ask(channel, true);
  }

  private askForRows(): void {
    for (const channel of this.rows) {
      if (this.rowLoads.size >= ROW_GUIDE_LOADS) return;
      const guide = this.of(channel.id);
      if (guide.status !== "idle" && !(guide.status === "ready" && !this.isFresh(guide))) continue;
      this.rowLoads.add(channel.id);
      this.ask(channel, false);
    }
  }

  private isFresh(guide: ChannelGuide): boolean {
    return guide.status === "ready" && this.now() - guide.at < GUIDE_FRESH_MS;
  }

  dispose(): void {
    this.rows = [];
    this.rowLoads.clear();
    for (const load of this.loads.values()) load.resource.dispose();
    this.loads.clear();
  }

  /** Asks for the channel's guide; `blank` hides the guide held meanwhile (a failed one shows none either). */
  private ask(channel: Channel, blank: boolean): void {
    const id = channel.id;
    const load = this.loadOf(id);
    load.blank = blank || load.resource.status === "failed";
    void load.resource.load(id).then((outcome) => {
      // A dropped request (a newer one, a row scrolled away) tells nobody.
      if (outcome === "dropped") return;
      if (this.rowLoads.delete(id)) this.askForRows();
      this.changed();
    });
  }

  private loadOf(id: number): GuideLoad {
    let load = this.loads.get(id);
    if (!load) {
      const resource = new KeyedResource(
        wholeLoader(
          (channelId: number, signal) => this.load(String(channelId), signal),
          (list): GuideAnswer => ({ list, at: this.now() }),
        ),
        { now: this.now },
      );
      const created: GuideLoad = { resource, blank: false };
      resource.addListener(() => this.changedLoad(id, created));
      this.loads.set(id, created);
      load = created;
    }
    return load;
  }

  /** The guide as views read it follows its resource. */
  private changedLoad(id: number, load: GuideLoad): void {
    const { status, data } = load.resource;
    const guide = this.of(id);
    const next: ChannelGuide =
      status === "failed"
        ? { status: "failed", list: [], at: 0 }
        : status === "loading"
          ? { status: "loading", list: load.blank ? [] : (data?.list ?? []), at: guide.at }
          : { status: listStatus(status), list: data?.list ?? [], at: data?.at ?? 0 };
    if (next.status !== guide.status || next.list !== guide.list || next.at !== guide.at) {
      this.guides.set(id, next);
      this._version++;
    }
  }
}
