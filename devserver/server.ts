import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { type Ctx, seedAccounts } from "./accounts";
import { LEGAL_VERSION, renderLevelPictures } from "./content";
import { corsHeaders, HttpError, ok, parseMultipart, type Reply, type Req, Router } from "./http";
import { registerApiRoutes, registerControlRoutes } from "./routes";
import { DEMO_TIMINGS, iso, type Script, State, type Timings } from "./state";

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Turns on the control interface under /__control/. */
  test?: boolean;
  timings?: Partial<Timings>;
  tokenLifeSeconds?: number;
  /** Milliseconds since the epoch; the control interface can shift it further. */
  clock?: () => number;
}

export interface DevServer {
  url: string;
  readonly state: State;
  close(): Promise<void>;
}

const MAX_LOG = 2000;

function redactedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  return out;
}

const MAX_LOGGED_FILE = 4 * 1024 * 1024;

function loggedBody(r: Req): unknown {
  if (r.parts)
    return {
      parts: r.parts.map((p) =>
        p.filename === null
          ? { name: p.name, value: p.data.toString("utf8") }
          : {
              name: p.name,
              filename: p.filename,
              content_type: p.contentType,
              size: p.data.length,
              // So tests can look at what left the device (a photo's metadata, its size).
              ...(p.data.length <= MAX_LOGGED_FILE ? { base64: p.data.toString("base64") } : {}),
            },
      ),
    };
  if (r.json !== undefined) return r.json;
  return r.raw.length ? r.raw.toString("utf8") : null;
}

function scriptMatches(s: Script, method: string, path: string): boolean {
  if (s.method && s.method !== method) return false;
  if (s.path.endsWith("*")) return path.startsWith(s.path.slice(0, -1));
  return s.path === path;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const timings: Timings = {
    ...DEMO_TIMINGS,
    ...options.timings,
    ...(options.tokenLifeSeconds !== undefined ? { tokenLifeSeconds: options.tokenLifeSeconds } : {}),
  };
  const baseClock = options.clock ?? Date.now;
  let offsetMs = 0;
  const pictures = renderLevelPictures();
  const fresh = () => {
    const st = new State({ ...timings }, LEGAL_VERSION);
    seedAccounts(st, baseClock() + offsetMs);
    return st;
  };
  let st = fresh();
  const ctx: Ctx = {
    get st() {
      return st;
    },
    now: () => baseClock() + offsetMs,
    pictures,
  };

  const api = new Router();
  api.on("GET", "/healthz", () => ok({ ok: true }));
  registerApiRoutes(api, ctx);

  const control = new Router();
  registerControlRoutes(control, ctx, {
    reset: () => {
      offsetMs = 0;
      // Whatever still waits answers from the old state instead of hanging.
      st.hold.open();
      st = fresh();
    },
    shiftClock: (ms) => {
      offsetMs += ms;
    },
    offset: () => offsetMs,
  });

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      void handle(req, res, Buffer.concat(chunks));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse, raw: Buffer): Promise<void> {
    const cors = corsHeaders(req.headers.origin);
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const method = req.method ?? "GET";
    const send = (reply: Reply, extra: Record<string, string> = {}) => {
      if (res.destroyed) return;
      // The date of its own clock, so a shifted clock is what the app sees too.
      const headers: Record<string, string> = {
        ...cors,
        Date: new Date(ctx.now()).toUTCString(),
        "X-QV-Legal": st.termsVersion,
        ...extra,
      };
      if (reply.bytes) {
        res.writeHead(reply.status, {
          ...headers,
          "Content-Type": reply.contentType ?? "application/octet-stream",
        });
        res.end(reply.bytes);
      } else if (reply.body === undefined || reply.status === 204) {
        res.writeHead(reply.status, headers).end();
      } else {
        res.writeHead(reply.status, { ...headers, "Content-Type": "application/json; charset=utf-8" });
        res.end(JSON.stringify(reply.body));
      }
    };
    if (method === "OPTIONS") {
      res.writeHead(204, cors).end();
      return;
    }
    const isControl = url.pathname.startsWith("/__control/");
    const r: Req = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      raw,
      json: undefined,
      parts: null,
      params: {},
      origin: `http://${req.headers.host ?? "127.0.0.1"}`,
    };
    try {
      const type = req.headers["content-type"] ?? "";
      if (type.startsWith("multipart/form-data")) r.parts = parseMultipart(raw, type);
      else if (raw.length) {
        try {
          r.json = JSON.parse(raw.toString("utf8"));
        } catch {
          if (type.includes("json")) throw new HttpError(400, "invalid_json", "The body is not valid JSON.");
        }
      }
    } catch (e) {
      send(errorReply(e));
      return;
    }
    if (!isControl && url.pathname !== "/healthz") {
      st.requests.push({
        at: iso(ctx.now()),
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: redactedHeaders(req),
        body: loggedBody(r),
      });
      if (st.requests.length > MAX_LOG) st.requests.splice(0, st.requests.length - MAX_LOG);
    }
    if (isControl && !options.test) {
      send({ status: 404, body: { error: { code: "not_found", message: "the control interface is off" } } });
      return;
    }
    if (!isControl) {
      const script = st.scripts.find((s) => s.remaining > 0 && scriptMatches(s, method, url.pathname));
      if (script) {
        script.remaining -= 1;
        if (script.hold) await st.hold.pass();
        if (script.delayMs > 0) await new Promise((done) => setTimeout(done, script.delayMs));
        if (script.drop) {
          req.socket.destroy();
          return;
        }
        if (script.raw !== null) {
          if (res.destroyed) return;
          res.writeHead(script.status ?? 200, { ...cors, "Content-Type": script.contentType ?? "text/html" });
          res.end(script.raw);
          return;
        }
        if (script.status !== null) {
          send({ status: script.status, body: script.body ?? undefined });
          return;
        }
      }
    }
    try {
      const { handler, params } = (isControl ? control : api).match(method, url.pathname);
      r.params = params;
      send(await handler(r));
    } catch (e) {
      send(errorReply(e));
    }
  }

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    get state() {
      return st;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function errorReply(e: unknown): Reply {
  if (e instanceof HttpError) {
    const error: Record<string, unknown> = { code: e.code, message: e.message };
    if (e.reason !== null) error.reason = e.reason;
    return { status: e.status, body: { error } };
  }
  console.error(e);
  return { status: 500, body: { error: { code: "internal", message: String(e) } } };
}
