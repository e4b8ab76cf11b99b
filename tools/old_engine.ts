import { startDemo } from "../demo/start";
import { CdpBrowser } from "../e2e/old_engine/cdp_browser";
import { cdpRemote, TV_FLOW } from "../e2e/old_engine/cdp_remote";
import {
  decodesH264,
  ENGINE_VERSIONS,
  isEngineVersion,
  oldChromium,
} from "../e2e/old_engine/chromium_builds";
import { runFlow } from "../e2e/package_flow";

/**
 * `npm run old-engine -- --version=79 [url]`: unpacks that old Chromium (64, 69, 79, 87 or 92; fetched
 * from the npm registry the first time) and runs the TV flows in it by remote keys — start, sign in,
 * Home, Movies, a title, live TV, a channel — on the built client served by a demo service, or on
 * `url`; on the engines with an H.264/AAC decoder (79 and later) the channel's picture must move.
 * `--open` instead leaves the engine running on `url` with its DevTools port printed, to
 * look around by hand.
 */
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1];
const version = Number(arg("version") ?? 69);
if (!isEngineVersion(version)) {
  console.error(`--version is one of ${ENGINE_VERSIONS.join(", ")}`);
  process.exit(2);
}
const url = process.argv.slice(2).find((a) => !a.startsWith("--"));
const executable = await oldChromium(version);

if (process.argv.includes("--open")) {
  const { spawn } = await import("node:child_process");
  const { chromiumArgs } = await import("../e2e/chromium_path");
  const demo = url ? null : await startDemo({});
  const target = url ?? `${demo?.origin}/`;
  console.log(`Chromium ${version} on ${target}; DevTools on http://127.0.0.1:9222 (Ctrl-C ends it)`);
  const child = spawn(
    executable,
    ["--headless", "--remote-debugging-port=9222", "--window-size=1920,1080", ...chromiumArgs(), target],
    { stdio: "inherit" },
  );
  child.on("exit", () => void demo?.close().then(() => process.exit(0)));
} else {
  const demo = await startDemo({});
  const browser = await CdpBrowser.launch(executable);
  const page = await browser.newPage({ width: 1920, height: 1080 });
  const started = Date.now();
  let failure: unknown = null;
  try {
    // Chromium 64 and 69 have no H.264/AAC decoder: there the player is checked for its overlay.
    await page.goto(url ?? `${demo.origin}/`);
    await runFlow(cdpRemote(page), TV_FLOW, { codecs: decodesH264(version) });
  } catch (error) {
    failure = error;
  }
  console.log(`${browser.product}: ${failure ? "FAILED" : `flows done in ${Date.now() - started} ms`}`);
  if (failure) console.log(failure);
  if (page.errors.length) console.log(`page errors:\n${page.errors.join("\n")}`);
  await page.close();
  await browser.close();
  await demo.close();
  process.exitCode = failure || page.errors.length ? 1 : 0;
}
