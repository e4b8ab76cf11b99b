import { memo, type RefObject, useRef } from "react";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import { useBackHandler, useRouteKeys } from "../../ui_framework/navigator";
import { useScreen } from "../use_screen";
import { PLAYER_LISTS, type PlayerListItems, type PlayerListKind } from "./lists/player_list_kinds";
import { PlayerSideList } from "./lists/player_side_list";
import { NextEpisodeCard } from "./next_episode_card";
import { PlayerSubtitles } from "./player_subtitles";
import { LIST_ORDER, type PlayerList } from "./side_list";
import { useScreenGroup } from "./use_screen_group";
import { VideoControllerWidget } from "./video_controller_widget";
import styles from "./video_player.module.css";
import { VideoPlayerState } from "./video_player_state";
import type { ListStatus } from "./video_player_viewmodel";
import { ZapBanner } from "./zap_banner";

/** The element the player view puts its video into; never re-rendered, so React leaves it be. */
const PictureHost = memo(function PictureHost({
  hostRef,
  onTap,
}: {
  hostRef: RefObject<HTMLDivElement | null>;
  onTap: () => void;
}) {
  return <div ref={hostRef} className={styles.picture} data-role="picture" onClick={onTap} />;
});

/** What every piece of the screen draws from. */
interface PieceProps {
  state: VideoPlayerState;
}

/**
 * Over the picture: a spinner while it has not come or waits for data, a channel's name while
 * its picture is not there, the subtitles, and a message while it cannot play.
 */
const PictureLayers = memo(function PictureLayers({ state }: { state: VideoPlayerState }) {
  const { player, message, loading, channelName } = useScreenGroup(state, (s) => ({
    player: s.playback.player,
    message: s.playback.pictureMessage,
    loading: s.playback.pictureLoading,
    channelName: s.now.hasChannel ? s.now.title : null,
  }));
  return (
    <>
      {loading && (
        <div className={styles.spinnerBox} data-role="player-spinner">
          <div className={styles.spinner} />
        </div>
      )}
      {channelName !== null && (loading || message !== null) && (
        <div className={styles.caption} data-role="channel-caption">
          {channelName}
        </div>
      )}
      <PlayerSubtitles player={player} />
      {message !== null && (
        <div className={styles.message} data-role="picture-message" role="status">
          {message}
        </div>
      )}
    </>
  );
});

/** The overlay, redrawn only when what it shows changes; the focus it leaves to its controls. */
const PlayerOverlay = memo(function PlayerOverlay({ state }: PieceProps) {
  const content = useScreenGroup(state, (s) => s.overlay);
  const { player } = useScreenGroup(state, (s) => ({ player: s.playback.player }));
  if (!player) return null;
  return (
    <VideoControllerWidget
      content={content}
      focus={state.bar.focus}
      player={player}
      actions={state.buttons.overlay}
    />
  );
});

// Each list redraws when it opens or closes, when its rows change and when what plays moves to
// another row; its rows follow the highlight by themselves.

/** What each list shows, read from the state: its rows, whether it is drawn, its load. */
const LIST_CONTENT: {
  [K in PlayerList]: (s: VideoPlayerState) => {
    items: readonly PlayerListItems[K][];
    drawn: boolean;
    status?: ListStatus;
  };
} = {
  subtitles: (s) => ({ items: s.subtitles.rows, drawn: true }),
  // Drawn while empty too: an open guide says that it loads or failed rather than nothing.
  guide: (s) => {
    const guide = s.vm.guides.of(s.now.channel?.id);
    return { items: guide.list, drawn: true, status: guide.status };
  },
  episodes: (s) => ({ items: s.vm.getEpisodeList(), drawn: true, status: s.vm.seasonsStatus }),
  sources: (s) => ({ items: s.args.sources, drawn: true }),
  channels: (s) => ({ items: s.args.channelList, drawn: s.now.isLive }),
};

const PlayerListView = memo(function PlayerListView({ state, name }: PieceProps & { name: PlayerList }) {
  const list = state.lists.list(name);
  const { items, drawn, status, visible, playing } = useScreenGroup(state, (s) => ({
    ...LIST_CONTENT[name](s),
    visible: s.lists.open === name,
    playing: list.playingRow,
  }));
  if (!drawn) return null;
  return (
    <PlayerSideList
      kind={PLAYER_LISTS[name] as PlayerListKind<unknown>}
      items={items}
      visible={visible}
      highlight={list.highlight}
      playing={playing}
      controller={list.controller}
      status={status}
      onSelect={list.select}
      onClose={list.close}
    />
  );
});

const Banner = memo(function Banner({ state }: PieceProps) {
  const props = useScreenGroup(state, (s) => s.zapBanner);
  return <ZapBanner {...props} />;
});

/**
 * The full-screen player: the picture, the app-drawn subtitles, a message while the picture
 * cannot play, the overlay, then the side lists. It draws from its state and forwards keys,
 * Back and taps to it. Each piece follows only the values it shows, so a key press redraws
 * what it changed (two buttons, two rows), not the screen.
 */
export function VideoPlayer({ args }: { args: VideoPlayerArgs }) {
  const hostRef = useRef<HTMLDivElement>(null);
  const state = useScreen(
    (context) => new VideoPlayerState(args, context),
    (s) => s.start(hostRef.current),
  );
  useRouteKeys((key) => state.onKey(key));
  useBackHandler(() => state.back());
  // What the page and its tests read off the screen element.
  const page = useScreenGroup(state, (s) => ({
    streamUrl: s.playback.streamUrl,
    sourceIndex: s.now.sourceIndex,
    selectedChannel: s.now.isLive ? s.now.selectedChannel : undefined,
    controlsVisible: s.bar.visible,
    episodeId: s.args.series ? (s.vm.currentEpisodeId ?? undefined) : undefined,
  }));

  return (
    <div
      className={styles.screen}
      data-screen="VideoPlayer"
      data-stream-url={page.streamUrl}
      data-source-index={page.sourceIndex}
      data-selected-channel={page.selectedChannel}
      data-controls-visible={page.controlsVisible}
      data-episode-id={page.episodeId}
    >
      <PictureHost hostRef={hostRef} onTap={state.buttons.overlay.onHide} />
      <PictureLayers state={state} />
      <PlayerOverlay state={state} />
      <Banner state={state} />
      <NextEpisodeCard state={state} />
      {LIST_ORDER.map((name) => (
        <PlayerListView key={name} state={state} name={name} />
      ))}
    </div>
  );
}
