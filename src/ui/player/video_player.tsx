import { memo, type RefObject, useMemo, useRef } from "react";
import { useBackHandler, useNavigator, useRouteKeys } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { useScreenState } from "../../platform/use_screen_state";
import { ChannelDialog } from "../dialogs/channel_dialog";
import { EpgsDialog } from "../dialogs/epgs_dialog";
import { EpsDialog } from "../dialogs/eps_dialog";
import { SourcesDialog } from "../dialogs/sources_dialog";
import { SubtitlesDialog } from "../dialogs/subtitles_dialog";
import { PlayerSubtitles } from "./player_subtitles";
import type { PlayerList } from "./side_list";
import { useScreenGroup } from "./use_screen_group";
import { type OverlayActions, VideoControllerWidget } from "./video_controller_widget";
import styles from "./video_player.module.css";
import type { VideoPlayerArgs } from "./video_player_args";
import { VideoPlayerState } from "./video_player_state";
import { VideoPlayerViewModel } from "./video_player_viewmodel";

type Callbacks = ReturnType<typeof callbacksOf>;

/** Every callback the overlay and the lists get, made once per state so memoised views keep. */
function callbacksOf(s: VideoPlayerState) {
  const b = s.buttons;
  const overlay: OverlayActions = {
    onHide: () => s.bar.show(),
    onPausePlay: () => b.PausePlayButton(),
    onToStart: () => b.ToStartButton(),
    onFastRewind: () => b.FastRewindButton(),
    onFastForward: () => b.FastForwardButton(),
    onPlayNext: () => b.PlayNextButton(),
    onEpisodes: () => b.EpButton(),
    onChannels: () => b.ChannelsButton(),
    onSources: () => b.SourcesButton(),
    onEpg: () => b.EpgButton(),
    onSeek: (ms: number) => s.playback.seekTo(ms),
  };
  const list = (name: PlayerList) => {
    const l = s.lists.list(name);
    return { onSelect: (i: number) => l.select(i), onClose: () => l.close() };
  };
  return {
    overlay,
    subtitles: list("subtitles"),
    guide: list("guide"),
    episodes: list("episodes"),
    sources: list("sources"),
    channels: list("channels"),
  };
}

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
  on: Callbacks;
}

