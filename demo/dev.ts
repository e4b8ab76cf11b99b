import { createServer as createHttpServer } from "node:http";
import { getRequestListener } from "@hono/node-server";
import { createServer as createViteServer } from "vite";
import { DEMO_PASSWORD, DEMO_PHONE } from "./account";
import { createDemoApp } from "./app";

// `npm run dev`: Vite serves the client with hot reload; the demo app answers everything else.
const port = Number(process.env.PORT ?? 8080);
const demo = createDemoApp({
  version: process.env.DEMO_VERSION || undefined,
  origin: `http://127.0.0.1:${port}`,
});
const demoListener = getRequestListener(demo.fetch);
const SERVICE_PATHS = /^\/(api|art|media|signup|__demo)(\/|$|\?)/;

const server = createHttpServer((req, res) => {
  if (SERVICE_PATHS.test(req.url ?? "/")) {
    void demoListener(req, res);
    return;
  }
  vite.middlewares(req, res, () => {
    res.statusCode = 404;
    res.end("Not found");
  });
});

// Hot reload shares this server's port instead of opening one of its own.
const vite = await createViteServer({ server: { middlewareMode: true, hmr: { server } }, appType: "spa" });

server.listen(port, "127.0.0.1", () => {
  console.log(`Dev server on http://127.0.0.1:${port}/`);
  console.log(`Demo sign-in: phone ${DEMO_PHONE} / password ${DEMO_PASSWORD}`);
});
