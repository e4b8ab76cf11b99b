import type { Source } from "../../model/source";
import type { Subtitle } from "../../model/subtitle";
import type { DevLog } from "../../platform/log";
import type { Preferences } from "../../platform/preferences";
import type { SubtitleRow } from "./lists/player_list_kinds";
import type { Playback } from "./playback";
import type { VideoPlayerViewModel } from "./video_player_viewmodel";

/** The preferences key of the subtitle language the viewer chose last ("" for subtitles off). */
export const SUBTITLE_LANGUAGE_KEY = "SubtitleLanguage";

export const SUBTITLES_OFF_MESSAGE = "ภาษานี้ไม่มีคำบรรยายเดียวกัน ปิดคำบรรยายแล้ว";

/** What the choice needs from the screen. */
export interface SubtitleHost {
  readonly vm: Pick<VideoPlayerViewModel, "subtitles" | "loadSubtitle">;
  readonly playback: Pick<Playback, "selectSubtitleTrack" | "subtitlesOff">;
  readonly preferences: Promise<Preferences>;
  readonly log: DevLog;
  /** A short message to the viewer. */
  tell(message: string): void;
  changed(): void;
}

/** The list's rows: "off" first, then the stream's tracks. */
const OFF_ONLY: readonly SubtitleRow[] = [null];

/**
 * Which subtitles show. A stream starts with them off unless the viewer chose a language before
 * (on any title, before a restart too): the choice is kept in the preferences by language, and
 * each new stream (another version, another episode) shows that language when it has it.
 */
export class SubtitleChoice {
  /** The language wanted: a LANGUAGE of the playlist, null for off, undefined until read. */
  private wanted: string | null | undefined = undefined;
  /** The row in use: 0 is off. */
  private applied = 0;
  private rowsFor: readonly Subtitle[] | null = null;
  private _rows: readonly SubtitleRow[] = OFF_ONLY;
  /** Tracks that came before the preference was read, with whether a change is to be said. */
  private waiting: { list: readonly Subtitle[]; say: boolean } | null = null;

  constructor(private readonly host: SubtitleHost) {}

  /** Reads the language chosen before; the stream's tracks wait for it. */
  start(): void {
    void this.host.preferences
      .then((prefs) => prefs.getString(SUBTITLE_LANGUAGE_KEY))
      .catch(() => null)
      .then((stored) => {
        this.wanted = stored ? stored : null;
        const waiting = this.waiting;
        this.waiting = null;
        if (waiting) this.onTracks(waiting.list, waiting.say);
      });
  }

  /** The rows of the subtitle list; the same array while the tracks are the same. */
  get rows(): readonly SubtitleRow[] {
    const subtitles = this.host.vm.subtitles;
    if (subtitles !== this.rowsFor) {
      this.rowsFor = subtitles;
      this._rows = subtitles.length === 0 ? OFF_ONLY : [null, ...subtitles];
    }
    return this._rows;
  }

  /** The row in use (0: off). */
  get appliedRow(): number {
    return this.applied;
  }

  /**
   * Scans a new stream's playlist for its tracks and shows the wanted language in it.
   * `say`: another version of the same title, where subtitles that go off are told.
   */
  follow(source: Source, { say = false } = {}): void {
    this.host.vm.loadSubtitle(source, (list) => this.onTracks(list, say));
  }

  /** The viewer chose row `row` of the list; the language is kept for every title to come. */
  choose(row: number): void {
    if (row < 0 || row >= this.rows.length) return;
    const subtitle = this.rows[row];
    this.wanted = subtitle ? subtitle.language : null;
    this.use(row);
    const value = this.wanted ?? "";
    void this.host.preferences
      .then((prefs) => prefs.setString(SUBTITLE_LANGUAGE_KEY, value))
      .catch((e: unknown) => this.host.log.debug(`subtitle choice not kept: ${(e as Error).message}`));
  }

  private onTracks(list: readonly Subtitle[], say: boolean): void {
    if (this.wanted === undefined) {
      this.waiting = { list, say };
      return;
    }
    const wanted = this.wanted;
    const found = wanted === null ? -1 : list.findIndex((subtitle) => subtitle.language === wanted);
    if (found < 0 && say && this.applied > 0) this.host.tell(SUBTITLES_OFF_MESSAGE);
    this.use(found + 1, list);
  }

  private use(row: number, list: readonly Subtitle[] = this.host.vm.subtitles): void {
    this.applied = row;
    const subtitle = row > 0 ? list[row - 1] : undefined;
    if (subtitle) this.host.playback.selectSubtitleTrack(subtitle.name);
    else this.host.playback.subtitlesOff();
    this.host.changed();
  }
}
