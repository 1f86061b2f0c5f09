import { expect, expectNoSeriousAxeFindings, expectRoute, test } from "./support/app";
import { SEED } from "./support/devserver";
import { apiPlayer, closeAll, devserver, duelPlayer, QUICK_DUEL, withConsent } from "./support/duel";

test.use({ actionTimeout: 10_000 });

test.beforeEach(async () => {
  await devserver.configure(QUICK_DUEL);
});

test("the marquee scrolls left without a gap, in its fixed text", async ({ browser }) => {
  const alice = await duelPlayer(browser, SEED.alice);
  try {
    const sample = () =>
      alice.page.getByTestId("duel-marquee").evaluate((frame) => {
        const row = frame.firstElementChild as HTMLElement;
        const first = row.firstElementChild as HTMLElement;
        const f = frame.getBoundingClientRect();
        const r = row.getBoundingClientRect();
        return {
          text: first.textContent,
          copies: row.childElementCount,
          textWidth: first.getBoundingClientRect().width,
          shift: r.left - f.left,
          beyondRight: r.right - f.right,
        };
      });
    const before = await sample();
    expect(before.text).toBe("PROMPT DUEL \u2731 1V1 \u2731 FFA-4 \u2731 RATED \u2731 UNRATED \u2731 ");
    expect(before.textWidth).toBeGreaterThan(0);
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      const s = await sample();
      seen.push(s.shift);
      // At every moment of the loop a whole copy still waits beyond the right edge.
      expect(s.beyondRight).toBeGreaterThanOrEqual(s.textWidth - 1);
      // Never further left than one text width: the loop restarts without a jump.
      expect(s.shift).toBeGreaterThan(-s.textWidth - 1);
      await alice.page.waitForTimeout(400);
    }
    // One text width per 6 s: within 3 s it has clearly moved.
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(before.textWidth / 12);
  } finally {
    await closeAll(alice);
  }
});

test("joins a typed code trimmed and in capitals, and the controls wait while the call runs", async ({
  browser,
}) => {
  const bea = await apiPlayer("Bea");
  const { code } = (await bea.call(bea.token, "POST", "/v1/duel/rooms", { room_size: 3 })) as {
    code: string;
  };
  const alice = await duelPlayer(browser, SEED.alice);
  const page = alice.page;
  try {
    await devserver.holdAttempts();
    await devserver.script({ method: "POST", path: `/v1/duel/rooms/${code}/join`, hold: true });
    await page.getByTestId("duel-code").fill(`  ${code.toLowerCase()} `);
    await withConsent(page, () => page.getByTestId("duel-join").click());
    await expect.poll(() => devserver.heldCount()).toBe(1);

    // While the call runs: the three actions and the stepper wait, the size chips do not.
    for (const id of ["duel-create", "duel-join", "duel-find-match", "duel-size-plus"])
      await expect(page.getByTestId(id)).toBeDisabled();
    const ffa = page.getByRole("button", { name: "FFA·4" });
    await ffa.click();
    await expect(ffa).toHaveAttribute("aria-pressed", "true");

    await devserver.releaseAttempts();
    await expectRoute(page, "/duel/room");
    await expect(page.getByTestId("duel-room-code")).toHaveText(code);
    const joins = (await devserver.requests("/v1/duel/rooms/")).filter((r) => r.path.endsWith("/join"));
    expect(joins.map((r) => r.path)).toEqual([`/v1/duel/rooms/${code}/join`]);
  } finally {
    await devserver.releaseAttempts();
    await closeAll(alice);
  }
});

test("a refused join shows the server's text, keeps the code and gives the controls back", async ({
  browser,
}) => {
  const alice = await duelPlayer(browser, SEED.alice);
  const page = alice.page;
  try {
    await page.getByTestId("duel-code").fill("zz99zz");
    await withConsent(page, () => page.getByTestId("duel-join").click());
    await expect(page.getByRole("status")).toHaveText("There is no room with this code.");
    await expectRoute(page, "/duel");
    await expect(page.getByTestId("duel-code")).toHaveValue("zz99zz");
    for (const id of ["duel-create", "duel-join", "duel-find-match"])
      await expect(page.getByTestId(id)).toBeEnabled();

    // A blank code does nothing at all: no request.
    await devserver.clearRequests();
    await page.getByTestId("duel-code").fill("   ");
    await page.getByTestId("duel-join").click();
    await expectRoute(page, "/duel");
    expect(await devserver.requests("/v1/duel/")).toEqual([]);
    await expectNoSeriousAxeFindings(page);
  } finally {
    await closeAll(alice);
  }
});

