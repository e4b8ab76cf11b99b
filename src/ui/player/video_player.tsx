import { memo, type RefObject, useRef } from "react";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import { useBackHandler, useRouteKeys } from "../../ui_framework/navigator";
import { SourcesDialog } from "../../widget/sources_dialog";
import { useScreen } from "../use_screen";
import { ChannelDialog } from "./lists/channel_dialog";
import { EpgsDialog } from "./lists/epgs_dialog";
import { EpsDialog } from "./lists/eps_dialog";
import { SubtitlesDialog } from "./lists/subtitles_dialog";
import { PlayerSubtitles } from "./player_subtitles";
import { useScreenGroup } from "./use_screen_group";
import { VideoControllerWidget } from "./video_controller_widget";
import styles from "./video_player.module.css";
import { VideoPlayerState } from "./video_player_state";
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

// Each list redraws when it opens or closes and when its rows change; its rows follow the
// highlight by themselves.

const SubtitleList = memo(function SubtitleList({ state }: PieceProps) {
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
      onSelect={list.select}
      onClose={list.close}
    />
  );
});

const GuideList = memo(function GuideList({ state }: PieceProps) {
  const { visible, guide } = useScreenGroup(state, (s) => ({
    visible: s.lists.open === "guide",
    guide: s.vm.guides.of(s.now.channel?.id),
  }));
  const { list: epgs, status } = guide;
  const list = state.lists.list("guide");
  // Drawn while empty too: an open guide says that it loads or failed rather than nothing.
  return (
    <EpgsDialog
      epgs={epgs}
      visible={visible}
      highlight={list.highlight}
      controller={list.controller}
      status={status}
      onSelect={list.select}
      onClose={list.close}
    />
  );
});

const EpisodeList = memo(function EpisodeList({ state }: PieceProps) {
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
      onSelect={list.select}
      onClose={list.close}
    />
  );
});

const SourceList = memo(function SourceList({ state }: PieceProps) {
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
      onSelect={list.select}
      onClose={list.close}
    />
  );
});

const ChannelList = memo(function ChannelList({ state }: PieceProps) {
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
      <PictureHost hostRef={hostRef} onTap={state.buttons.overlay.onHide} />
      <PictureLayers state={state} />
      <PlayerOverlay state={state} />
      <Banner state={state} />
      <SubtitleList state={state} />
      <GuideList state={state} />
      <EpisodeList state={state} />
      <SourceList state={state} />
      <ChannelList state={state} />
    </div>
  );
}
