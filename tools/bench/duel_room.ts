// The duel room during a round of eight: motion of the marquee and the countdown, and the heap
// and timers of a room polled for five minutes.
import type { CDPSession, Page } from "@playwright/test";
import { signInThroughForm } from "./app_steps";
import { motionLine, slowDown, traceMotion } from "./motion";
import type { BenchContext, BenchLine, BenchScenario } from "./scenarios";

const HEAP_BUDGET = 0.1;
/** Five minutes of polls at one a second, run on the page's fake clock. */
const POLLS = 300;
const LEGAL = "2026-09-23";

export const duelRoomScenario: BenchScenario = {
  name: "duel room: a round of eight, marquee and countdown, five minutes of polling",
  async run(ctx: BenchContext): Promise<readonly BenchLine[]> {
    const api = apiOf(ctx.devserverUrl);
    await api.control("POST", "/__control/reset");
    await api.control("POST", "/__control/config", {
      pollAfterSeconds: 1,
      roundSeconds: 900,
      lobbyIdleSeconds: 0,
    });
    const context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-US" });
    try {
      const page = await context.newPage();
      // tsx keeps function names with a helper that page functions would miss in the page.
      await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
      await page.addInitScript(() => {
        (window as unknown as { __ztTestHooks: boolean }).__ztTestHooks = true;
      });
      const alice = await api.login("alice@example.com");
      await api.call(alice, "POST", "/v1/me/consents", { kind: "ai_transfer", version: LEGAL });
      await signIn(page, ctx.appUrl);
      await push(page, "/duel");
      await page.getByTestId("duel-marquee").waitFor();

      const lines: BenchLine[] = [];
      const cdp = await slowDown(page);
      lines.push(motionLine("entry marquee (4x)", await traceMotion(page, () => page.waitForTimeout(3000))));

      // A private room of eight: the player creates it, seven others join through the API.
      const code = ((await api.call(alice, "POST", "/v1/duel/rooms", { room_size: 8 })) as { code: string })
        .code;
      await page.getByTestId("duel-code").fill(code);
      await page.getByTestId("duel-join").click();
      for (let i = 0; i < 7; i++) {
        const email = `bench${i}@example.com`;
        await api.control("POST", "/__control/users", {
          email,
          display_name: `Bench player ${i}`,
          consent: true,
        });
        const token = await api.login(email);
        await api.call(token, "POST", `/v1/duel/rooms/${code}/join`, {});
      }
      await page.getByTestId("duel-round").waitFor({ timeout: 15_000 });
      await page.getByTestId("duel-target-image").locator("img").waitFor();
      // Past the first paint of the target picture and the seats, which happen once per round.
      await page.waitForTimeout(1500);
      lines.push(
        motionLine(
          "round of eight, countdown (4x)",
          await traceMotion(page, () => page.waitForTimeout(4000)),
        ),
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      lines.push(...(await pollForFiveMinutes(page, cdp, api, code)));
      return lines;
    } finally {
      await context.close();
    }
  },
};

/**
 * The page's clock is faked from here on, so each poll timer fires when told: 300 polls of one
 * second run in a few real seconds, each answered by devserver as usual.
 */
async function pollForFiveMinutes(page: Page, cdp: CDPSession, api: Api, code: string): Promise<BenchLine[]> {
  await page.clock.install();
  const polls = async (n: number) => {
    for (let i = 0; i < n; i++) {
      const answered = page.waitForResponse((r) => r.url().endsWith(`/v1/duel/rooms/${code}/state`));
      await page.clock.runFor(1000);
      await answered;
    }
  };
  await polls(30);
  const before = await heap(cdp);
  await polls(POLLS - 30);
  const after = await heap(cdp);
  const growth = (after - before) / before;

  // Leave, then let a minute of timers run: no poll may follow.
  await page.evaluate(() => window.history.back());
  await page.getByTestId("duel-marquee").waitFor();
  const sent = await stateRequests(api, code);
  await page.clock.runFor(60_000);
  await page.waitForTimeout(300);
  const after_leave = (await stateRequests(api, code)) - sent;
  const kb = (n: number) => (n / 1024).toFixed(0);
  return [
    {
      text: `  heap over ${POLLS} polls (5 min simulated)  ${kb(before)} KB -> ${kb(after)} KB, ${(growth * 100).toFixed(1)} % (budget ${HEAP_BUDGET * 100} %)`,
      ok: growth <= HEAP_BUDGET,
    },
    { text: `  polls after leaving the room      ${after_leave} (budget 0)`, ok: after_leave === 0 },
  ];
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

async function stateRequests(api: Api, code: string): Promise<number> {
  const log = (await api.control(
    "GET",
    `/__control/requests?path_prefix=${encodeURIComponent(`/v1/duel/rooms/${code}/state`)}`,
  )) as {
    requests: unknown[];
  };
  return log.requests.length;
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await signInThroughForm(page, "alice@example.com");
  await page.waitForFunction(() => document.querySelector('[data-route="/"]:not([hidden])') !== null);
}

async function push(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => "__ztRouter" in window);
  await page.evaluate((to) => {
    void (window as unknown as { __ztRouter: { push(l: string): Promise<unknown> } }).__ztRouter.push(to);
  }, location);
}

type Api = ReturnType<typeof apiOf>;

function apiOf(base: string) {
  const send = async (method: string, path: string, headers: Record<string, string>, body?: unknown) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { ...headers, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${await response.text()}`);
    return response.status === 204 ? null : response.json();
  };
  return {
    control: (method: string, path: string, body?: unknown) => send(method, path, {}, body),
    call: (token: string, method: string, path: string, body?: unknown) =>
      send(method, path, { Authorization: `Bearer ${token}`, "X-QV-Legal": LEGAL }, body),
    async login(email: string): Promise<string> {
      return (
        (await send("POST", "/v1/auth/login", {}, { email, password: "password123" })) as { token: string }
      ).token;
    },
  };
}
