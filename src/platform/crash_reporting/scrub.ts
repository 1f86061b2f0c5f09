import type { Breadcrumb, Event, Exception, StackFrame } from "@sentry/react";

// A report keeps only the fields it needs, and every text it keeps is cleaned: what is not
// known to be safe never leaves the device.

const FILTERED = "[Filtered]";

/** Secrets and personal data that can hide inside any text (messages, stack lines, names). */
const TEXT_RULES: readonly [RegExp, string][] = [
  // A value written out next to a key that names a secret: `"password":"x"`, `token=x`.
  [
    /(["']?)\b(pass(?:word|wd)?|secret|token|access_token|refresh_token|id_token|jwt|authorization|api[_-]?key|email)\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,&;}\]]+)/gi,
    `$1$2$1$3${FILTERED}`,
  ],
  [/\bBearer\s+[^\s,;"']+/gi, `Bearer ${FILTERED}`],
  [/\beyJ[\w-]*\.[\w-]+(?:\.[\w-]*)?/g, FILTERED],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, FILTERED],
  // Query strings and fragments of URLs carry codes and tokens; the path is enough.
  [/((?:https?|capacitor):\/\/[^\s?#"'<>]*|\/[\w\-/.:]*)[?#][^\s"'<>]*/g, "$1"],
  [/\b[0-9a-f]{16,}\b/gi, FILTERED],
];
/** A long run of Base64 characters mixing cases and digits (a path or a word does not). */
const BASE64_RUN = /(?<![\w+/])[A-Za-z0-9+/_-]{32,}={0,2}/g;

function looksEncoded(run: string): boolean {
  const count = (pattern: RegExp) => run.match(pattern)?.length ?? 0;
  return count(/[A-Z]/g) >= 4 && count(/[a-z]/g) >= 4 && count(/\d/g) >= 2;
}

/** The text with every e-mail address, bearer token, JWT, secret value and long hex or Base64 run removed. */
export function cleanText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement);
  return out.replace(BASE64_RUN, (run) => (looksEncoded(run) ? FILTERED : run));
}

/** The segment that follows each of these names a record, not an endpoint. */
const PARAMETER_AFTER: Readonly<Record<string, string>> = {
  rooms: ":code",
  levels: ":n",
  level: ":n",
  blocks: ":userId",
  attempts: ":id",
  users: ":userId",
};
/** What an endpoint's own segment looks like; anything else is a value (an id, a code). */
const LITERAL_SEGMENT = /^(v\d+|[a-z][a-z_-]*)$/;

/**
 * The route pattern of a concrete path ("/v1/duel/rooms/AB12/join" gives
 * "/v1/duel/rooms/:code/join"): no room code, user id or attempt id reaches a report.
 */
export function routePattern(url: string): string {
  const path = pathOf(url);
  const segments = path.split("/");
  return segments
    .map((segment, i) => {
      if (segment === "") return segment;
      const named = i > 0 ? PARAMETER_AFTER[segments[i - 1]] : undefined;
      if (named !== undefined) return named;
      return LITERAL_SEGMENT.test(segment) ? segment : ":id";
    })
    .join("/");
}

/** The report as it may be sent: only the fields below, each text cleaned. */
export function scrubEvent<E extends Event>(event: E): E {
  const out: Event = {};
  for (const key of ["event_id", "timestamp", "start_timestamp", "level", "platform", "type"] as const) {
    if (event[key] !== undefined) (out as Record<string, unknown>)[key] = event[key];
  }
  if (event.release !== undefined) out.release = event.release;
  if (event.environment !== undefined) out.environment = event.environment;
  if (event.sdk !== undefined) out.sdk = { name: event.sdk.name, version: event.sdk.version };
  if (event.user?.id !== undefined && event.user.id !== null) out.user = { id: String(event.user.id) };
  if (typeof event.message === "string") out.message = cleanText(event.message);
  if (event.transaction !== undefined) out.transaction = routePattern(event.transaction);
  if (event.fingerprint !== undefined) out.fingerprint = event.fingerprint.map(cleanText);
  const status = event.tags?.["http.status_code"];
  if (typeof status === "string" && /^\d{3}$/.test(status)) out.tags = { "http.status_code": status };
  if (event.request !== undefined) {
    out.request = {};
    if (event.request.method !== undefined) out.request.method = event.request.method.toUpperCase();
    if (event.request.url !== undefined) out.request.url = routePattern(event.request.url);
  }
  const responseStatus = (event.contexts?.response as { status_code?: unknown } | undefined)?.status_code;
  if (typeof responseStatus === "number") out.contexts = { response: { status_code: responseStatus } };
  if (event.exception?.values !== undefined) {
    out.exception = { values: event.exception.values.map(scrubException) };
  }
  if (event.breadcrumbs !== undefined) {
    out.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb).filter((b) => b !== null);
  }
  if (event.spans !== undefined) {
    out.spans = event.spans.map((span) => ({
      span_id: span.span_id,
      trace_id: span.trace_id,
      parent_span_id: span.parent_span_id,
      start_timestamp: span.start_timestamp,
      timestamp: span.timestamp,
      op: span.op,
      status: span.status,
      description: span.description === undefined ? undefined : cleanText(span.description),
      data: {},
    }));
  }
  return out as E;
}

function scrubException(value: Exception): Exception {
  const out: Exception = {};
  if (value.type !== undefined) out.type = cleanText(value.type);
  if (value.value !== undefined) out.value = cleanText(value.value);
  if (value.mechanism !== undefined)
    out.mechanism = { type: value.mechanism.type, handled: value.mechanism.handled };
  if (value.stacktrace?.frames !== undefined)
    out.stacktrace = { frames: value.stacktrace.frames.map(scrubFrame) };
  return out;
}

function scrubFrame(frame: StackFrame): StackFrame {
  const out: StackFrame = {};
  if (frame.filename !== undefined) out.filename = cleanText(frame.filename);
  if (frame.abs_path !== undefined) out.abs_path = cleanText(frame.abs_path);
  if (frame.function !== undefined) out.function = cleanText(frame.function);
  if (frame.module !== undefined) out.module = cleanText(frame.module);
  for (const key of ["lineno", "colno", "in_app"] as const) {
    if (frame[key] !== undefined) (out as Record<string, unknown>)[key] = frame[key];
  }
  return out;
}

const REQUEST_CATEGORIES = new Set(["xhr", "fetch", "http"]);

/**
 * Keeps navigation breadcrumbs (as route patterns) and request breadcrumbs (method, route
 * pattern, status); every other kind (console, clicks, input) is dropped.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  const base: Breadcrumb = { category: breadcrumb.category };
  if (breadcrumb.timestamp !== undefined) base.timestamp = breadcrumb.timestamp;
  if (breadcrumb.type !== undefined) base.type = breadcrumb.type;
  if (breadcrumb.level !== undefined) base.level = breadcrumb.level;
  const data = breadcrumb.data ?? {};
  if (breadcrumb.category === "navigation") {
    const kept: Record<string, string> = {};
    for (const key of ["from", "to"]) if (typeof data[key] === "string") kept[key] = routePattern(data[key]);
    return { ...base, data: kept };
  }
  if (breadcrumb.category !== undefined && REQUEST_CATEGORIES.has(breadcrumb.category)) {
    const kept: Record<string, unknown> = {};
    if (typeof data.method === "string") kept.method = data.method.toUpperCase();
    if (typeof data.url === "string") kept.url = routePattern(data.url);
    if (typeof data.status_code === "number") kept.status_code = data.status_code;
    return { ...base, data: kept };
  }
  return null;
}

function pathOf(url: string): string {
  try {
    return new URL(url, "http://localhost").pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}
