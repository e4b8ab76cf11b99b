/**
 * The player screen as its route loads it, in a chunk of its own so that the player and hls.js
 * stay out of the first load.
 */
export { VideoPlayer as VideoPlayerScreen } from "./video_player";
