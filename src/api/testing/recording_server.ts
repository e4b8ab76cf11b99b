import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request exactly as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** The raw request target, percent-encoding untouched. */
  url: string;
  /** Header name/value pairs in the order and spelling they were sent. */
  headers: [string, string][];
  body: string;
}

export interface Reply {
  status?: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
}

/**
 * A local HTTP server for service tests: it records every request and answers each raw path
 * with the reply set for it (404 otherwise).
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, Reply>();
  private readonly server = createServer((req, res) => this.handle(req, res));

  static async start(): Promise<RecordingServer> {
    const server = new RecordingServer();
    await new Promise<void>((resolve) => server.server.listen(0, "127.0.0.1", resolve));
    return server;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  reply(url: string, reply: Reply): void {
    this.replies.set(url, reply);
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.clear();
  }

  header(request: RecordedRequest, name: string): string | undefined {
    return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const url = req.url ?? "";
      this.requests.push({
        method: req.method ?? "",
        url,
        headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      const reply = this.replies.get(url) ?? { status: 404, body: "not found" };
      res.writeHead(reply.status ?? 200, reply.headers ?? {});
      res.end(reply.body ?? "");
    });
  }
}
