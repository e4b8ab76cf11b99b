import { ContinueWatching } from "../../api/continue_watching";
import type { Content } from "../../model/content";
import type { Episode } from "../../model/episode";
import { type KeptPosition, titleKey } from "../../model/kept_position";
import {
  keptLaunch,
  keptSourceIndex,
  seasonRowLaunch,
  titleEpisodeLaunch,
  titleFirstEpisodeLaunch,
  titleMovieLaunch,
} from "../../model/player_launch";
import type { Poster } from "../../model/poster";
import type { Season } from "../../model/season";
import { Source } from "../../model/source";
import type { PlayedEpisode, VideoPlayerArgs } from "../../model/video_player_args";
import { type AndroidKeyCode, isOk, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../../platform/keys";
import type { DevLog } from "../../platform/log";
import type { Preferences } from "../../platform/preferences";
import { Curves } from "../../ui_framework/index_scroll";
import { wholeLoader } from "../../ui_framework/keyed_resource";
import type { ScreenContext } from "../../ui_framework/screen_context";
import { ScreenState } from "../../ui_framework/screen_state";
import { ListPicker } from "../../widget/list_picker";
import { TILE_TAP_DELAY_MS } from "../../widget/tile_row";
import type { AppRoutes } from "../app_routes";
import { MovieViewModel } from "./movie_viewmodel";

/** The actor row shows at most this many actors. */
export const MAX_ACTORS = 7;
const REFUSED = "play sound";

const ROW_SCROLL = { durationMs: 500, alignment: 0, curve: Curves.easeInOutQuart };
const TILE_SCROLL = { durationMs: 500, alignment: 0.04, curve: Curves.easeInOutQuart };

/** The header's buttons, left to right: resume and start over only for a title with a kept position. */
export type HeaderButton = "resume" | "restart" | "play" | "forget";

const PLAIN_BUTTONS: readonly HeaderButton[] = ["play"];
const KEPT_BUTTONS: readonly HeaderButton[] = ["resume", "restart", "play", "forget"];

/** A kept position as the resume button says it: m:ss, or h:mm:ss from an hour on. */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const sec = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${sec}` : `${m}:${sec}`;
}

/** The screens the detail opens: the player, and the search for an actor's titles. */
export type MovieRoutes = Pick<AppRoutes, "videoPlayer" | "search">;

/** Empties the tile's source list and refills it with the title's language versions. */
export function rebuildSources(content: Content, poster: Poster): void {
  // The tile belongs to the caller, who is meant to see the rebuilt list: change it in place.
  const sources = poster.sources;
  sources.length = 0;
  content.labels.forEach((label, i) => {
    sources.push(new Source({ type: "", name: label, fileUrl: content.links[i] }));
  });
}

/**
 * The detail screen's key machine and actions. All focus state lives in the view model; this
 * class moves it, scrolls the lists and starts the player or the actor search.
 */
export class MovieState extends ScreenState<MovieRoutes> {
  private readonly log: DevLog;
  private readonly preferences: Promise<Preferences>;
  /** The source picker's highlight, kept in the view model's `focusedSource`. */
  private readonly sourcePicker: ListPicker;
  private readonly store: ContinueWatching;
  private readonly stopListening: () => void;
  private _kept: KeptPosition | null = null;
  /** Where the viewer stopped the title whose key it is; a newer read drops an older one's answer. */
  private readonly keptRead = this.resource(
    wholeLoader(
      (key: string) => this.store.find(key),
      (entry) => ({ entry }),
    ),
  );

  constructor(
    readonly content: Content,
    readonly poster: Poster,
    context: ScreenContext<MovieRoutes>,
    readonly vm: MovieViewModel = new MovieViewModel(context.service, context.scheduler, context.log),
  ) {
    super(context);
    this.log = context.log;
    this.preferences = context.preferences;
    rebuildSources(content, poster);
    this.sourcePicker = new ListPicker(vm.sourceScroll, {
      count: () => this.poster.sources.length,
      onRefuse: () => this.refuse(),
      highlight: {
        get: () => this.vm.focusedSource,
        set: (i) => {
          this.vm.focusedSource = i;
        },
      },
      apply: () => this._openSource(),
    });
    this.store = new ContinueWatching(context.preferences, context.scheduler);
    this.stopListening = this.store.listen(this.readKept);
  }

  /** Where the viewer stopped this title, when they did. */
  get kept(): KeptPosition | null {
    return this._kept;
  }

  /** The header's buttons; the focus starts on the first ("ดูต่อ" when there is a kept position). */
  get headerButtons(): readonly HeaderButton[] {
    return this._kept ? KEPT_BUTTONS : PLAIN_BUTTONS;
  }

  /** The button the focus is on in the header, or null off the header. */
  focusedButton(): HeaderButton | null {
    return this.vm.postY === 1 ? (this.headerButtons[this.vm.postX] ?? null) : null;
  }

  private get keptKey(): string {
    return titleKey(this.isSeries ? "series" : "movie", this.content.videosId);
  }

  /** Reads where the viewer stopped this title: at start and whenever the list changes (after the player). */
  private readonly readKept = (): void => {
    this.loadKept(false);
  };

  private loadKept(first: boolean): void {
    void this.keptRead.load(this.keptKey).then((outcome) => {
      if (outcome === "applied") this.applyKept(this.keptRead.data?.entry ?? null, first);
    });
  }

  /**
   * The first read puts the focus on "ดูต่อ"; later ones (after the player) keep it on the button
   * it was on, or on "Play Movie" when that button went.
   */
  private applyKept(entry: KeptPosition | null, first: boolean): void {
    const vm = this.vm;
    const before = this.focusedButton();
    this._kept = entry;
    // The kept version is the one the language picker offers first.
    if (entry && !this.isSeries && !vm.sourceDialogOpen) {
      const index = keptSourceIndex(entry, this.poster.sources);
      vm.focusedSource = index;
      vm.chosenSource = index;
    }
    if (before !== null) {
      const at = this.headerButtons.indexOf(before);
      vm.postX = first && entry ? 0 : at >= 0 ? at : this.headerButtons.indexOf("play");
    }
    this.rebuild();
  }

  get isSeries(): boolean {
    return this.content.isTvSeries;
  }

  /** Actors shown in the actor row. */
  get shownActors(): number {
    return Math.min(this.vm.stars.length, MAX_ACTORS);
  }

  /** Rows of the vertical list: back, header, then the season rows, or the (maybe empty) actor row. */
  get rowCount(): number {
    return this.vm.seasons.length + (this.isSeries ? 2 : 3);
  }

  /** Run once after the first frame; leaving the screen aborts both lists still on their way. */
  override start(): void {
    this.loadKept(true);
    this.vm.content = this.content;
    void this.vm.loadStarList(String(this.poster.id));
    if (this.isSeries) void this.vm.loadEpisodeList(this.content.videosId);
  }

  private rebuild(): void {
    this.vm.notifyListeners();
  }

  private refuse(): void {
    this.log.debug(REFUSED);
  }

  // ---- keys ----

  onKey(code: AndroidKeyCode): void {
    if (this.vm.sourceDialogOpen) this.pickerKey(code);
    else this.screenKey(code);
    const vm = this.vm;
    this.rebuild();
    this.log.debug(`start x ${vm.postX} posty ${vm.postY}`);
    if (vm.sourceDialogOpen) this.sourcePicker.scroll();
  }

  private pickerKey(code: AndroidKeyCode): void {
    if (code === KEY_UP) {
      this.sourcePicker.up();
    } else if (code === KEY_DOWN) {
      this.sourcePicker.down();
    } else if (code === KEY_LEFT || code === KEY_RIGHT) {
      this.refuse();
    } else if (isOk(code)) {
      this.actionChain();
    }
  }

  private screenKey(code: AndroidKeyCode): void {
    if (code === KEY_UP) this.up();
    else if (code === KEY_DOWN) this.down();
    else if (code === KEY_LEFT) this.left();
    else if (code === KEY_RIGHT) this.right();
    else if (isOk(code)) this.actionChain();
  }

  private up(): void {
    const vm = this.vm;
    vm.postX = 0;
    if (vm.postY > 0) {
      vm.postY--;
      this._scrollToIndexY(vm.postY);
    } else {
      this.refuse();
    }
    this.rowFollowUp();
  }

  private down(): void {
    const vm = this.vm;
    vm.postX = 0;
    if (vm.postY === 0) {
      // From the back button both kinds of title come down to "Play Movie".
      vm.postY = 1;
      this._scrollToIndexY(vm.postY);
    } else if (this.isSeries) {
      if (vm.postY <= vm.seasons.length) {
        vm.postY++;
        this._scrollToIndexY(vm.postY);
      } else {
        this.refuse();
      }
    } else if (vm.postY === 1 && vm.stars.length > 0) {
      vm.postY = 2;
    } else {
      this.refuse();
    }
    this.rowFollowUp();
  }

  private left(): void {
    const vm = this.vm;
    if (vm.postX > 0) {
      vm.postX--;
      if (this.onSeasonRow()) this._scrollToIndexMovie(vm.postX);
    } else {
      this.refuse();
    }
  }

  /** The back button is alone on its row; the header's buttons stand side by side. */
  private right(): void {
    const vm = this.vm;
    if (vm.postY === 1 && vm.postX < this.headerButtons.length - 1) {
      vm.postX++;
    } else if (vm.postY <= 1) {
      this.refuse();
    } else if (this.isSeries) {
      const episodes = vm.seasons[vm.postY - 2]?.episodes.length ?? 0;
      if (vm.postX >= episodes - 1) {
        this.refuse();
      } else {
        vm.postX++;
        this._scrollToIndexMovie(vm.postX);
      }
    } else if (vm.postX < vm.stars.length - 1 && vm.postX < MAX_ACTORS - 1) {
      vm.postX++;
    } else {
      this.refuse();
    }
  }

  private onSeasonRow(): boolean {
    return this.isSeries && this.vm.postY >= 2;
  }

  private rowFollowUp(): void {
    if (this.vm.postY >= 2) this._scrollToIndexMovie(this.vm.postX);
  }

  // ---- scrolling ----

  _scrollToIndexY(y: number): void {
    this.vm.rowScroll.scrollTo(y, ROW_SCROLL);
  }

  _scrollToIndexMovie(x: number): void {
    const vm = this.vm;
    if (vm.seasons.length === 0) return;
    vm.seasonScrolls[vm.postY - 2]?.scrollTo(x, TILE_SCROLL);
  }

  _scrollToIndexCats(): void {}

  // ---- the action chain of OK / Enter: each step acts only in its own state, in this order ----

  actionChain(): void {
    this._goBack();
    this._openSource();
    this._resume();
    this._restart();
    this._goToPlayer();
    this._goToMovieDetail();
    this._goToActorDetail();
    // Last: it takes the kept buttons away, which would put "Play Movie" under the focus.
    this._forget();
  }

  _goBack(): void {
    if (this.vm.postY === 0 && this.vm.postX === 0) this.leave();
  }

  /** Confirms the highlighted source. _goToPlayer runs next and reopens the picker on "Play
   * Movie", so the launch closes it again: Back from the player finds the detail, not the picker. */
  _openSource(): void {
    const vm = this.vm;
    if (!vm.sourceDialogOpen) return;
    vm.sourceDialogOpen = false;
    vm.chosenSource = vm.focusedSource;
    void this.preferences.then(() => {
      vm.sourceDialogOpen = false;
      this._playSource();
      this.rebuild();
    });
  }

  /** "ดูต่อ": the kept episode or version from the kept position. */
  _resume(): void {
    if (this.focusedButton() !== "resume" || this.vm.sourceDialogOpen) return;
    const launch = this.keptLaunch(true);
    if (launch) this.play(launch);
  }

  /** "เริ่มใหม่": the same episode or version from its start. */
  _restart(): void {
    if (this.focusedButton() !== "restart" || this.vm.sourceDialogOpen) return;
    const launch = this.keptLaunch(false);
    if (launch) this.play(launch);
  }

  /** Takes the title off the continue-watching list; the focus goes to "Play Movie". */
  _forget(): void {
    if (this.focusedButton() !== "forget" || this.vm.sourceDialogOpen) return;
    this.vm.postX = 0;
    this._kept = null;
    this.store
      .remove(this.keptKey)
      .catch((e: unknown) => this.log.debug(`kept title not removed: ${String(e)}`));
  }

  /**
   * The kept title's launch, from the kept position or the start. A series plays the kept episode
   * from its season row's data when the seasons are in, so the player has them too.
   */
  keptLaunch(fromKept: boolean): VideoPlayerArgs | null {
    const entry = this._kept;
    if (!entry) return null;
    const fromMs = fromKept ? entry.positionMs : 0;
    if (entry.kind !== "series") return keptLaunch(entry, this.poster, fromMs);
    const season = this.vm.seasons.find((s) => s.seasonsId === entry.seasonId);
    const episode = season?.episodes.find((e) => e.episodesId === String(entry.episodeId));
    if (!season || !episode) return keptLaunch(entry, this.poster, fromMs);
    return { ...this.episodeLaunch(season, episode), startMs: fromMs };
  }

  _goToPlayer(): void {
    const vm = this.vm;
    if (this.focusedButton() !== "play") return;
    if (this.isSeries) this._playSource();
    else vm.sourceDialogOpen = true;
  }

  _goToMovieDetail(): void {
    const vm = this.vm;
    if (vm.postY < 2 || !this.isSeries) return;
    const season = vm.seasons[vm.postY - 2];
    if (!season || season.episodes.length === 0) return;
    const episode = season.episodes[vm.postX];
    if (!episode) return;
    this.play(this.episodeLaunch(season, episode));
  }

  _goToActorDetail(): void {
    const vm = this.vm;
    if (vm.postY < 2 || vm.stars.length === 0 || this.isSeries) return;
    try {
      const star = vm.stars[vm.postX];
      this.replaceWith(this.routes.search("", star.id, star.starName));
      this.renewFocus();
    } catch (e) {
      this.log.debug(`actor search failed: ${(e as Error).message}`);
    }
  }

  _playSource(): void {
    const args = this.playLaunch();
    if (args) this.play(args);
  }

  // ---- player launches ----

  /** "Play Movie": a movie in the chosen version, or a series from its first episode; null when a
   * series has no episode to start with yet. */
  playLaunch(): VideoPlayerArgs | null {
    const vm = this.vm;
    if (!this.isSeries) return titleMovieLaunch(this.poster, vm.chosenSource, vm.seasons);
    return titleFirstEpisodeLaunch(this.poster, vm.chosenSource, vm.seasons, (episode) =>
      vm.buildPosterFromEpisode(episode, vm.content),
    );
  }

  episodeLaunch(season: Season, episode: Episode): VideoPlayerArgs {
    const vm = this.vm;
    const episodePoster = vm.buildPosterFromEpisode(episode, vm.content ?? this.content);
    return titleEpisodeLaunch(this.poster, vm.seasons, season, episode, episodePoster);
  }

  // ---- pointer and Back ----

  /** A tap on episode `index` of row `row` (season `row - 2`): after the tap delay, the season row's launch. */
  readonly tapEpisode = (index: number, row: number): void => {
    this.timers.delay(TILE_TAP_DELAY_MS, () => this.playTappedEpisode(index, row));
  };

  private playTappedEpisode(index: number, row: number): void {
    const vm = this.vm;
    const season = vm.seasons[row - 2];
    const episode = season?.episodes[index];
    if (!season || !episode) return;
    const tile = vm.buildPosterFromEpisode(episode, vm.content ?? this.content);
    this.log.debug(`${tile.sources.length} ==================`);
    this.play(seasonRowLaunch(tile, season, vm.seasons, this.poster.id));
  }

  /**
   * The player opens over the detail: where the viewer stops is kept for this title, and the
   * detail hears of each episode it starts in place.
   */
  private play(launch: VideoPlayerArgs): void {
    this.open(
      this.routes.videoPlayer({ ...launch, title: this.content, onEpisodeStarted: this.episodeStarted }),
    );
  }

  /**
   * The player went on to another episode: the focus goes to that episode in its season row,
   * so that Back from the player finds the row at the episode last played.
   */
  readonly episodeStarted = ({ seasonId, episodesId }: PlayedEpisode): void => {
    const vm = this.vm;
    const row = vm.seasons.findIndex((season) => season.seasonsId === seasonId);
    const column = vm.seasons[row]?.episodes.findIndex((e) => e.episodesId === episodesId) ?? -1;
    if (column < 0) return;
    vm.postY = row + 2;
    vm.postX = column;
    // The detail is covered: its lists go there at once.
    vm.rowScroll.jumpTo(vm.postY);
    vm.seasonScrolls[row]?.scrollTo(column, { ...TILE_SCROLL, durationMs: 0 });
    this.rebuild();
  };

  tapBack(): void {
    this.leave();
  }

  /** A tap on header button `index`: the focus moves there, and it acts 100 ms later. */
  tapButton(index: number): void {
    this.vm.postX = index;
    this.vm.postY = 1;
    this.rebuild();
    this.timers.delay(100, () => {
      this._resume();
      this._restart();
      this._goToPlayer();
      this._forget();
      this.rebuild();
    });
  }

  tapPlay(): void {
    this.tapButton(Math.max(0, this.headerButtons.indexOf("play")));
  }

  selectSource(i: number): void {
    this.sourcePicker.index = i;
    this.rebuild();
    this.timers.delay(200, () => this.sourcePicker.apply());
  }

  closeSourceDialog(): void {
    this.vm.sourceDialogOpen = false;
    this.rebuild();
  }

  /** Back closes an open picker first; otherwise it leaves the screen. */
  onBack(): void {
    if (this.vm.sourceDialogOpen) this.closeSourceDialog();
    else this.leave();
  }

  override dispose(): void {
    this.stopListening();
    this.vm.dispose();
    super.dispose();
  }
}
