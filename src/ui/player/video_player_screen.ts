/**
 * The player screen as its route loads it, in a chunk of its own so that the player and hls.js
 * stay out of the first load. Until the player is built this is the placeholder.
 */
export { VideoPlayerPlaceholder as VideoPlayerScreen } from "./video_player_placeholder";
