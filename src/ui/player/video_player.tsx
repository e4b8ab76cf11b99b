import { memo, type RefObject, useMemo, useRef } from "react";
import { useBackHandler, useNavigator, useRouteKeys } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { useListenable } from "../../platform/use_listenable";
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

/**
 * The full-screen player: the picture, the app-drawn subtitles, a message while the picture
 * cannot play, the overlay, then the side lists. It draws from its state and forwards keys,
 * Back and taps to it.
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
  useListenable(state, state.vm);
  useRouteKeys((key) => state.onKey(key));
  useBackHandler(() => state.back());
  const on = useMemo(() => callbacksOf(state), [state]);

  const { vm, pickers, player } = state;
  const message = state.pictureMessage;
  return (
    <div
      className={styles.screen}
      data-screen="VideoPlayer"
      data-stream-url={state.streamUrl}
      data-source-index={state.args.sourceIndex}
      data-selected-channel={state.isLive ? state.args.selectedChannel : undefined}
      data-controls-visible={state.controlsVisible}
    >
      <PictureHost hostRef={hostRef} onTap={on.onHide} />
      {!player && (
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
      {player && (
        <VideoControllerWidget
          controlsVisible={state.controlsVisible}
          showSubtitles={state.showSubtitles}
          showEpg={state.showEpg}
          showEpisodes={state.showEpisodes}
          showSources={state.showSources}
          barRow={state.barRow}
          barColumn={state.barColumn}
          title={state.title}
          hasNextEpisode={vm.hasNextEpisode}
          isLive={state.isLive}
          dvr={state.dvr}
          series={state.series}
          hasChannel={state.hasChannel}
          player={player}
          playing={state.pauseIconShown}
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
      )}
      <SubtitlesDialog
        subtitles={vm.subtitles}
        visible={state.showSubtitles}
        highlighted={state.focusedSubtitle}
        controller={pickers.subtitles.controller}
        onClose={on.closeSubtitleDialog}
        onSelect={on.selectSubtitle}
      />
      {/* Shown while empty too: an open guide says that it loads or failed rather than nothing. */}
      <EpgsDialog
        epgs={vm.epgList}
        visible={state.showEpg}
        highlighted={state.focusedEpg}
        controller={pickers.guide.controller}
        onClose={on.closeEpgDialog}
        onSelect={on.selectEpg}
        status={vm.epgStatus}
      />
      <EpsDialog
        episodes={vm.getEpisodeList()}
        visible={state.showEpisodes}
        highlighted={state.focusedEpisode}
        controller={pickers.episodes.controller}
        onClose={on.closeEpDialog}
        onSelect={on.selectEp}
        status={vm.seasonsStatus}
      />
      <SourcesDialog
        sources={state.args.sources}
        visible={state.showSources}
        highlighted={state.focusedSource}
        controller={pickers.sources.controller}
        onClose={on.closeSourceDialog}
        onSelect={on.selectSource}
      />
      {state.isLive && (
        <ChannelDialog
          channels={state.args.channelList}
          visible={state.showChannels}
          highlighted={state.focusedChannel}
          controller={pickers.channels.controller}
          onClose={on.closeChanelDialog}
          onSelect={on.selectChannel}
        />
      )}
    </div>
  );
}