/** Over the picture: a spinner until the player view exists, the subtitles, and a message while it cannot play. */
const PictureLayers = memo(function PictureLayers({ state }: { state: VideoPlayerState }) {
  const { player, message } = useScreenGroup(state, (s) => ({
    player: s.playback.player,
    message: s.playback.pictureMessage,
  }));
  return (
    <>
      {player === null && (
        <div className={styles.spinnerBox} data-role="player-spinner">
          <div className={styles.spinner} />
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
const PlayerOverlay = memo(function PlayerOverlay({ state, on }: PieceProps) {
  const content = useScreenGroup(state, (s) => s.overlay);
  const { player } = useScreenGroup(state, (s) => ({ player: s.playback.player }));
  if (!player) return null;
  return (
    <VideoControllerWidget content={content} focus={state.bar.focus} player={player} actions={on.overlay} />
  );
});

// Each list redraws when it opens or closes and when its rows change; its rows follow the
// highlight by themselves.

const SubtitleList = memo(function SubtitleList({ state, on }: PieceProps) {
  const { visible, subtitles } = useScreenGroup(state, (s) => ({
    visible: s.lists.open === "subtitles",
    subtitles: s.vm.subtitles,
  }));
  const list = state.lists.list("subtitles");
  return (
    <SubtitlesDialog
      subtitles={subtitles}
      visible={visible}
      highlight={list.highlight}
      controller={list.controller}
      {...on.subtitles}
    />
  );
});

const GuideList = memo(function GuideList({ state, on }: PieceProps) {
  const { visible, epgs, status } = useScreenGroup(state, (s) => ({
    visible: s.lists.open === "guide",
    epgs: s.vm.epgList,
    status: s.vm.epgStatus,
  }));
  const list = state.lists.list("guide");
  // Drawn while empty too: an open guide says that it loads or failed rather than nothing.
  return (
    <EpgsDialog
      epgs={epgs}
      visible={visible}
      highlight={list.highlight}
      controller={list.controller}
      status={status}
      {...on.guide}
    />
  );
});

const EpisodeList = memo(function EpisodeList({ state, on }: PieceProps) {
  const { visible, episodes, status } = useScreenGroup(state, (s) => ({
    visible: s.lists.open === "episodes",
    episodes: s.vm.getEpisodeList(),
    status: s.vm.seasonsStatus,
  }));
  const list = state.lists.list("episodes");
  return (
    <EpsDialog
      episodes={episodes}
      visible={visible}
      highlight={list.highlight}
      controller={list.controller}
      status={status}
      {...on.episodes}
    />
  );
});

const SourceList = memo(function SourceList({ state, on }: PieceProps) {
  const list = state.lists.list("sources");
  // A handful of rows, shared with the title's page: it takes the highlight as a number.
  const { visible, highlighted } = useScreenGroup(state, (s) => ({
    visible: s.lists.open === "sources",
    highlighted: list.index,
  }));
  return (
    <SourcesDialog
      sources={state.args.sources}
      visible={visible}
      highlighted={highlighted}
      controller={list.controller}
      {...on.sources}
    />
  );
});

const ChannelList = memo(function ChannelList({ state, on }: PieceProps) {
  const { visible, isLive } = useScreenGroup(state, (s) => ({
    visible: s.lists.open === "channels",
    isLive: s.now.isLive,
  }));
  const list = state.lists.list("channels");
  if (!isLive) return null;
  return (
    <ChannelDialog
      channels={state.args.channelList}
      visible={visible}
      highlight={list.highlight}
      controller={list.controller}
      {...on.channels}
    />
  );
});

/**
 * The full-screen player: the picture, the app-drawn subtitles, a message while the picture
 * cannot play, the overlay, then the side lists. It draws from its state and forwards keys,
 * Back and taps to it. Each piece follows only the values it shows, so a key press redraws
 * what it changed (two buttons, two rows), not the screen.
 */
export function VideoPlayer({ args }: { args: VideoPlayerArgs }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const hostRef = useRef<HTMLDivElement>(null);
  const state = useScreenState(
    () =>
      new VideoPlayerState({
        args,
        vm: VideoPlayerViewModel.create(platform.service, platform.log),
        scheduler: platform.scheduler,
        log: platform.log,
        createPlayerView: () => {
          const host = hostRef.current;
          if (!host) return Promise.reject(new Error("the player left before its picture was laid out"));
          return platform.createPlayerView(host);
        },
        keepAwake: platform.device,
        close: () => navigator.pop(),
      }),
  );
  useRouteKeys((key) => state.onKey(key));
  useBackHandler(() => state.back());
  const on = useMemo(() => callbacksOf(state), [state]);
  // What the page and its tests read off the screen element.
  const page = useScreenGroup(state, (s) => ({
    streamUrl: s.playback.streamUrl,
    sourceIndex: s.now.sourceIndex,
    selectedChannel: s.now.isLive ? s.now.selectedChannel : undefined,
    controlsVisible: s.bar.visible,
  }));

  return (
    <div
      className={styles.screen}
      data-screen="VideoPlayer"
      data-stream-url={page.streamUrl}
      data-source-index={page.sourceIndex}
      data-selected-channel={page.selectedChannel}
      data-controls-visible={page.controlsVisible}
    >
      <PictureHost hostRef={hostRef} onTap={on.overlay.onHide} />
      <PictureLayers state={state} />
      <PlayerOverlay state={state} on={on} />
      <SubtitleList state={state} on={on} />
      <GuideList state={state} on={on} />
      <EpisodeList state={state} on={on} />
      <SourceList state={state} on={on} />
      <ChannelList state={state} on={on} />
    </div>
  );
}
