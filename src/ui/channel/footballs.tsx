/*
 * Draws the day's match schedule and hands keys, Back and taps to a FootballState, which holds the
 * focus and starts the loading. The page re-renders when that state, its view model or the frame
 * notifies, and the view model's flags decide between spinner, failure message and card list.
 * IndexedList draws the cards through `renderCard`, and each card also selects its own focus from
 * the state, so a key press reaches it without new props. `postY` is the focused card and `postX`
 * the channel within it.
 */
import { memo, useCallback } from "react";
import type { Channel } from "../../model/channel";
import type { EventMatch } from "../../model/event_match";
import { focusMark } from "../../platform/focus_mark";
import { useScreenHeight } from "../../platform/screen_size";
import { IndexedList } from "../../ui_framework/index_scroll";
import { useBackHandler, useRouteKeys } from "../../ui_framework/navigator";
import { useListenable } from "../../ui_framework/use_listenable";
import { useSelected } from "../../ui_framework/use_selected";
import { NetworkImage } from "../../widget/images";
import { LoadFailedMessage } from "../../widget/load_failed_message";
import { MENU_FOOTBALL } from "../../widget/main_frame";
import { MainScreenLayout } from "../../widget/main_screen_layout";
import { MENU_COLUMN } from "../../widget/main_screen_state";
import { MovieLoadingWidget } from "../../widget/movie_loading_widget";
import { useMainScreen } from "../use_screen";
import { FootballState } from "./football_state";
import styles from "./footballs.module.css";

/**
 * The date is rendered directly after this text, so the trailing space is what keeps the two
 * apart.
 */
export const FOOTBALL_HEADING = "ตารางแข่งขันฟุตบอล ประจำวันที่ : ";
export const SCHEDULE_LOAD_FAILED = "โหลดตารางแข่งขันไม่สำเร็จ";

/** Height of one card with the gap around it. */
const CARD_EXTENT = 96;

/** The day's football: one card per match, under a heading with today's date. */
export function FoolballPage() {
  const { state, frame } = useMainScreen(
    MENU_FOOTBALL,
    (context, frame) => new FootballState(context, frame),
  );
  // The render below reads mutable fields such as `postX` and the load flags, so these
  // subscriptions are what brings a change of focus or loading phase onto the screen.
  useListenable(state, state.vm, frame);
  useRouteKeys((code) => state.handleKey(code));
  useBackHandler(() => state.handleBack());
  // The list's box and its `viewportExtent` both use `height - 100` and must change together. At a
  // height of 720 that is 620, room for six whole cards of 96 and part of a seventh.
  const height = useScreenHeight();
  const vm = state.vm;
  // Failure outranks waiting: when both hold, the message with its retry control stays up and the
  // spinner is hidden.
  const failed = state.loadFailed;

  // `vm.eventMatches` is a dependency so that a newly loaded schedule gives the list a new
  // renderer; focus moves leave the callback as it is.
  const renderCard = useCallback(
    (i: number) => (
      <MatchCard state={state} index={i} match={vm.eventMatches[i]} channels={state.cardChannels(i)} />
    ),
    [state, vm.eventMatches],
  );

  return (
    <MainScreenLayout
      rootAttributes={{
        "data-screen": "FoolballPage",
        "data-post-x": state.postX,
        "data-post-y": state.postY,
        "data-matches": vm.eventMatches.length,
        "data-loaded": vm.isLoaded ? "true" : "false",
        "data-waiting": vm.awaiting && !failed ? "true" : "false",
        "data-load-failed": failed ? "true" : "false",
      }}
      rail={frame.rail}
      railFocused={state.postX === MENU_COLUMN}
      onOpenMenu={frame.openMenuEntry}
    >
      <div className={styles.page}>
        <div className={styles.heading} data-testid="football-heading">
          {FOOTBALL_HEADING}
          {state.matchDate}
        </div>
        <div className={styles.area}>
          {vm.awaiting && !failed && (
            <div className={styles.loading}>
              <MovieLoadingWidget />
            </div>
          )}
          {failed && (
            <LoadFailedMessage
              title={SCHEDULE_LOAD_FAILED}
              nextDelayMs={state.vm.load.nextRetryMs}
              retrying={state.vm.load.busy}
              focused={state.postX !== MENU_COLUMN}
              onRetry={state.retryNow}
              className={styles.message}
            />
          )}
          {vm.isLoaded && (
            <IndexedList
              controller={vm.gridController}
              axis="vertical"
              itemCount={vm.eventMatches.length}
              itemExtent={CARD_EXTENT}
              viewportExtent={height - 100}
              renderItem={renderCard}
              className={styles.list}
              style={{ height: height - 100 }}
              clamp
            />
          )}
        </div>
      </div>
    </MainScreenLayout>
  );
}

interface CardProps {
  state: FootballState;
  /**
   * Compared with `postY` and passed to `doubleTapCard`, so it must be the match's position in
   * `eventMatches`.
   */
  index: number;
  match: EventMatch;
  /**
   * `postX` counts positions in this array, so its order must be the one `cardChannels` gives the
   * key handling. It may be empty.
   */
  channels: readonly Channel[];
}

/**
 * One match: the two teams' logos around the kick-off and name, then the logos of the channels
 * that carry it. With several, the focused one wears the ring; with one, the card is the focus.
 */
const MatchCard = memo(function MatchCard({ state, index, match, channels }: CardProps) {
  const focused = useSelected(state, () => state.postY === index && state.postX !== MENU_COLUMN);
  // Cards without the focus select a constant -1, so Right on card 2 changes this value for card 2
  // alone.
  const choice = useSelected(state, () => (state.postY === index ? state.postX : -1));
  // The handler sits on the whole card, so a double tap on the third logo still plays the first
  // channel.
  const onDoubleTap = useCallback(() => state.doubleTapCard(index), [state, index]);
  // Decides who wears the focus mark: with three channels and `postX` 1 it is the second logo,
  // with one or none the card itself. `data-focused` is set on the card either way.
  const several = channels.length > 1;
  return (
    <div className={styles.cardSlot}>
      <div
        className={styles.card}
        data-focused={focused ? "true" : "false"}
        {...focusMark(focused && !several)}
        data-match={index}
        data-channel-id={channels[0]?.id}
        onDoubleClick={onDoubleTap}
      >
        <NetworkImage src={match.logo1} fit="fill" className={styles.teamLogo} width={90} height={60} />
        <div className={styles.match}>
          <span className={styles.time}>{match.eventTime}</span>
          <span className={styles.name}>{match.matchName}</span>
        </div>
        <NetworkImage src={match.logo2} fit="fill" className={styles.teamLogo} width={90} height={60} />
        {channels.length > 0 ? (
          channels.map((channel, i) => (
            <div
              key={channel.id}
              className={styles.channelLogo}
              data-logo-channel={channel.id}
              {...focusMark(focused && several && choice === i)}
            >
              <NetworkImage src={channel.poster ?? ""} fit="fill" width={100} height={60} />
            </div>
          ))
        ) : (
          // A match no channel carries: an empty slot, and Enter does nothing.
          <div className={styles.channelLogo} data-logo="none" />
        )}
      </div>
    </div>
  );
});
