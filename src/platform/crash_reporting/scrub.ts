import type { Breadcrumb, Event } from "@sentry/react";

const FILTERED = "[Filtered]";
const SECRET_HEADERS = new Set(["authorization", "cookie", "set-cookie", "proxy-authorization", "x-api-key"]);
const SECRET_PARAM = /token|auth|pass|secret|session|code|key|sig|credential|nonce/i;
const URL_IN_TEXT = /(?:https?:\/\/|\/)[^\s"'<>]*\?[^\s"'<>]*/g;

/** Redacts the values of query parameters whose names look like credentials. */
export function scrubQuery(query: string): string {
  if (query === "") return query;
  return query
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const name = decodeSafe(eq < 0 ? pair : pair.slice(0, eq));
      return eq >= 0 && SECRET_PARAM.test(name) ? `${pair.slice(0, eq)}=${FILTERED}` : pair;
    })
    .join("&");
}

/** The URL with credential-like query values and any fragment removed. */
export function scrubUrl(url: string): string {
  const hash = url.indexOf("#");
  const noHash = hash < 0 ? url : url.slice(0, hash);
  const q = noHash.indexOf("?");
  if (q < 0) return noHash;
  return `${noHash.slice(0, q)}?${scrubQuery(noHash.slice(q + 1))}`;
}

function scrubUrlsInText(text: string): string {
  return text.replace(URL_IN_TEXT, (u) => scrubUrl(u));
}

function scrubHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? FILTERED : value;
  }
  return out;
}

function scrubQueryParams(query: NonNullable<Event["request"]>["query_string"]): typeof query {
  if (query === undefined) return query;
  if (typeof query === "string") return scrubQuery(query);
  if (Array.isArray(query)) return query.map(([k, v]) => [k, SECRET_PARAM.test(k) ? FILTERED : v]);
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, SECRET_PARAM.test(k) ? FILTERED : v]));
}

/** Drops request and response bodies, secret headers and cookies, and credential-like query values. */
export function scrubEvent<E extends Event>(event: E): E {
  const out: E = { ...event };
  if (out.request !== undefined) {
    const { data: _body, cookies: _cookies, ...request } = out.request;
    out.request = {
      ...request,
      url: request.url === undefined ? undefined : scrubUrl(request.url),
      headers: request.headers === undefined ? undefined : scrubHeaders(request.headers),
      query_string: scrubQueryParams(request.query_string),
    };
  }
  if (out.contexts?.response !== undefined) {
    const {
      data: _data,
      headers: _headers,
      cookies: _cookies,
      ...response
    } = out.contexts.response as Record<string, unknown>;
    out.contexts = { ...out.contexts, response };
  }
  if (out.breadcrumbs !== undefined) {
    out.breadcrumbs = out.breadcrumbs.map((b) => scrubBreadcrumb(b)).filter((b) => b !== null);
  }
  if (out.transaction !== undefined) out.transaction = scrubUrlsInText(out.transaction);
  if (typeof out.message === "string") out.message = scrubUrlsInText(out.message);
  if (out.exception?.values !== undefined) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((v) =>
        v.value === undefined ? v : { ...v, value: scrubUrlsInText(v.value) },
      ),
    };
  }
  return out;
}

const BODY_KEYS = /body|data|payload|response|request_body|headers/i;

/** Keeps method, URL (scrubbed) and status of network breadcrumbs; nothing of their bodies. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  const out: Breadcrumb = { ...breadcrumb };
  if (typeof out.message === "string") out.message = scrubUrlsInText(out.message);
  if (out.data !== undefined) {
    const data: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(out.data)) {
      if (BODY_KEYS.test(k)) continue;
      if ((k === "url" || k === "from" || k === "to") && typeof v === "string") data[k] = scrubUrl(v);
      else if (typeof v === "string") data[k] = scrubUrlsInText(v);
      else data[k] = v;
    }
    out.data = data;
  }
  return out;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
