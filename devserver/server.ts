/*
 * Runs the game's API on a loopback HTTP server, with a switchable control interface beside it. A
 * request passes the host and size checks, is parsed, logged without its secrets, possibly
 * answered by a script, and otherwise goes to one of two routers. Handlers share one ctx whose st
 * is a getter, so a reset can swap the whole State under them. Time comes from a base clock plus
 * an offset, which the control interface can shift.
 */
import { createHash } from "node:crypto";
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
  /**
   * Wins over a tokenLifeSeconds given in timings.
   */
  tokenLifeSeconds?: number;
  /** Milliseconds since the epoch; the control interface can shift it further. */
  clock?: () => number;
}

export interface DevServer {
  url: string;
  /**
   * Read it afresh after a reset, because a kept reference still points at the old state.
   */
  readonly state: State;
  close(): Promise<void>;
}

const MAX_LOG = 2000;
/** Large enough for a sandbox photo (the app sends at most 2048 px, re-encoded). */
export const MAX_BODY_BYTES = 12 * 1024 * 1024;
export const REDACTED = "[redacted]";
/** Body members that carry a secret: never kept in the request log. */
const SECRET_KEY = /password|token|secret|credential|^code$/i;
/**
 * The anchors matter: without them a longer name such as localhost.example would pass.
 */
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Node gives header names in lower case, so plain comparison is enough. Repeated headers are
 * joined into one string.
 */
function redactedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    const text = Array.isArray(v) ? v.join(", ") : v;
    if (k === "authorization") out[k] = redactedAuthorization(text);
    else out[k] = k === "cookie" ? REDACTED : text;
  }
  return out;
}

/**
 * Larger files are logged with their size but without their content.
 */
const MAX_LOGGED_FILE = 4 * 1024 * 1024;

/**
 * What the log keeps of an Authorization header: the scheme and a short fingerprint, so a test
 * can still tell whose request it was without the token being kept.
 */
export function redactedAuthorization(header: string): string {
  // With no space there is no scheme to keep, so the whole header is treated as the secret.
  const space = header.indexOf(" ");
  const scheme = space < 0 ? "" : header.slice(0, space);
  const secret = space < 0 ? header : header.slice(space + 1);
  // The same token gives the same eight hex digits, which is what lets two log entries be matched.
  const print = createHash("sha256").update(secret).digest("hex").slice(0, 8);
  return `${scheme} [redacted ${print}]`.trim();
}

/**
 * Walks arrays and objects to any depth and builds a copy, so the handler still gets the real
 * values. A matching name hides its whole value, even an object, but null stays visible as null.
 * "code" is hidden while "room_code" is kept, since that pattern must match the full name.
 */
function redactedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactedValue);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && v != null ? REDACTED : redactedValue(v)]),
  );
}

