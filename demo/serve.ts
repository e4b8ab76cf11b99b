import { DEMO_PASSWORD, DEMO_PHONE } from "./account";
import { ensureLiveMedia } from "./live_media";
import { startDemo } from "./start";

// `npm start`: the built client, the API, artwork and media from one process.
const port = Number(process.env.PORT ?? 8080);
const version = process.env.DEMO_VERSION || undefined;

// DEMO_CORS=1 lets a packaged client on any origin in; a comma-separated list names the origins.
const corsSetting = process.env.DEMO_CORS?.trim();
const cors =
  !corsSetting || corsSetting === "0" ? false : corsSetting === "1" ? true : corsSetting.split(",");

// DEMO_LIVE=realistic: channels play 6 s and 2 s streams of 0.8–6 Mbit/s, made with ffmpeg the first time.
const liveMedia = process.env.DEMO_LIVE === "realistic" ? ensureLiveMedia() : undefined;

const demo = await startDemo(
  { version, size: process.env.DEMO_SIZE === "large" ? "large" : "normal", cors, liveMedia },
  port,
);
console.log(`Demo service on ${demo.origin}/`);
if (cors) console.log(`Cross-origin calls allowed from ${cors === true ? "any origin" : cors.join(", ")}`);
console.log(`Demo sign-in: phone ${DEMO_PHONE} / password ${DEMO_PASSWORD}`);
console.log(
  version
    ? `Announcing client version ${version} (DEMO_VERSION): the client opens its update page.`
    : "Announcing client version 2.0.0; set DEMO_VERSION=2.1.0 to try the update page.",
);
