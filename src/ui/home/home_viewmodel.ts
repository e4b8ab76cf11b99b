import { ContentService } from "../../api/content_service";
import { ContinueWatching } from "../../api/continue_watching";
import { checkKept } from "../../api/kept_titles";
import type { Channel } from "../../model/channel";
import type { Content } from "../../model/content";
import { Genre } from "../../model/genre";
import { type KeptPosition, watchedShare } from "../../model/kept_position";
import type { Poster } from "../../model/poster";
import { posterFromChannel, posterFromTitle } from "../../model/poster_builders";
import type { Section } from "../../model/section";
import type { SectionItems } from "../../model/section_items";
import type { DevLog } from "../../platform/log";
import type { ServiceContext } from "../../platform/service_context";
import { ChangeNotifier } from "../../ui_framework/change_notifier";
import { IndexScrollController } from "../../ui_framework/index_scroll_controller";
import {
  KeyedResource,
  type LoadOutcome,
  type ResourceClock,
  wholeLoader,
} from "../../ui_framework/keyed_resource";
import { LOAD_RETRY_SCHEDULE } from "../../ui_framework/load_retry";

/** Row kinds carried in `Genre.id`. */
export const TITLE_ROW = 0;
export const CHANNEL_ROW = 1;

const silentLog: DevLog = { debug: () => {}, lines: [] };

/** The heading of the row of titles the viewer stopped in. */
export const CONTINUE_ROW_LABEL = "ดูต่อ";

/** The continue-watching row as Home draws it: the entries, their tiles and how far each is watched. */
/** How long Home's rows wait on the checks of the kept titles before they are drawn without them. */
export const KEPT_CHECK_BOUND_MS = 3000;

interface KeptRow {
  entries: readonly KeptPosition[];
  row: Genre;
  items: SectionItems;
  progress: readonly number[];
}

/** The dashboard's own rows, which the continue row goes above; the per-row lists in one place. */
interface DashboardRows {
  sectionItems: SectionItems[];
  rows: Genre[];
  countX: number[];
  rowPositions: number[];
  rowControllers: IndexScrollController[];
}

/** What Home's one load brings: the slides and the dashboard's rows, built. */
interface HomeData {
  slides: Content[];
  rows: DashboardRows;
}

/**
 * The rows of the home screen, built from the dashboard. The per-row lists `sectionItems`,
 * `rows`, `rowControllers`, `countX` and `rowPositions` always have the same length and order.
 */
export class HomeViewModel extends ChangeNotifier {
  private readonly service: ContentService;
  sectionItems: SectionItems[] = [];
  rows: Genre[] = [];
  readonly gridController = new IndexScrollController();
  rowControllers: IndexScrollController[] = [];
  countX: number[] = [];
  rowPositions: number[] = [];
  /**
   * The slides and the dashboard, one load asked for again after 2, 4, 8 … s (at most a minute)
   * while it fails; its status is Home's skeleton, failed message and rows.
   */
  readonly home: KeyedResource<"home", HomeData, HomeData>;
  /** The continue row, read with the dashboard and again whenever the kept titles change. */
  readonly keptRows: KeyedResource<"kept", KeptRow | null, { row: KeptRow | null }>;

  /** The kept titles of the signed-in user, shown as the first row when there are any. */
  readonly kept: ContinueWatching;
  private readonly keptRowController = new IndexScrollController();
  /** The dashboard's rows as last composed (the screen's remembered columns in them). */
  private dashboard: DashboardRows | null = null;
  private appliedHome: HomeData | null = null;
  private appliedKept: { row: KeptRow | null } | null = null;
  /** How many rows went above the dashboard's at the last composition; null before one. */
  private composedOffset: number | null = null;
  /** Keys the service was asked about on this screen and still has: not asked again. */
  private readonly checked = new Set<string>();