function loggedBody(r: Req): unknown {
  if (r.parts)
    return {
      parts: r.parts.map((p) =>
        p.filename === null
          ? { name: p.name, value: SECRET_KEY.test(p.name) ? REDACTED : p.data.toString("utf8") }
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
  if (r.json !== undefined) return redactedValue(r.json);
  // A body that is neither a form nor JSON has no names to judge by, so it is hidden whole; an
  // empty one is logged as null.
  return r.raw.length ? REDACTED : null;
}

/**
 * Whether the Host header names this server on a loopback address: a page on another name that
 * resolves to 127.0.0.1 (DNS rebinding) must not reach it.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  // Splits "localhost:8080" into name and port. The bracketed branch is for IPv6, whose own colons
  // would otherwise be taken for the port's.
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host);
  if (m === null || !LOOPBACK_HOST.test(m[1])) return false;
  // The port must be present and equal, so a bare "localhost" is refused.
  return m[2] !== undefined && Number(m[2]) === port;
}

function scriptMatches(s: Script, method: string, path: string): boolean {
  if (s.method && s.method !== method) return false;
  if (s.path.endsWith("*")) return path.startsWith(s.path.slice(0, -1));
  return s.path === path;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // Later spreads win. The condition keeps an undefined tokenLifeSeconds from wiping out the value
  // set before it.
  const timings: Timings = {
    ...DEMO_TIMINGS,
    ...options.timings,
    ...(options.tokenLifeSeconds !== undefined ? { tokenLifeSeconds: options.tokenLifeSeconds } : {}),
  };
  const baseClock = options.clock ?? Date.now;
  let offsetMs = 0;
  const pictures = renderLevelPictures();
  // Each state gets its own copy of the timings, so changes made to them at run time end with the
  // next reset.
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
      // Cleared first, because fresh seeds the accounts with the current time.
      offsetMs = 0;
      // Whatever still waits answers from the old state instead of hanging.
      st.hold.open();
      // The hold has to be opened before this swap, as st then names the new state and the waiting
      // requests would be out of reach.
      st = fresh();
    },
    shiftClock: (ms) => {
      offsetMs += ms;
    },
    offset: () => offsetMs,
  });

  // Stays 0 until the server listens; the host check reads it on each request and so sees the
  // final number.
  let port = 0;
  const server = createServer((req, res) => {
    if (!isLoopbackHost(req.headers.host, port)) {
      refuse(res, 421, "wrong_host", "This server answers only on its loopback address.");
      return;
    }
    // A chunked request declares no length and counts as 0 here, so its size is checked while it
    // arrives.
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      refuse(res, 413, "payload_too_large", "The body is too large.", corsHeaders(req.headers.origin));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      // Counted before the chunk is kept, so the buffer stays within the limit. The size remains
      // above it afterwards, which stops the end handler from processing a refused body.
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        // A chunked body that passes the limit: stop reading it.
        refuse(res, 413, "payload_too_large", "The body is too large.", corsHeaders(req.headers.origin));
        req.pause();
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => {
      if (size <= MAX_BODY_BYTES) void handle(req, res, Buffer.concat(chunks));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse, raw: Buffer): Promise<void> {
    const cors = corsHeaders(req.headers.origin);
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const method = req.method ?? "GET";
    const send = (reply: Reply, extra: Record<string, string> = {}) => {
      // The client may have gone during a hold or delay, and then there is nobody to answer.
      if (res.destroyed) return;
      // The date of its own clock, so a shifted clock is what the app sees too.
      const headers: Record<string, string> = {
        ...cors,
        Date: new Date(ctx.now()).toUTCString(),
        "X-QV-Legal": st.termsVersion,
        ...extra,
      };
      // Bytes go out as they are, a missing body or a 204 sends headers alone, and the rest
      // becomes JSON.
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
    // Preflight requests end here, so they are not logged and use up no script.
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
        // A broken body is an error only if it claims to be JSON; otherwise json stays undefined
        // and the raw bytes remain. Errors from this step are answered before logging and scripts.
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
      // Logged before any script runs, so dropped and scripted requests show up too.
      st.requests.push({
        at: iso(ctx.now()),
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: redactedHeaders(req),
        body: loggedBody(r),
      });
      // Drops the oldest entries so that the newest 2000 remain.
      if (st.requests.length > MAX_LOG) st.requests.splice(0, st.requests.length - MAX_LOG);
    }
    if (isControl && !options.test) {
      send({ status: 404, body: { error: { code: "not_found", message: "the control interface is off" } } });
      return;
    }
    if (!isControl) {
      // The first script in the list with uses left wins.
      const script = st.scripts.find((s) => s.remaining > 0 && scriptMatches(s, method, url.pathname));
      if (script) {
        // Counted down before the first await, otherwise a request arriving during the wait could
        // take the same use again.
        script.remaining -= 1;
        if (script.hold) await st.hold.pass();
        if (script.delayMs > 0) await new Promise((done) => setTimeout(done, script.delayMs));
        // Hold and delay come first, so a connection can also be dropped after a wait. Raw text
        // takes precedence over a JSON status reply, and a script with neither only delays the
        // request before its real handler runs.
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
      // The lookup is inside the try, so an error thrown for an unknown path becomes a normal
      // error reply.
      const { handler, params } = (isControl ? control : api).match(method, url.pathname);
      r.params = params;
      // The await brings a rejected async handler into the catch below.
      send(await handler(r));
    } catch (e) {
      send(errorReply(e));
    }
  }

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  // Asked from the server because a requested port of 0 lets the system choose one.
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    get state() {
      return st;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would keep the close callback waiting, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers at once and closes the connection, without reading what is left of the body. */
function refuse(
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
  headers: Record<string, string> = {},
): void {
  // Further chunks of an oversized body can lead here again, and headers may be written only once.
  if (res.headersSent) return;
  res.writeHead(status, {
    ...headers,
    Connection: "close",
    "Content-Type": "application/json; charset=utf-8",
  });
  res.end(JSON.stringify({ error: { code, message } }));
}

/**
 * An HttpError carries its own status and code, with a reason added when there is one. Anything
 * else is unexpected, so it is printed to the console and answered with 500.
 */
function errorReply(e: unknown): Reply {
  if (e instanceof HttpError) {
    const error: Record<string, unknown> = { code: e.code, message: e.message };
    if (e.reason !== null) error.reason = e.reason;
    return { status: e.status, body: { error } };
  }
  console.error(e);
  return { status: 500, body: { error: { code: "internal", message: String(e) } } };
}
