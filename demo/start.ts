import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createDemoApp, type DemoApp, type DemoOptions } from "./app";

export interface RunningDemo {
  app: DemoApp;
  /** e.g. "http://127.0.0.1:40123" */
  origin: string;
  /** The service base URL, origin + "/api/v2". */
  baseUrl: string;
  close(): Promise<void>;
}

const NOT_READY = () => new Response("The demo is starting", { status: 503 });

/**
 * Starts a demo service on 127.0.0.1; port 0 (the default) picks a free port, as tests want.
 * The app is made once the port is known, so the links it announces carry the address it
 * listens on (unless `options.origin` names another).
 */
export function startDemo(options: DemoOptions = {}, port = 0): Promise<RunningDemo> {
  let app: DemoApp | null = null;
  return new Promise((resolve, reject) => {
    const fetch: DemoApp["fetch"] = (request, env, context) =>
      app ? app.fetch(request, env, context) : NOT_READY();
    const server = serve({ fetch, port, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      const origin = `http://127.0.0.1:${info.port}`;
      const close = () =>
        new Promise<void>((done) => {
          // Keep-alive connections would hold close() open; end them.
          (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          server.close(() => done());
        });
      try {
        app = createDemoApp({ ...options, origin: options.origin ?? origin });
      } catch (error) {
        void close().then(() => reject(error));
        return;
      }
      resolve({ app, origin, baseUrl: `${origin}/api/v2`, close });
    });
    server.once("error", reject);
  });
}
