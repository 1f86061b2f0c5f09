/*
 * Starts the dev server inside the test process with a clock that stands still until advanced, and
 * returns small helpers that talk to it over HTTP. login and player are built on call, so they
 * share its headers and parsing.
 */
import { type DevServer, type DevServerOptions, startDevServer } from "./server";

// Shared by the devserver tests: an in-process server on a free port and a small JSON client.

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answer members freely
  body: any;
}

export class TestClock {
  constructor(public ms = Date.parse("2026-10-07T10:00:00Z")) {}
  /**
   * An arrow property, so clock.now can be handed over without losing its object.
   */
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export async function startTestServer(options: DevServerOptions = {}) {
  const clock = new TestClock();
  // Options given by the caller win over test and clock; timings are merged, so setting another
  // one keeps the zero attempt delay. A caller who passes a clock must drive that one, as the
  // returned clock is then not the server's.
  const server: DevServer = await startDevServer({
    test: true,
    clock: clock.now,
    ...options,
    timings: { attemptDelayMs: 0, ...options.timings },
  });
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    token?: string | null,
  ): Promise<Answer> => {
    const headers: Record<string, string> = { "X-QV-Legal": "2026-09-23" };
    if (token) headers.Authorization = `Bearer ${token}`;
    let payload: FormData | string | undefined;
    // No Content-Type is set here: fetch adds the multipart type with its boundary itself.
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers["Content-Type"] = "application/json";
      payload = JSON.stringify(body);
    }
    const res = await fetch(server.url + path, { method, headers, body: payload });
    const text = await res.text();
    // An empty answer becomes null, and one that is not JSON stays text.
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {}
    return { status: res.status, body: parsed };
  };
  const login = async (email: string, password = "password123") => {
    const a = await call("POST", "/v1/auth/login", { email, password });
    if (a.status !== 200) throw new Error(`login ${email}: ${a.status} ${JSON.stringify(a.body)}`);
    return a.body as { token: string; refresh_token: string; user: { id: string } };
  };
  /** Signs in with consent to the AI transfer already given. */
  const player = async (email: string) => {
    const s = await login(email);
    await call("POST", "/v1/me/consents", { kind: "ai_transfer", version: "2026-09-23" }, s.token);
    return { token: s.token, id: s.user.id };
  };
  return { server, clock, call, login, player };
}
