/*
 * Holds the HTTP building blocks request handlers work with. A Router turns a method and path into
 * a handler plus decoded path parameters, parseMultipart splits a form body into parts, and
 * corsHeaders decides which browser origins get an answer they can read. Body.of wraps the parsed
 * JSON so a handler can pull out typed members. Refusals travel as thrown HttpError values rather
 * than as replies, so whatever runs a handler has to catch them and turn them into a response.
 */
import type { IncomingHttpHeaders } from "node:http";

/** A refusal with the error body the client reads: {"error": {code, message, reason?}}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly reason: string | null = null,
  ) {
    super(message);
  }
}

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export interface Req {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  json: unknown;
  parts: FormPart[] | null;
  params: Record<string, string>;
  origin: string;
}

export interface Reply {
  status: number;
  body?: unknown;
  bytes?: Buffer;
  contentType?: string;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const noContent = (): Reply => ({ status: 204 });

/**
 * May answer directly or through a promise, so the caller must await the result to catch an
 * HttpError thrown in an async handler too.
 */
export type Handler = (req: Req) => Reply | Promise<Reply>;

interface Route {
  method: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  /**
   * Routes are tried in registration order and the first match wins, so register a fixed path
   * before a parameter pattern that would also fit it. "/levels/:n/image" becomes
   * ^/levels/([^/]+)/image$ with keys ["n"]; other segments are escaped to match literally.
   */
  on(method: string, pattern: string, handler: Handler): void {
    const keys: string[] = [];
    const source = pattern
      .split("/")
      .map((seg) => {
        if (!seg.startsWith(":")) return seg.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
        keys.push(seg.slice(1));
        return "([^/]+)";
      })
      .join("/");
    this.routes.push({ method, regex: new RegExp(`^${source}$`), keys, handler });
  }

  /** The handler for a request, or a 404/405 refusal. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } {
    // Remembers that some route fits the path, so a wrong method ends in 405 and an unknown path
    // in 404.
    let pathKnown = false;
    for (const r of this.routes) {
      const m = r.regex.exec(path);
      if (!m) continue;
      pathKnown = true;
      if (r.method !== method) continue;
      const params: Record<string, string> = {};
      r.keys.forEach((k, i) => {
        try {
          // Decoding comes after matching, so an encoded slash stays inside its segment instead of
          // splitting the path. Group 0 is the whole match, hence i + 1.
          params[k] = decodeURIComponent(m[i + 1]);
        } catch {
          throw new HttpError(400, "bad_path", "malformed path segment");
        }
      });
      return { handler: r.handler, params };
    }
    if (pathKnown) throw new HttpError(405, "method_not_allowed", `${method} is not allowed here`);
    throw new HttpError(404, "not_found", `no endpoint ${method} ${path}`);
  }
}

export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new HttpError(400, "bad_multipart", "multipart body without boundary");
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    const start = pos + delimiter.length;
    // Two dashes right after a delimiter mark the end of the form.
    if (body.subarray(start, start + 2).toString() === "--") break;
    const next = body.indexOf(delimiter, start);
    // Without a following delimiter the last part is incomplete and is dropped.
    if (next < 0) break;
    const section = body.subarray(start + 2, next - 2); // skip CRLF after delimiter and before the next
    const headerEnd = section.indexOf("\r\n\r\n");
    if (headerEnd >= 0) {
      const headers = section.subarray(0, headerEnd).toString("utf8");
      const data = section.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? "";
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? null;
      // Copies the bytes, because subarray only gives a view into the request body.
      parts.push({ name, filename, contentType: type, data: Buffer.from(data) });
    }
    pos = next;
  }
  return parts;
}

/**
 * Anchored at both ends, so a longer host name that merely begins with localhost does not match.
 */
const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers": "Authorization, Content-Type, X-QV-Legal, sentry-trace, baggage",
    "Access-Control-Max-Age": "600",
    // The app corrects the speed run's countdown by the server's clock.
    "Access-Control-Expose-Headers": "Date",
    Vary: "Origin",
  };
}

/** Body members as the handlers want them, refusing a wrong kind with a 400. */
export class Body {
  constructor(private readonly obj: Record<string, unknown>) {}

  static of(req: Req): Body {
    const j = req.json;
    // A missing body counts as an empty object, so a required member then fails by name with
    // invalid_input.
    if (j === undefined || j === null) return new Body({});
    if (typeof j !== "object" || Array.isArray(j))
      throw new HttpError(400, "invalid_body", "expected a JSON object");
    return new Body(j as Record<string, unknown>);
  }

  has(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  str(key: string): string {
    const v = this.obj[key];
    if (typeof v !== "string") throw new HttpError(400, "invalid_input", `"${key}" must be a text`);
    return v;
  }

  optStr(key: string): string | null {
    // Absent and null both give null, but a present value of another kind is still refused.
    return this.has(key) ? this.str(key) : null;
  }

  int(key: string): number {
    const v = this.obj[key];
    if (typeof v !== "number" || !Number.isInteger(v))
      throw new HttpError(400, "invalid_input", `"${key}" must be a whole number`);
    return v;
  }

  bool(key: string): boolean {
    // Anything except a literal true reads as false, including the string "true"; nothing is
    // refused here.
    return this.obj[key] === true;
  }

  raw(key: string): unknown {
    return this.obj[key];
  }
}
