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

/** Starts a demo service on 127.0.0.1; port 0 (the default) picks a free port, as tests want. */
export function startDemo(options: DemoOptions = {}, port = 0): Promise<RunningDemo> {
  const app = createDemoApp(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      const origin = `http://127.0.0.1:${info.port}`;
      resolve({
        app,
        origin,
        baseUrl: `${origin}/api/v2`,
        close: () =>
          new Promise<void>((done) => {
            // Keep-alive connections would hold close() open; end them.
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
    server.once("error", reject);
  });
}
