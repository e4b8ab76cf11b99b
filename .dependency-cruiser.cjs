/**
 * Who may import whom in src/, checked by `npm run lint`; the rules and their reasons are in
 * tools/dependency_rules.cjs. Run over a glob of files, not a folder: with TypeScript 7 the
 * cruiser only sees .ts files named to it (see `babelConfig`).
 */
const { forbiddenRules } = require("./tools/dependency_rules.cjs");

/**
 * TEMPORARY: the imports from one area of src/ui/ into another (or into an area from outside
 * the areas) that the code has today, each importing module with the modules it may still
 * import. They are shared widgets, the grid machine and the player's launch builders living in
 * an area; each entry goes when what it imports moves to src/widget/. Add nothing here.
 */
const TEMPORARY_AREA_EXCEPTIONS = {
  "src/channel/channels_widget.tsx": ["src/ui/player/player_launch.ts"],
  "src/ui/browse/browse_layers.tsx": [
    "src/ui/dialogs/genres_dialog.tsx",
    "src/ui/movie/movie_short_detail_mini_widget.tsx",
  ],
  "src/ui/browse/title_grid_tiles.tsx": ["src/ui/movie/movie_widget.tsx"],
  "src/ui/channel/channels_screen.tsx": [
    "src/ui/browse/browse_layers.tsx",
    "src/ui/browse/use_grid_screen.ts",
    "src/ui/movie/movie_loading_widget.tsx",
  ],
  "src/ui/channel/channels_state.ts": ["src/ui/browse/browse_state.ts", "src/ui/player/player_launch.ts"],
  "src/ui/channel/channels_viewmodel.ts": ["src/ui/browse/grid_geometry.ts"],
  "src/ui/channel/football_state.ts": [
    "src/ui/browse/browse_scroll.ts",
    "src/ui/browse/browse_state.ts",
    "src/ui/player/player_launch.ts",
  ],
  "src/ui/channel/footballs.tsx": ["src/ui/movie/movie_loading_widget.tsx"],
  "src/ui/dialogs/channel_dialog.tsx": ["src/ui/player/player_lists.ts"],
  "src/ui/dialogs/epgs_dialog.tsx": ["src/ui/player/player_lists.ts"],
  "src/ui/dialogs/eps_dialog.tsx": ["src/ui/player/player_lists.ts"],
  "src/ui/dialogs/genres_dialog.tsx": ["src/ui/movie/genre_widget.tsx"],
  "src/ui/home/home.tsx": [
    "src/ui/movie/movie_short_detail_mini_widget.tsx",
    "src/ui/movie/movies_widget.tsx",
  ],
  "src/ui/home/home_state.ts": ["src/ui/player/player_launch.ts"],
  "src/ui/movie/movie.tsx": ["src/ui/dialogs/sources_dialog.tsx"],
  "src/ui/movie/movie_state.ts": ["src/ui/player/player_launch.ts"],
  "src/ui/movie/movies.tsx": ["src/ui/browse/title_grid_page.tsx"],
  "src/ui/movie/movies_state.ts": ["src/ui/browse/browse_state.ts", "src/ui/browse/title_screen_state.ts"],
  "src/ui/movie/movies_viewmodel.ts": ["src/ui/browse/title_grid_viewmodel.ts"],
  "src/ui/movie/series_widget.tsx": ["src/ui/player/player_launch.ts"],
  "src/ui/player/video_player.tsx": [
    "src/ui/dialogs/channel_dialog.tsx",
    "src/ui/dialogs/epgs_dialog.tsx",
    "src/ui/dialogs/eps_dialog.tsx",
    "src/ui/dialogs/sources_dialog.tsx",
    "src/ui/dialogs/subtitles_dialog.tsx",
  ],
  "src/ui/player/video_player_viewmodel.ts": ["src/ui/movie/movie_viewmodel.ts"],
  "src/ui/search/search_new.tsx": [
    "src/ui/browse/browse_state.ts",
    "src/ui/browse/title_grid_tiles.tsx",
    "src/ui/browse/try_again_panel.tsx",
    "src/ui/browse/use_grid_screen.ts",
  ],
  "src/ui/search/search_state.ts": [
    "src/ui/browse/browse_state.ts",
    "src/ui/browse/grid_geometry.ts",
    "src/ui/browse/title_screen_state.ts",
    "src/ui/movie/movies_viewmodel.ts",
  ],
  "src/ui/series/series.tsx": ["src/ui/browse/title_grid_page.tsx"],
  "src/ui/series/series_state.ts": ["src/ui/browse/browse_state.ts", "src/ui/browse/title_screen_state.ts"],
  "src/ui/series/series_viewmodel.ts": ["src/ui/browse/title_grid_viewmodel.ts"],
};

/** The cruiser's options, shared with the rules' own test. */
const options = {
  doNotFollow: { path: "node_modules" },
  tsConfig: { fileName: "tsconfig.json" },
  // TypeScript 7 has no compiler API for the cruiser to read; Babel strips the types instead.
  babelConfig: { fileName: ".dependency-cruiser.babel.json" },
  enhancedResolveOptions: {
    exportsFields: ["exports"],
    conditionNames: ["import", "require", "node", "default", "types"],
    extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".d.ts"],
  },
  exclude: { path: "\\.(css|png|jpe?g|gif|svg|woff2?)$" },
};

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = { forbidden: forbiddenRules(TEMPORARY_AREA_EXCEPTIONS), options };