  /**
   * @param wait resolves after `ms` on the screen's clock (its timers, which die with it); the
   * kept titles' checks wait no longer than `KEPT_CHECK_BOUND_MS` on it. Without one they wait
   * for every answer.
   */
  constructor(
    ctx: ServiceContext,
    clock: ResourceClock,
    private readonly log: DevLog = silentLog,
    private readonly wait?: (ms: number) => Promise<void>,
  ) {
    super();
    this.service = new ContentService(ctx);
    this.kept = new ContinueWatching(ctx.preferences, clock);
    this.home = new KeyedResource(
      wholeLoader((_key, signal) => this.fetchHome(signal)),
      clock,
      { retry: LOAD_RETRY_SCHEDULE },
    );
    this.keptRows = new KeyedResource(
      wholeLoader(
        (_key, signal) => this.readKept(signal),
        (row) => ({ row }),
      ),
      clock,
    );
    this.home.addListener(() => this.homeChanged());
    this.keptRows.addListener(() => this.keptChanged());
  }

  /** The dashboard is on its way or failed: the home keys treat the screen as still loading. */
  get isLoading(): boolean {
    return this.home.status === "loading" || this.home.status === "failed";
  }

  get isLoaded(): boolean {
    return this.home.data !== null;
  }

  /** The last attempt failed; the screen shows a message instead of the skeleton until one succeeds. */
  get isError(): boolean {
    return this.home.status === "failed";
  }

  /** Failed attempts since the last success, as the message says. */
  get failedAttempts(): number {
    return this.home.failures;
  }

  get slides(): readonly Content[] {
    return this.home.data?.slides ?? [];
  }

  private get keptRow(): KeptRow | null {
    return this.keptRows.data?.row ?? null;
  }

  /** Whether row 0 is the continue-watching row. */
  get hasKeptRow(): boolean {
    return this.keptRow !== null;
  }

  /** The kept entry behind tile `index` of the continue row. */
  keptEntry(index: number): KeptPosition | null {
    return this.keptRow?.entries[index] ?? null;
  }

  /** How far each tile of row `row` is watched, for the continue row; undefined for other rows. */
  progressOf(row: number): readonly number[] | undefined {
    return row === 0 ? this.keptRow?.progress : undefined;
  }

  /**
   * Reads the kept titles again and puts them in the first row (or takes the row away). Entries
   * whose title the service says is gone are dropped from the store without a word; a check
   * that fails otherwise keeps them. The rows wait on the checks for a short while only: the
   * entries not answered by then are shown, and asked about again the next time Home reads them
   * (an answer that comes later is dropped, so no tile leaves under the viewer's focus). A newer
   * read aborts this one.
   */
  loadKept(signal?: AbortSignal): Promise<LoadOutcome> {
    return this.keptRows.load("kept", signal);
  }

  private async readKept(signal: AbortSignal): Promise<KeptRow | null> {
    const entries = await this.kept.entries();
    const toCheck = entries.filter((entry) => !this.checked.has(entry.key));
    const deadline = toCheck.length > 0 ? this.wait?.(KEPT_CHECK_BOUND_MS) : undefined;
    const { gone, unchecked } = await checkKept(this.service, toCheck, signal, deadline);
    if (signal.aborted) throw new Error("kept titles no longer wanted");
    for (const entry of toCheck) {
      if (!gone.includes(entry.key) && !unchecked.includes(entry.key)) this.checked.add(entry.key);
    }
    for (const key of gone) await this.kept.removeQuietly(key);
    return this.buildKeptRow(entries.filter((entry) => !gone.includes(entry.key)));
  }

  /** A new continue row goes above the dashboard's rows once these are in. */
  private keptChanged(): void {
    const data = this.keptRows.data;
    if (data === this.appliedKept) return;
    this.appliedKept = data;
    if (this.dashboard) this.compose();
  }

  /** One tile per entry whose tile can be drawn; none at all is no row. */
  private buildKeptRow(entries: readonly KeptPosition[]): KeptRow | null {
    const shown: KeptPosition[] = [];
    const posters: Poster[] = [];
    for (const entry of entries) {
      try {
        posters.push(this.buildPosterFromContent(entry.content));
        shown.push(entry);
      } catch (error) {
        this.log.debug(`kept title not shown (${String(error)})`);
      }
    }
    if (shown.length === 0) return null;
    return {
      entries: shown,
      row: new Genre(TITLE_ROW, CONTINUE_ROW_LABEL, posters),
      items: { kind: "titles", list: shown.map((entry) => entry.content) },
      progress: shown.map(watchedShare),
    };
  }

