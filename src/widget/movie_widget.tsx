import { memo, useCallback } from "react";
import type { Poster } from "../model/poster";
import { focusMark } from "../platform/focus_mark";
import type { ItemPlace } from "../ui_framework/index_scroll";
import { useHeldBack } from "./held_back";
import { NetworkImage } from "./images";
import { limitText } from "./limit_text";
import styles from "./movie_widget.module.css";
import type { TileFrame } from "./tile_frame";

/** Tile box sizes below and from the 1024 width switch. */
export function tileSize(wide: boolean): { width: number; height: number } {
  return wide ? { width: 133, height: 200 } : { width: 100, height: 140 };
}

const POSTER_FRAMES = [false, true].map((wide) => ({
  className: styles.frame,
  left: 0,
  top: 0,
  ...tileSize(wide),
}));

/** The focus frame over a poster tile's box, for the row to draw. One object per size, so rows keep equal props. */
export function posterFrame(wide: boolean): TileFrame {
  return POSTER_FRAMES[wide ? 1 : 0];
}

export interface MovieWidgetProps {
  poster: Poster;
  focused: boolean;
  /** Screen width ≥ 1024. */
  wide: boolean;
  /** Handed back to `onTap`, so one stable callback serves a whole row. */
  index: number;
  onTap?: (index: number) => void;
  /** Room above the tile inside its row item. */
  top?: number;
  /** The share watched (0 … 1), drawn as a bar on the poster; none when undefined. */
  progress?: number;
  /** Its place in the row's list, when the tile is the list's entry. */
  place?: ItemPlace;
}

function present(text: string | null | undefined): text is string {
  return text != null && text !== "";
}

/**
 * The label chip and the sub-label are the strip's two pseudo-elements, drawn from its
 * attributes: one element for the strip, not three. Memoised: a tile redrawn for its focus
 * keeps its labels as they are.
 */
const LabelStrip = memo(function LabelStrip({
  label,
  subLabel,
}: {
  label?: string | null;
  subLabel?: string | null;
}) {
  const hasLabel = label != null;
  const hasSub = present(subLabel);
  if (!hasLabel && !hasSub) return null;
  return (
    <div
      className={styles.strip}
      data-role="label-strip"
      data-label={hasLabel ? label : undefined}
      data-sub-label={hasSub ? subLabel : undefined}
    />
  );
});

/** The watched share as a bar; a scale rather than a width, so it lays out nothing. */
function ProgressBar({ share }: { share: number }) {
  const clamped = Math.max(0, Math.min(1, share));
  return (
    <div className={styles.progress} data-role="tile-progress" data-progress={clamped.toFixed(3)}>
      <div className={styles.progressDone} style={{ transform: `scaleX(${clamped})` }} />
    </div>
  );
}

function MovieWidgetView({
  poster,
  focused,
  wide,
  index,
  onTap,
  top = 0,
  progress,
  place,
}: MovieWidgetProps) {
  const { width, height } = tileSize(wide);
  const tap = useCallback(() => onTap?.(index), [onTap, index]);
  // A tile a held key brings in shows its poster and the focus frame at once, its labels and
  // caption once the keys rest: their text is laid out anew for every tile passed.
  const labelsHeld = useHeldBack(poster);
  return (
    <div
      data-index={place?.["data-index"]}
      className={styles.tile}
      style={{ ...place?.style, width, marginTop: top }}
      data-focused={focused ? "true" : "false"}
      {...focusMark(focused)}
      data-poster-id={poster.id}
      onClick={tap}
    >
      <NetworkImage
        src={poster.cover ?? ""}
        fit="cover"
        width={width}
        height={height}
        className={styles.box}
        dataRole="tile-box"
      >
        {!labelsHeld && <LabelStrip label={poster.label} subLabel={poster.subLabel} />}
        {progress !== undefined && <ProgressBar share={progress} />}
      </NetworkImage>
      <div className={styles.caption} style={{ fontSize: wide ? 12 : 9 }} data-role="caption">
        {labelsHeld ? null : limitText(poster.title)}
      </div>
    </div>
  );
}

// Moving the focus changes `focused` on two tiles; every other tile keeps equal props and is skipped.
function sameTile(a: MovieWidgetProps, b: MovieWidgetProps): boolean {
  return (
    a.poster === b.poster &&
    a.focused === b.focused &&
    a.wide === b.wide &&
    a.index === b.index &&
    a.onTap === b.onTap &&
    a.top === b.top &&
    a.progress === b.progress &&
    a.place === b.place
  );
}

/** The poster tile: picture with its label strip, caption underneath; its row draws the focus frame over it. */
export const MovieWidget = Object.assign(memo(MovieWidgetView, sameTile), {
  /** The tile caption: at most 20 characters. */
  limitText: (text: string) => limitText(text, 20),
});
