/** Modules the build makes up (tools/build/). */
declare module "virtual:hls-worker" {
  /** The address hls.js starts its transmuxing worker from. */
  export function hlsWorkerPath(): string;
}
