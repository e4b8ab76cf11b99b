/*
 * Renders a page that prints launch arguments as text instead of playing them. The arguments first
 * get their defaults, then describePlayerArgs turns them into name and value pairs with the small
 * formatters above it, and the page draws one list item per pair. The stream that would start is
 * looked up separately from the same resolved arguments.
 */
import type { Channel } from "../../model/channel";
import type { Poster } from "../../model/poster";
import type { Season } from "../../model/season";
import type { Source } from "../../model/source";
import {
  PLAYER_ARG_NAMES,
  type ResolvedPlayerArgs,
  type VideoPlayerArgs,
  withPlayerDefaults,
} from "./video_player_args";
import styles from "./video_player_placeholder.module.css";

/**
 * JSON.stringify adds quotes and escapes, so an empty string shows as "" and stays distinct from a
 * null or undefined value, which shows as none.
 */
function text(value: string | null | undefined): string {
  return value === null || value === undefined ? "none" : JSON.stringify(value);
}

function poster(p: Poster | null): string {
  return p ? `#${p.id} ${text(p.title)} (${p.type})` : "none";
}

function source(s: Source, i: number): string {
  return `[${i}] ${text(s.name)} → ${text(s.fileUrl)}`;
}

function channel(c: Channel | null): string {
  return c ? `#${c.id} ${text(c.tvName)}` : "none";
}

function season(s: Season): string {
  return `#${s.seasonsId} ${text(s.seasonsName)} (${s.episodes.length} episodes)`;
}

/**
 * The count comes first, then the items joined by semicolons: two sources give "2: [0] … ; [1] …".
 * An empty list gives [] and show is not called.
 */
function list<T>(items: readonly T[], show: (item: T, i: number) => string): string {
  return items.length === 0 ? "[]" : `${items.length}: ${items.map(show).join("; ")}`;
}

/** One readable line per launch argument. */
export function describePlayerArgs(args: ResolvedPlayerArgs): [keyof VideoPlayerArgs, string][] {
  // The Record over keyof VideoPlayerArgs makes the compiler reject an argument that has no line
  // here. Numbers and booleans go through String, so 0 and false are printed rather than taken for
  // absent.
  const shown: Record<keyof VideoPlayerArgs, string> = {
    focusedSource: String(args.focusedSource),
    kind: text(args.kind),
    titlePoster: poster(args.titlePoster),
    sourceIndex: String(args.sourceIndex),
    sources: list(args.sources, source),
    channel: channel(args.channel),
    channelList: list(args.channelList, (c) => channel(c)),
    episode: args.episode === null ? "none" : String(args.episode),
    focusedChannel: String(args.focusedChannel),
    season: text(args.season),
    seasonId: args.seasonId === null ? "none" : String(args.seasonId),
    seasons: list(args.seasons, (s) => season(s)),
    selectedChannel: String(args.selectedChannel),
    series: String(args.series),
    seriesId: args.seriesId === null ? "none" : String(args.seriesId),
  };
  // The order on the page comes from PLAYER_ARG_NAMES, not from the object above, and a name left
  // out of that list would not be shown.
  return PLAYER_ARG_NAMES.map((name) => [name, shown[name]]);
}

/**
 * Stands in for the player until its own issue builds it: says so, and shows what it was launched
 * with so that the screens that start playback can be checked. Back pops it (the default).
 */
export function VideoPlayerPlaceholder({ args }: { args: VideoPlayerArgs }) {
  // The defaults must come first, because describePlayerArgs reads the length of the lists and
  // compares the ids with null, not undefined.
  const resolved = withPlayerDefaults(args);
  // An empty list or an index past its end gives undefined here, which the page shows as none.
  const start = resolved.sources[resolved.sourceIndex];
  return (
    <div className={styles.page} data-screen="VideoPlayer">
      <h1 className={styles.heading}>Player</h1>
      <p className={styles.note}>
        The video player is built by a later issue. This page shows the launch arguments it received. Press
        Back to return.
      </p>
      <p className={styles.note} data-role="start-stream">
        Stream to start: {start ? text(start.fileUrl) : "none"}
      </p>
      <ul className={styles.args}>
        {describePlayerArgs(resolved).map(([name, value]) => (
          <li key={name} data-arg={name}>
            <span className={styles.name}>{name}</span>: <span className={styles.value}>{value}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
