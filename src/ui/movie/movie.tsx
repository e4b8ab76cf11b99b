/*
 * Renders one title's detail screen as a vertical list whose row numbers are also the focus rows:
 * 0 the back button, 1 the header, and from 2 on the seasons of a series or a film's actor row.
 * Movie passes keys, Back and taps to a MovieState and reads the outcome from that state's view
 * model, to which it listens. Heights are computed apart from the rows, so rowHeights and
 * renderRow must keep the same numbering. Memoized parts get the view model as `focus` and select
 * their own share of it, which is why the callbacks handed to them are kept stable.
 */
import { memo, useCallback, useMemo, useState } from "react";
import { MdArrowBack, MdClose, MdPlayArrow, MdReplay } from "react-icons/md";
import profileImage from "../../assets/images/profile.jpg";
import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";
import type { Stars } from "../../model/stars";
import { focusMark } from "../../platform/focus_mark";
import { useIsWide, useScreenHeight } from "../../platform/screen_size";
import type { Listenable } from "../../ui_framework/change_notifier";
import { IndexedList } from "../../ui_framework/index_scroll";
import { useBackHandler, useRouteKeys } from "../../ui_framework/navigator";
import { useRowHighlights } from "../../ui_framework/row_highlight";
import { useListenable } from "../../ui_framework/use_listenable";
import { useSelected } from "../../ui_framework/use_selected";
import { SeriesWidget } from "../../widget/series_widget";
import { SourcesDialog } from "../../widget/sources_dialog";
import { useScreen } from "../use_screen";
import { DetailRatingLine } from "./detail_rating_line";
import styles from "./movie.module.css";
import { clockText, type HeaderButton, MAX_ACTORS, MovieState } from "./movie_state";

/** What a header button shows. */
interface ButtonFace {
  id: HeaderButton;
  label: string;
}

const ICONS: Record<HeaderButton, typeof MdPlayArrow> = {
  resume: MdPlayArrow,
  restart: MdReplay,
  play: MdPlayArrow,
  forget: MdClose,
};

/** The faces of the header's buttons, for a kept position at `positionMs` (null: none kept). */
export function buttonFaces(buttons: readonly HeaderButton[], positionMs: number | null): ButtonFace[] {
  // The whole table is built whichever buttons are asked for, so a null position must still
  // format; the 0 it turns into shows only if "resume" is in the list. At 754,000 ms the resume
  // label ends in 12:34.
  const labels: Record<HeaderButton, string> = {
    resume: `ดูต่อ ${clockText(positionMs ?? 0)}`,
    restart: "เริ่มใหม่",
    play: "Play Movie",
    forget: "ลบออกจากดูต่อ",
  };
  // The order of `buttons` is kept, because a face's index is both its focus column and the number
  // handed to tapButton.
  return buttons.map((id) => ({ id, label: labels[id] }));
}

/** Heights of the rows of the vertical list, which the row scroll needs to know in advance. */
export function rowHeights(wide: boolean, seasons: number, hasActors: boolean, isSeries: boolean): number[] {
  // The index in this array is the row number. The header is its artwork plus a gap, 360 + 24 or
  // 220 + 16, and the artwork part has to match imageHeight in Header. A wide series with two
  // seasons gives [72, 384, 270, 270]; a narrow film with actors gives [60, 236, 176].
  const heights = [wide ? 72 : 60, (wide ? 360 : 220) + (wide ? 24 : 16)];
  for (let i = 0; i < seasons; i++) heights.push(wide ? 270 : 220);
  // A film without actors keeps its third row at height 0, so the row count does not change when
  // the actors arrive and ActorRow has a heights[2] to use.
  if (!isSeries) heights.push(hasActors ? 36 + 120 + 20 : 0);
  return heights;
}

/** The screen's copy of the backdrop is this much smaller than the screen, then scaled back up. */
const BACKDROP_SCALE = 1 / 0.13;

/**
 * The `shown` class waits for the picture's load event, so a half-loaded backdrop is not revealed.
 * With an empty src no image is rendered and no such event comes.
 */