test("the round's countdown follows the server's clock, not the device's", async ({ browser }) => {
  // The server runs two hours ahead of the device: deadlines are two hours in the device's future.
  await devserver.shiftClock(2 * 3600 * 1000);
  const alice = await duelPlayer(browser, SEED.alice);
  const page = alice.page;
  try {
    await page.getByTestId("duel-size-plus").click();
    await withConsent(page, () => page.getByTestId("duel-create").click());
    await expectRoute(page, "/duel/room");
    const code = (await page.getByTestId("duel-room-code").innerText()).trim();
    for (const name of ["Bea", "Cai"]) {
      const p = await apiPlayer(name);
      await p.call(p.token, "POST", `/v1/duel/rooms/${code}/join`, {});
    }
    const pill = page.getByTestId("duel-countdown-pulse");
    await expect(pill).toBeVisible();
    // QUICK_DUEL rounds last 30 s.
    await expect(pill).toHaveText(/^0:(30|2\d)$/);
    await page.waitForTimeout(2_100);
    await expect(pill).toHaveText(/^0:2\d$/);
  } finally {
    await closeAll(alice);
  }
});

test("the stepper stops at 2 and at 8 and creates a room of the size shown", async ({ browser }) => {
  const alice = await duelPlayer(browser, SEED.alice);
  const page = alice.page;
  try {
    const minus = page.getByTestId("duel-size-minus");
    const plus = page.getByTestId("duel-size-plus");
    await expect(minus).toBeDisabled();
    for (let i = 0; i < 6; i++) await plus.click();
    await expect(page.getByTestId("duel-create-size")).toHaveText("8");
    await expect(plus).toBeDisabled();
    await minus.click();
    await minus.click();
    await expect(page.getByTestId("duel-create-size")).toHaveText("6");
    await withConsent(page, () => page.getByTestId("duel-create").click());
    await expectRoute(page, "/duel/room");
    await expect(page.getByTestId("duel-lobby-count")).toHaveText("1 / 6");
    const creates = (await devserver.requests("/v1/duel/rooms")).filter(
      (r) => r.method === "POST" && r.path === "/v1/duel/rooms",
    );
    expect(creates.map((r) => r.body)).toEqual([{ room_size: 6 }]);
  } finally {
    await closeAll(alice);
  }
});

test.describe("in Arabic", () => {
  test("the hero's outline line keeps the tails of its letters", async ({ browser }) => {
    const alice = await duelPlayer(browser, SEED.alice, { locale: "ar" });
    try {
      const fit = await alice.page.getByTestId("duel-hero-outline").evaluate((box) => {
        const text = box.firstElementChild as HTMLElement;
        const style = getComputedStyle(text);
        const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const m = ctx.measureText(text.textContent ?? "");
        const halfLeading =
          (Number.parseFloat(style.lineHeight) - m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2;
        return {
          // How far the letters reach below the baseline, and the room the line leaves them.
          inkBelow: m.actualBoundingBoxDescent,
          roomBelow: halfLeading + m.fontBoundingBoxDescent,
          overflowY: getComputedStyle(box).overflowY,
        };
      });
      // The letters reach past the tight display line, so the box must not cut them off.
      expect(fit.inkBelow).toBeGreaterThan(fit.roomBelow);
      expect(fit.overflowY).toBe("visible");
      await alice.page.screenshot({
        path: "e2e/screenshots/duel-entry-hero-ar.png",
        clip: { x: 0, y: 50, width: 412, height: 160 },
      });
    } finally {
      await closeAll(alice);
    }
  });
});
