/*
 * Checks at the socket level which Host headers the dev server accepts, how it limits request
 * bodies and what its request log leaves out. Requests that need a chosen Host header or unusual
 * body framing go through send, while ordinary JSON calls use the helper from the test server.
 * Each test gets its own server, so the log starts empty and the port is read from the server's
 * URL.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isLoopbackHost, MAX_BODY_BYTES } from "./server";
import { startTestServer } from "./test_support";

let t: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.server.close());

/** A raw request, so the Host header and the body's framing are ours to choose. */
function send(
  options: { host?: string; method?: string; path?: string; headers?: Record<string, string> },
  body?: (write: (chunk: Buffer) => boolean) => void,
): Promise<{ status: number; text: string }> {
  const url = new URL(t.server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? "GET",
        path: options.path ?? "/healthz",
        headers: { ...(options.host === undefined ? {} : { Host: options.host }), ...options.headers },
      },
      (res) => {
        let text = "";
        res.on("data", (c: Buffer) => {
          text += c.toString();
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on("error", reject);
    // Several writes without a Content-Length make Node send the body chunked.
    body?.((chunk) => req.write(chunk));
    req.end();
  });
}

describe("who may reach devserver", () => {
  it.each([
    ["localhost with the port", (p: number) => `localhost:${p}`, true],
    ["127.0.0.1 with the port", (p: number) => `127.0.0.1:${p}`, true],
    ["another loopback address", (p: number) => `127.1.2.3:${p}`, true],
    ["[::1] with the port", (p: number) => `[::1]:${p}`, true],
    ["another port", (p: number) => `localhost:${p + 1}`, false],
    ["no port", () => "localhost", false],
    ["a rebound name", (p: number) => `attacker.example:${p}`, false],
    ["a name ending like localhost", (p: number) => `evil.localhost.example:${p}`, false],
    ["a private address", (p: number) => `192.168.1.5:${p}`, false],
  ])("%s", async (_name, host, allowed) => {
    const port = Number(new URL(t.server.url).port);
    // Tests the host rule directly and then through a live request, so the function and the
    // server's use of it cannot drift apart. The port must match the one being served: p + 1 is
    // refused even on localhost.
    expect(isLoopbackHost(host(port), port)).toBe(allowed);
    expect((await send({ host: host(port) })).status).toBe(allowed ? 200 : 421);
  });
});

describe("request bodies", () => {
  it("refuses a declared body over the limit before reading it", async () => {
    // No body bytes are sent, so the 413 has to come from the declared length alone; a server
    // waiting for the body would leave the test hanging.
    const answer = await send({
      method: "POST",
      path: "/v1/auth/login",
      headers: { "Content-Type": "application/json", "Content-Length": String(MAX_BODY_BYTES + 1) },
    });
    expect(answer.status).toBe(413);
  });

  it("stops reading a chunked body once it passes the limit", async () => {
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    const answer = await send(
      { method: "POST", path: "/v1/auth/login", headers: { "Content-Type": "application/json" } },
      (write) => {
        // Thirteen chunks of 1 MiB make 13,631,488 bytes. The total must stay above
        // MAX_BODY_BYTES, so raising the limit that far means sending more here.
        for (let i = 0; i < 13; i++) write(chunk);
      },
    ).catch(() => ({ status: 413, text: "" })); // the server may close before the last chunk
    expect(answer.status).toBe(413);
    // A refused body must also leave no entry in the request log.
    expect(await t.call("GET", "/__control/requests")).toMatchObject({ body: { requests: [] } });
  });

  it("keeps secrets out of the request log", async () => {
    await t.call("POST", "/v1/auth/register", {
      email: "new@example.com",
      password: "hunter22hunter",
      display_name: "New",
    });
    await t.call("POST", "/v1/auth/refresh", { refresh_token: "r-secret-value" });
    await t.call("POST", "/v1/auth/google", { id_token: "g-secret-value" });
    // Searching the whole log as one string finds a secret at any depth.
    const log = JSON.stringify((await t.call("GET", "/__control/requests")).body);
    for (const secret of ["hunter22hunter", "r-secret-value", "g-secret-value"])
      expect(log).not.toContain(secret);
    // Proves the registration was logged at all; an empty log would pass the checks above.
    expect(log).toContain("new@example.com");
  });
});