function Backdrop({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      className={`${styles.backdrop} ${loaded ? styles.shown : ""}`}
      style={{ transform: `scale(${BACKDROP_SCALE})` }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          decoding="async"
          // sigma 10 on the full-size picture is sigma 10 × 0.13 on the small copy
          style={{ filter: `blur(${(10 / BACKDROP_SCALE).toFixed(2)}px)` }}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </div>
  );
}

/** The focus of the detail screen; each row reads its own part of it. */
type DetailFocus = Listenable & {
  readonly postX: number;
  readonly postY: number;
  /** While the language picker is open its highlighted version has the focus. */
  readonly sourceDialogOpen: boolean;
};

/**
 * The focus object is the same one before and after a move, so memo's comparison of props cannot
 * notice it. useSelected supplies that part, reduced to one boolean for this row.
 */
const BackRow = memo(function BackRow({
  focus,
  height,
  onTap,
}: {
  focus: DetailFocus;
  height: number;
  onTap: () => void;
}) {
  const focused = useSelected(focus, () => focus.postX === 0 && focus.postY === 0);
  return (
    <div className={styles.backRow} style={{ height }} data-row="back">
      <div className={styles.backButton} data-focused={focused} {...focusMark(focused)} onClick={onTap}>
        <MdArrowBack size={28} />
      </div>
    </div>
  );
});

interface HeaderProps {
  content: Content;
  wide: boolean;
  height: number;
  focus: DetailFocus;
  buttons: readonly ButtonFace[];
  /** A series' kept episode, which "ดูต่อ" plays; "" otherwise. */
  keptEpisode: string;
  onButton: (index: number) => void;
}

const HeaderButtonView = memo(function HeaderButtonView({
  face,
  index,
  focus,
  onButton,
  wide,
}: {
  face: ButtonFace;
  index: number;
  wide: boolean;
  focus: DetailFocus;
  onButton: (index: number) => void;
}) {
  // The focus stays at its header column while the picker is open, so without the last condition
  // this button and the picker's highlighted version would both look focused.
  const focused = useSelected(
    focus,
    () => focus.postX === index && focus.postY === 1 && !focus.sourceDialogOpen,
  );
  // Play and resume get 24, the other buttons 20, and a narrow screen takes 4 off: "restart" is
  // drawn at 16 there.
  const Icon = ICONS[face.id];
  return (
    <div
      className={`${styles.play} ${focused ? styles.playFocused : ""}`}
      data-role={face.id}
      data-focused={focused}
      {...focusMark(focused)}
      onClick={() => onButton(index)}
    >
      <Icon size={(face.id === "play" || face.id === "resume" ? 24 : 20) - (wide ? 0 : 4)} />
      {/* An element, not bare text: engines without flex gap space it with a margin. */}
      <span>{face.label}</span>
    </div>
  );
});

const Header = memo(function Header({
  content,
  wide,
  height,
  focus,
  buttons,
  keptEpisode,
  onButton,
}: HeaderProps) {
  // These are the artwork parts of the header height in rowHeights; change both together. The
  // minimum width follows from it, 238 for 360 and 145 for 220, and holds the cover's place when
  // there is no img2.
  const imageHeight = wide ? 360 : 220;
  return (
    <div className={styles.header} style={{ height }} data-row="header">
      <div className={styles.cover} style={{ height: imageHeight, minWidth: Math.round(imageHeight * 0.66) }}>
        {content.img2 ? <img src={content.img2} alt="" decoding="async" /> : null}
      </div>
      <div className={styles.info}>
        <h1 className={styles.title} style={{ fontSize: wide ? 24 : 20 }} data-role="title">
          {content.title}
        </h1>
        <DetailRatingLine rating={content.imdbRating} runtime={content.runtime} fontSize={wide ? 20 : 18} />
        <p className={styles.description} style={{ fontSize: wide ? 14 : 10 }}>
          {content.description}
        </p>
        {keptEpisode !== "" && (
          <div className={styles.keptEpisode} data-role="kept-episode">
            ดูค้างไว้ที่ {keptEpisode}
          </div>
        )}
        <div className={wide ? styles.buttons : `${styles.buttons} ${styles.compact}`}>
          {buttons.map((face, i) => (
            <HeaderButtonView
              key={face.id}
              face={face}
              index={i}
              focus={focus}
              onButton={onButton}
              wide={wide}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Taking a plain `ring` flag instead of the focus lets memo skip the tiles whose flag is
 * unchanged: a step from actor 1 to actor 2 renders those two again.
 */
const ActorTile = memo(function ActorTile({ star, ring }: { star: Stars; ring: boolean }) {
  return (
    <div className={styles.actor} data-actor={star.id} data-ring={ring} {...focusMark(ring)}>
      <img className={styles.avatar} src={profileImage} alt="" />
      <div className={styles.actorName}>{star.starName}</div>
    </div>
  );
});

/** The actor row; the focused actor (none while the focus is on another row) wears the ring. */
function ActorRow({ stars, focus, height }: { stars: Stars[]; focus: DetailFocus; height: number }) {
  // -1 equals no tile index, so no ring is drawn while another row has the focus. The hook has to
  // stay above the early return below, since React needs the same hooks on each render.
  const focusedActor = useSelected(focus, () => (focus.postY === 2 ? focus.postX : -1));
  // The empty row still takes its given height, keeping what is drawn in step with the extents the
  // list was told.
  if (stars.length === 0) return <div style={{ height }} data-row="actors" />;
  return (
    <div className={styles.actorRow} style={{ height }} data-row="actors">
      <div className={styles.actorHeading}>รายชื่อนักแสดง</div>
      <div className={styles.actors}>
        {stars.slice(0, MAX_ACTORS).map((star, i) => (
          <ActorTile key={star.id} star={star} ring={focusedActor === i} />
        ))}
      </div>
    </div>
  );
}

/** The detail screen of one title: artwork, facts, "Play Movie", then seasons or actors. */
export function Movie({ content, poster }: { content: Content; poster: Poster }) {
  const state = useScreen((context) => new MovieState(content, poster, context));
  const vm = state.vm;
  useListenable(vm);
  const wide = useIsWide();

  useRouteKeys((key) => state.onKey(key));
  useBackHandler(() => state.onBack());

  // Keeps the poster objects across renders that merely move the focus. The list is compared by
  // identity, so new seasons must arrive as a new array; pushing into the old one would not
  // rebuild the posters.
  const seasonRows = useMemo(
    () =>
      vm.seasons.map((season) => ({
        season,
        posters: season.episodes.map((e) => vm.buildPosterFromEpisode(e, vm.content ?? content)),
      })),
    [vm, vm.seasons, content],
  );
  // Stable callbacks matter twice here: they are props of memoized rows and dependencies of
  // renderRow, which would otherwise be a new function on each render.
  const tapBack = useCallback(() => state.tapBack(), [state]);
  const tapButton = useCallback((i: number) => state.tapButton(i), [state]);
  const kept = state.kept;
  const keptMs = kept?.positionMs ?? null;
  const headerButtons = state.headerButtons;
  const faces = useMemo(() => buttonFaces(headerButtons, keptMs), [headerButtons, keptMs]);
  // A kept film yields "", which makes Header leave out the line naming the kept episode.
  const keptEpisode = kept?.kind === "series" ? kept.episodeName : "";
  const selectSource = useCallback((i: number) => state.selectSource(i), [state]);
  const closeSourceDialog = useCallback(() => state.closeSourceDialog(), [state]);

  const seasonCount = vm.seasons.length;
  const hasActors = vm.stars.length > 0;
  // The array is itself a dependency of renderRow, so it is rebuilt from plain values only when
  // one of them changes.
  const heights = useMemo(
    () => rowHeights(wide, seasonCount, hasActors, content.isTvSeries),
    [wide, seasonCount, hasActors, content.isTvSeries],
  );
  const screenHeight = useScreenHeight();
  const { postX, postY } = vm;
  const stars = vm.stars;
  const seasonScrolls = vm.seasonScrolls;
  const highlights = useRowHighlights(vm, () => ({ row: vm.postY, column: vm.postX }));
  // Whatever this function reads has to be in its dependency list, or rows would be drawn from an
  // older render's values. Focus columns are left out on purpose of that list: the rows obtain
  // them through `vm` and `highlights`.
  const renderRow = useCallback(
    (row: number) => {
      if (row === 0) return <BackRow focus={vm} height={heights[0]} onTap={tapBack} />;
      if (row === 1)
        return (
          <Header
            content={content}
            wide={wide}
            height={heights[1]}
            focus={vm}
            buttons={faces}
            keptEpisode={keptEpisode}
            onButton={tapButton}
          />
        );
      if (!content.isTvSeries) return <ActorRow stars={stars} focus={vm} height={heights[2]} />;
      // Rows 0 and 1 are taken, so row 3 is season index 1. The widget is given the full row
      // number, not this index, because the state's tapEpisode counts rows from the back button.
      const i = row - 2;
      // A row the list asks for beyond the known seasons draws nothing instead of failing on the
      // destructuring below.
      if (!seasonRows[i]) return null;
      const { season, posters } = seasonRows[i];
      return (
        <div style={{ height: heights[row] }} data-row={`season-${i}`}>
          <SeriesWidget
            seasonName={season.seasonsName}
            posters={posters}
            highlight={highlights.row(row)}
            rowIndex={row}
            controller={seasonScrolls[i]}
            onTap={state.tapEpisode}
          />
        </div>
      );
    },
    [
      vm,
      heights,
      content,
      wide,
      stars,
      seasonRows,
      seasonScrolls,
      highlights,
      tapBack,
      faces,
      keptEpisode,
      tapButton,
      state.tapEpisode,
    ],
  );

  // The item count comes from `heights`, so a row without an entry there is not part of the list.
  // The picker sits outside the list and is switched by `visible`, keeping its place in the tree
  // while closed.
  return (
    <div className={styles.page} data-screen="Movie" data-postx={postX} data-posty={postY}>
      <Backdrop src={content.img1} />
      <div className={styles.veil} />
      {/* Never past the end: the last rows rise only until the list's bottom meets the screen's. */}
      <IndexedList
        controller={vm.rowScroll}
        itemCount={heights.length}
        itemExtent={heights}
        viewportExtent={screenHeight}
        clamp
        renderItem={renderRow}
      />
      <SourcesDialog
        onClose={closeSourceDialog}
        highlighted={vm.focusedSource}
        onSelect={selectSource}
        sources={poster.sources}
        controller={vm.sourceScroll}
        visible={vm.sourceDialogOpen}
      />
    </div>
  );
}
