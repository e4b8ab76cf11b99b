import { type ComponentType, useEffect, useState } from "react";
import type { VideoPlayerArgs } from "../model/video_player_args";
import { MyApp } from "../my_app";
import { usePlatform } from "../platform/platform";
import type { Route } from "../ui_framework/navigator_types";
import type { AppRoutes } from "./app_routes";
import { GenQRCodePage } from "./auth/gen_q_r_code_page";
import { Login } from "./auth/login";
import { Channels } from "./channel/channels";
import { FoolballPage } from "./channel/footballs";
import { SportPage } from "./channel/sports";
import { Home } from "./home/home";
import { Movie } from "./movie/movie";
import { Movies } from "./movie/movies";
import { DownloadPage } from "./pages/download_page";
import { VideoPlayerLoading } from "./player/video_player_loading";
import { SearchPage } from "./search/search_new";
import { Series } from "./series/series";

/** Route names by side-menu index; tests and the history read them. */
const MAIN_SCREEN_NAMES = [
  "Home",
  "SearchPage",
  "Movies",
  "Series",
  "Channels",
  "SportPage",
  "FoolballPage",
] as const;

export const MOVIE_ROUTE = "Movie";
export const VIDEO_PLAYER_ROUTE = "VideoPlayer";

type PlayerScreen = ComponentType<{ args: VideoPlayerArgs }>;

/** Loaded once, on the first launch; later launches reuse the chunk. */
let playerScreen: Promise<PlayerScreen> | null = null;

function loadPlayerScreen(): Promise<PlayerScreen> {
  playerScreen ??= import("./player/video_player_screen").then((m) => m.VideoPlayerScreen);
  // A failed load may succeed on the next launch.
  playerScreen.catch(() => {
    playerScreen = null;
  });
  return playerScreen;
}

/** The player route's body: a loading state until the player's chunk is in, then the player. */
function LazyVideoPlayer({ args }: { args: VideoPlayerArgs }) {
  const platform = usePlatform();
  const [screen, setScreen] = useState<{ Screen: PlayerScreen } | null>(null);
  const [failed, setFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the route opens
  useEffect(() => {
    let live = true;
    // The engine loads alongside the screen's code, not once the screen has started.
    platform.preparePlayerView?.();
    loadPlayerScreen().then(
      (Screen) => live && setScreen({ Screen }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!screen) return <VideoPlayerLoading failed={failed} />;
  return <screen.Screen args={args} />;
}

function mainScreen(index: number, keyword = "", starId = "", starName = ""): Route {
  const name = MAIN_SCREEN_NAMES[index];
  if (!name) throw new RangeError(`no main screen at index ${index}`);
  switch (index) {
    case 0:
      return { name, build: () => <Home /> };
    case 1:
      return { name, build: () => <SearchPage keyword={keyword} starId={starId} starName={starName} /> };
    case 2:
      return { name, build: () => <Movies /> };
    case 3:
      return { name, build: () => <Series /> };
    case 4:
      return { name, build: () => <Channels /> };
    case 5:
      return { name, build: () => <SportPage /> };
    default:
      return { name, build: () => <FoolballPage /> };
  }
}

/** The app's one route table: the only module that imports screens. */
export const appRoutes: AppRoutes = {
  start: () => ({ name: "MyApp", build: () => <MyApp /> }),
  mainScreen: (index) => mainScreen(index),
  search: (keyword, starId, starName) => mainScreen(1, keyword, starId, starName),
  movieDetail: (content, poster) => ({
    name: MOVIE_ROUTE,
    build: () => <Movie content={content} poster={poster} />,
  }),
  videoPlayer: (args) => ({ name: VIDEO_PLAYER_ROUTE, build: () => <LazyVideoPlayer args={args} /> }),
  login: (sessionExpired = false) => ({
    name: "Login",
    build: () => <Login sessionExpired={sessionExpired} />,
  }),
  signUp: () => ({ name: "GenQRCodePage", build: () => <GenQRCodePage /> }),
  update: (version) => ({ name: "DownloadPage", build: () => <DownloadPage version={version} /> }),
};
