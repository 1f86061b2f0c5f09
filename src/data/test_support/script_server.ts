import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly path: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: Buffer;
  /** The body decoded as JSON, or undefined. */
  readonly json: unknown;
}

/** What the server does with a request. */
export interface Reply {
  readonly status?: number;
  /** An object or array is sent as JSON; a text or bytes as they are. */
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Closes the connection without an answer. */
  readonly drop?: boolean;
}

export type Script = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A scripted HTTP server on 127.0.0.1 for tests: it records every request
 * and answers through `script` (200 {} by default).
 */
export class ScriptServer {
  readonly requests: RecordedRequest[] = [];
  script: Script = () => ({});
  private server: Server | null = null;
  private port = 0;

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => void this.handle(req, res));
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    this.port = (server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server === null) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  reset(): void {
    this.requests.length = 0;
    this.script = () => ({});
  }

  /** Answers by "METHOD /path" (path without query); anything else 404 {}. */
  routes(table: Record<string, Reply | Script>): void {
    this.script = (request) => {
      const entry = table[`${request.method} ${request.path}`];
      if (entry === undefined) return { status: 404, body: {} };
      return typeof entry === "function" ? entry(request) : entry;
    };
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    let json: unknown;
    try {
      json = body.length > 0 ? JSON.parse(body.toString("utf8")) : undefined;
    } catch {
      json = undefined;
    }
    const url = req.url ?? "/";
    const request: RecordedRequest = {
      method: req.method ?? "GET",
      url,
      path: url.split("?")[0],
      headers: req.headers,
      body,
      json,
    };
    this.requests.push(request);
    const reply = await this.script(request);
    if (reply.delayMs !== undefined) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.drop === true) {
      req.socket.destroy();
      return;
    }
    const headers: Record<string, string> = { ...reply.headers };
    let payload: string | Buffer = "";
    if (typeof reply.body === "string") payload = reply.body;
    else if (reply.body instanceof Uint8Array) payload = Buffer.from(reply.body);
    else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers["content-type"] ??= "application/json";
    }
    if (res.destroyed) return;
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  }
}

/** The multipart body of a recorded request, parsed by the platform's own reader. */
export async function formDataOf(request: RecordedRequest): Promise<FormData> {
  const contentType = request.headers["content-type"] ?? "";
  return new Response(new Uint8Array(request.body), { headers: { "content-type": contentType } }).formData();
}

/** A port where nothing listens: a server is opened and closed again. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