  /** The per-row lists: the continue row (when there is one), then the dashboard's rows. */
  private compose(): void {
    const d = this.dashboard;
    if (!d) return;
    // The columns the screen remembered in the dashboard's rows stay theirs.
    if (this.composedOffset !== null) d.rowPositions = this.rowPositions.slice(this.composedOffset);
    const kept = this.keptRow;
    this.composedOffset = kept ? 1 : 0;
    this.sectionItems = kept ? [kept.items, ...d.sectionItems] : [...d.sectionItems];
    this.rows = kept ? [kept.row, ...d.rows] : [...d.rows];
    this.countX = kept ? [kept.entries.length, ...d.countX] : [...d.countX];
    this.rowPositions = kept ? [0, ...d.rowPositions] : [...d.rowPositions];
    this.rowControllers = kept ? [this.keptRowController, ...d.rowControllers] : [...d.rowControllers];
  }

  /**
   * Asks for the slides and the dashboard; resolves true once the rows are in. A failure is asked
   * for again on the retry schedule; `signal` (or disposal) stops the requests and nothing is applied.
   */
  async loadHomeData(signal?: AbortSignal): Promise<boolean> {
    return (await this.home.load("home", signal)) === "applied";
  }

  /** The kept titles are read and checked while the dashboard loads; the rows show together. */
  private async fetchHome(signal: AbortSignal): Promise<HomeData> {
    const kept = this.loadKept(signal).then((outcome) => {
      if (outcome === "failed") this.log.debug(`kept titles not read (${String(this.keptRows.error)})`);
    });
    try {
      const slides = this.unique(await this.service.getTopMovieSlide(signal));
      const rows = this.buildRows(await this.service.getDashboard(signal));
      await kept;
      return { slides, rows };
    } catch (error) {
      if (!signal.aborted) this.log.debug(`home load failed (${String(error)})`);
      throw error;
    }
  }

  /** The rows follow the load's data; its status changes only redraw. */
  private homeChanged(): void {
    const data = this.home.data;
    if (data !== this.appliedHome) {
      this.appliedHome = data;
      // A copy: the remembered columns are the screen's, not the answer's.
      this.dashboard = data ? { ...data.rows } : null;
      this.compose();
    }
    this.notifyListeners();
  }

  /**
   * Builds every row first and publishes them together, so a section that fails half-way
   * leaves no partial rows behind for the keys to reach.
   */
  private buildRows(sections: readonly Section[]): DashboardRows {
    const sectionItems: SectionItems[] = [];
    const rows: Genre[] = [];
    const countX: number[] = [];
    const rowPositions: number[] = [];
    const rowControllers: IndexScrollController[] = [];
    for (const section of sections) {
      const items = this.rowItems(section.items);
      rowPositions.push(0);
      countX.push(items.list.length);
      rowControllers.push(new IndexScrollController());
      rows.push(
        items.kind === "titles"
          ? this.buildGenresByContentList(section.label, items.list)
          : this.buildGenresByChannelList(section.label, items.list),
      );
      sectionItems.push(items);
    }
    return { sectionItems, rows, countX, rowPositions, rowControllers };
  }

  /** A row of titles shows each title once; a row of channels shows them as they come. */
  private rowItems(items: SectionItems): SectionItems {
    return items.kind === "titles" ? { kind: "titles", list: this.unique(items.list) } : items;
  }

  override dispose(): void {
    this.home.dispose();
    this.keptRows.dispose();
    super.dispose();
  }

  /** Keeps each `videosId` once, at the place and with the record of its last occurrence. */
  unique(list: readonly Content[]): Content[] {
    const lastIndex = new Map<string, number>();
    list.forEach((content, i) => {
      lastIndex.set(content.videosId, i);
    });
    return list.filter((content, i) => lastIndex.get(content.videosId) === i);
  }

  buildPosterFromContent(content: Content): Poster {
    return posterFromTitle(content);
  }

  buildGenresByContentList(label: string, list: readonly Content[]): Genre {
    return new Genre(
      TITLE_ROW,
      label,
      list.map((c) => this.buildPosterFromContent(c)),
    );
  }

  buildGenresByChannelList(label: string, list: readonly Channel[]): Genre {
    return new Genre(
      CHANNEL_ROW,
      label,
      list.map((c) => posterFromChannel(c)),
    );
  }
}
