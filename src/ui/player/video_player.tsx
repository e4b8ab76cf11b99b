import { memo, type RefObject, useCallback, useMemo, useRef, useSyncExternalStore } from "react";
import { useBackHandler, useNavigator, useRouteKeys } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { subscribePerFrame } from "../../platform/use_listenable";
import { useScreenState } from "../../platform/use_screen_state";
import { ChannelDialog } from "../dialogs/channel_dialog";
import { EpgsDialog } from "../dialogs/epgs_dialog";
import { EpsDialog } from "../dialogs/eps_dialog";
import { SourcesDialog } from "../dialogs/sources_dialog";
import { SubtitlesDialog } from "../dialogs/subtitles_dialog";
import { PlayerSubtitles } from "./player_subtitles";
import { VideoControllerWidget } from "./video_controller_widget";
import styles from "./video_player.module.css";
import type { VideoPlayerArgs } from "./video_player_args";
import { VideoPlayerState } from "./video_player_state";
import { VideoPlayerViewModel } from "./video_player_viewmodel";

type Callbacks = ReturnType<typeof callbacksOf>;

/** Every callback the overlay and the lists get, made once per state so memoised views keep. */
function callbacksOf(s: VideoPlayerState) {
  const b = s.buttons;
  return {
    onHide: () => s._hideControllers(),
    onPausePlay: () => b.PausePlayButton(),
    onToStart: () => b.ToStartButton(),
    onFastRewind: () => b.FastRewindButton(),
    onFastForward: () => b.FastForwardButton(),
    onPlayNext: () => b.PlayNextButton(),
    onEpisodes: () => b.EpButton(),
    onChannels: () => b.ChannelsButton(),
    onSources: () => b.SourcesButton(),
    onEpg: () => b.EpgButton(),
    onSeek: (ms: number) => s.seekToMs(ms),
    selectSubtitle: (i: number) => s.selectSubtitle(i),
    closeSubtitleDialog: () => s.closeSubtitleDialog(),
    selectEpg: (i: number) => s.selectEpg(i),
    closeEpgDialog: () => s.closeEpgDialog(),
    selectEp: (i: number) => s.selectEp(i),
    closeEpDialog: () => s.closeEpDialog(),
    selectSource: (i: number) => s.selectSource(i),
    closeSourceDialog: () => s.closeSourceDialog(),
    selectChannel: (i: number) => s.selectChannel(i),
    closeChanelDialog: () => s.closeChanelDialog(),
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

/**
 * One value of the screen state or its view model (whose loads change the lists). The piece
 * calling it redraws, once per frame at most, only when the value changes: a key press tells
 * every piece, but only those whose value moved rebuild.
 */
function useScreenValue<T>(state: VideoPlayerState, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => subscribePerFrame([state, state.vm], onChange),
    [state],
  );
  return useSyncExternalStore(subscribe, select, select);
}

const Spinner = memo(function Spinner({ state }: { state: VideoPlayerState }) {
  const waiting = useScreenValue(state, () => state.pictureLoading);
  if (!waiting) return null;
  return (
    <div className={styles.spinnerBox} data-role="player-spinner">
      <div className={styles.spinner} />
    </div>
  );
});

/** A channel names itself while its picture has not come (loading or failing). */
const ChannelCaption = memo(function ChannelCaption({ state }: { state: VideoPlayerState }) {
  const name = useScreenValue(state, () =>
    state.hasChannel && (state.pictureLoading || state.pictureMessage !== null) ? state.title : null,
  );
  if (name === null) return null;
  return (
    <div className={styles.caption} data-role="channel-caption">
      {name}
    </div>
  );
});

const PictureMessage = memo(function PictureMessage({ state }: { state: VideoPlayerState }) {
  const message = useScreenValue(state, () => state.pictureMessage);
  if (message === null) return null;
  return (
    <div className={styles.message} data-role="picture-message" role="status">
      {message}
    </div>
  );
});

const PlayerSubtitleLine = memo(function PlayerSubtitleLine({ state }: { state: VideoPlayerState }) {
  const player = useScreenValue(state, () => state.player);
  return <PlayerSubtitles player={player} />;
});

/** The overlay, redrawn only when what it shows changes; the focus it leaves to its controls. */
const PlayerOverlay = memo(function PlayerOverlay({ state, on }: PieceProps) {
  const player = useScreenValue(state, () => state.player);
  const controlsVisible = useScreenValue(state, () => state.controlsVisible);
  const showSubtitles = useScreenValue(state, () => state.showSubtitles);
  const showEpg = useScreenValue(state, () => state.showEpg);
  const showEpisodes = useScreenValue(state, () => state.showEpisodes);
  const showSources = useScreenValue(state, () => state.showSources);
  const title = useScreenValue(state, () => state.title);
  const hasNextEpisode = useScreenValue(state, () => state.vm.hasNextEpisode);
  const isLive = useScreenValue(state, () => state.isLive);
  const dvr = useScreenValue(state, () => state.dvr);
  const hasChannel = useScreenValue(state, () => state.hasChannel);
  const playing = useScreenValue(state, () => state.showsPlaying);
  if (!player) return null;
  return (
    <VideoControllerWidget
      controlsVisible={controlsVisible}
      showSubtitles={showSubtitles}
      showEpg={showEpg}
      showEpisodes={showEpisodes}
      showSources={showSources}
      focus={state.barFocus}
      title={title}
      hasNextEpisode={hasNextEpisode}
      isLive={isLive}
      dvr={dvr}
      series={state.series}
      hasChannel={hasChannel}
      player={player}
      playing={playing}
      onHide={on.onHide}
      onPausePlay={on.onPausePlay}
      onToStart={on.onToStart}
      onFastRewind={on.onFastRewind}
      onFastForward={on.onFastForward}
      onPlayNext={on.onPlayNext}
      onEpisodes={on.onEpisodes}
      onChannels={on.onChannels}
      onSources={on.onSources}
      onEpg={on.onEpg}
      onSeek={on.onSeek}
    />
  );
});

// Each list redraws when it opens or closes and when its rows change; its rows follow the
// highlight by themselves.

const SubtitleList = memo(function SubtitleList({ state, on }: PieceProps) {
  const visible = useScreenValue(state, () => state.showSubtitles);
  const subtitles = useScreenValue(state, () => state.vm.subtitles);
  const picker = state.pickers.subtitles;
  return (
    <SubtitlesDialog
      subtitles={subtitles}
      visible={visible}
      highlight={picker.highlight}
      controller={picker.controller}
      onClose={on.closeSubtitleDialog}
      onSelect={on.selectSubtitle}
    />
  );
});

const GuideList = memo(function GuideList({ state, on }: PieceProps) {
  const visible = useScreenValue(state, () => state.showEpg);
  const epgs = useScreenValue(state, () => state.vm.epgList);
  const status = useScreenValue(state, () => state.vm.epgStatus);
  const picker = state.pickers.guide;
  // Drawn while empty too: an open guide says that it loads or failed rather than nothing.
  return (
    <EpgsDialog
      epgs={epgs}
      visible={visible}
      highlight={picker.highlight}
      controller={picker.controller}
      onClose={on.closeEpgDialog}
      onSelect={on.selectEpg}
      status={status}
    />
  );
});

const EpisodeList = memo(function EpisodeList({ state, on }: PieceProps) {
  const visible = useScreenValue(state, () => state.showEpisodes);
  const episodes = useScreenValue(state, () => state.vm.getEpisodeList());
  const status = useScreenValue(state, () => state.vm.seasonsStatus);
  const picker = state.pickers.episodes;
  return (
    <EpsDialog
      episodes={episodes}
      visible={visible}
      highlight={picker.highlight}
      controller={picker.controller}
      onClose={on.closeEpDialog}
      onSelect={on.selectEp}
      status={status}
    />
  );
});

const SourceList = memo(function SourceList({ state, on }: PieceProps) {
  const visible = useScreenValue(state, () => state.showSources);
  // A handful of rows, shared with the title's page: it takes the highlight as a number.
  const highlighted = useScreenValue(state, () => state.focusedSource);
  return (
    <SourcesDialog
      sources={state.args.sources}
      visible={visible}
      highlighted={highlighted}
      controller={state.pickers.sources.controller}
      onClose={on.closeSourceDialog}
      onSelect={on.selectSource}
    />
  );
});

const ChannelList = memo(function ChannelList({ state, on }: PieceProps) {
  const visible = useScreenValue(state, () => state.showChannels);
  const isLive = useScreenValue(state, () => state.isLive);
  const picker = state.pickers.channels;
  if (!isLive) return null;
  return (
    <ChannelDialog
      channels={state.args.channelList}
      visible={visible}
      highlight={picker.highlight}
      controller={picker.controller}
      onClose={on.closeChanelDialog}
      onSelect={on.selectChannel}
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
  const streamUrl = useScreenValue(state, () => state.streamUrl);
  const sourceIndex = useScreenValue(state, () => state.args.sourceIndex);
  const selectedChannel = useScreenValue(state, () =>
    state.isLive ? state.args.selectedChannel : undefined,
  );
  const controlsVisible = useScreenValue(state, () => state.controlsVisible);

  return (
    <div
      className={styles.screen}
      data-screen="VideoPlayer"
      data-stream-url={streamUrl}
      data-source-index={sourceIndex}
      data-selected-channel={selectedChannel}
      data-controls-visible={controlsVisible}
    >
      <PictureHost hostRef={hostRef} onTap={on.onHide} />
      <Spinner state={state} />
      <ChannelCaption state={state} />
      <PlayerSubtitleLine state={state} />
      <PictureMessage state={state} />
      <PlayerOverlay state={state} on={on} />
      <SubtitleList state={state} on={on} />
      <GuideList state={state} on={on} />
      <EpisodeList state={state} on={on} />
      <SourceList state={state} on={on} />
      <ChannelList state={state} on={on} />
    </div>
  );
}
