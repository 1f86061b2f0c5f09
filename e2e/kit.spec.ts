/*
 * Measures the widget gallery in a phone-sized page: positions, touch sizes, the pressed state,
 * computed styles and what is left out for bad picture data. Each test goes through "openKit"
 * first, which settles direction and fonts, so that boxes and screenshots are taken from a
 * finished layout. Expected numbers are in CSS pixels, and the screenshots are written for people
 * to look at, not compared.
 */
import { expect, type Page, test } from "@playwright/test";

test.use({ viewport: { width: 412, height: 860 } });

async function openKit(page: Page, dir: "ltr" | "rtl") {
  await page.goto("/e2e/harness/kit.html");
  // Once the gallery shows: its text provider sets the page's direction when it mounts.
  await expect(page.getByTestId("kit-picture")).toBeVisible();
  await page.evaluate((d) => {
    document.documentElement.dir = d;
  }, dir);
  await expect(page.locator("html")).toHaveAttribute("dir", dir);
  // Text measured before its font arrives would have the fallback font's size.
  await page.evaluate(() => document.fonts.ready);
}

for (const dir of ["ltr", "rtl"] as const) {
  test(`the kit gallery looks right (${dir})`, async ({ page }) => {
    await openKit(page, dir);
    await page.screenshot({ path: `test-results/kit-${dir}.png`, fullPage: true });

    // The AI label keeps the lower left corner, 4 px in, in both directions.
    const thumb = page.getByTestId("kit-thumb");
    const picture = await thumb.boundingBox();
    // The label is not inside the thumb but beside it, so the search starts from the thumb's
    // parent.
    const label = await thumb.locator("xpath=..").getByTestId("ai-label").boundingBox();
    expect(picture && label).toBeTruthy();
    if (picture && label) {
      // Measured from the left edge in both directions, so a label that moved to the right in
      // "rtl" would fail. Zero digits of precision allow less than half a pixel either way.
      expect(label.x - picture.x).toBeCloseTo(4, 0);
      expect(picture.y + picture.height - (label.y + label.height)).toBeCloseTo(4, 0);
    }
  });
}

test("buttons are big enough to touch and sink when pressed", async ({ page }) => {
  await openKit(page, "ltr");
  for (const button of await page.getByRole("button").all()) {
    // An element without a box counts as 0 and fails the check.
    const box = await button.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(48);
  }

  const button = page.getByTestId("kit-button");
  // The first span is the part that moves.
  const body = button.locator("span").first();
  const before = await body.boundingBox();
  const box = await button.boundingBox();
  if (!before || !box) throw new Error("no button box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Longer than the 0.06 s press transition, so the body has come to rest before it is measured.
  await page.waitForTimeout(150);
  const held = await body.boundingBox();
  // Pressed, the body sits 3 px further right and 3 px lower.
  expect(held?.x).toBeCloseTo(before.x + 3, 0);
  expect(held?.y).toBeCloseTo(before.y + 3, 0);
  await page.screenshot({
    path: "test-results/kit-pressed.png",
    clip: { ...box, x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 },
  });
  await page.mouse.up();
  await expect(page.getByTestId("kit-taps")).toHaveText("Taps: 1");

  // A disabled button neither moves nor counts.
  await page.getByTestId("kit-button-disabled").click({ force: true });
  // The forced click skips Playwright's wait for an enabled button; the count must stay at the 1
  // left by the first button.
  await expect(page.getByTestId("kit-taps")).toHaveText("Taps: 1");
});

test("the press still runs under reduced motion", async ({ browser }) => {
  const context = await browser.newContext({
    reducedMotion: "reduce",
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  await openKit(page, "ltr");
  const body = page.getByTestId("kit-button").locator("span").first();
  const duration = await body.evaluate((el) => getComputedStyle(el).transitionDuration);
  // The computed value lists a duration for each transition, as in "0.06s, 0.2s", so it is split
  // and one match is enough.
  expect(duration.split(",").map((d) => d.trim())).toContain("0.06s");
  await context.close();
});

test("a Base64 text that is no picture renders nothing", async ({ page }) => {
  await openKit(page, "ltr");
  await expect(page.getByTestId("kit-not-picture")).toHaveCount(0);
  await expect(page.getByTestId("kit-invalid")).toHaveCount(0);
  // Counting the parent's children also catches an empty wrapper that carries no test id.
  const empties = await page.getByTestId("kit-empties").evaluate((el) => el.childElementCount);
  expect(empties).toBe(0);
});

test("the kit keeps its measures: AI label, burst text, long labels and a given tilt", async ({ page }) => {
  await openKit(page, "ltr");
  const label = page.getByTestId("kit-picture").locator("xpath=..").getByTestId("ai-label");
  expect(
    await label.evaluate((el) => {
      // The line height of 10.8 px is 1.2 times the 9 px font.
      const s = getComputedStyle(el);
      const text = getComputedStyle(el.lastElementChild as Element);
      // Computed sizes: the frame's tilt widens bounding boxes.
      const icon = getComputedStyle(el.querySelector("svg") as Element);
      return {
        padding: [s.paddingLeft, s.paddingRight, s.paddingTop, s.paddingBottom],
        gap: s.columnGap,
        background: s.backgroundColor,
        radius: s.borderTopLeftRadius,
        icon: [icon.width, icon.height],
        text: [text.fontSize, text.fontWeight, text.lineHeight, text.color],
      };
    }),
  ).toEqual({
    padding: ["5.4px", "5.4px", "1.8px", "1.8px"],
    gap: "2.7px",
    background: "rgba(0, 0, 0, 0.8)",
    radius: "999px",
    icon: ["10px", "10px"],
    text: ["9px", "700", "10.8px", "rgb(255, 255, 255)"],
  });

  const burstText = page.getByTestId("kit-burst-40").getByText("40");
  expect(await burstText.evaluate((el) => getComputedStyle(el).fontSize)).toBe("16.8px");

  // A long label stays on one line in capitals, cut with an ellipsis.
  const long = page.getByTestId("kit-button-long").locator("span").last();
  // The text is read from the DOM, so the capitals must be in it; a CSS text-transform would not
  // pass.
  await expect(long).toHaveText("A VERY LONG LABEL THAT CANNOT FIT IN ONE LINE");
  // Content wider than the box proves the cut, and box height divided by line height gives the
  // number of lines.
  expect(
    await long.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
      lines: Math.round(
        el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
      ),
    })),
  ).toEqual({ cut: true, overflow: "ellipsis", lines: 1 });

  // A given angle turns the whole frame, touch area included.
  expect(
    await page
      .getByTestId("kit-picture")
      .locator("xpath=ancestor::div[contains(@style, 'rotate')][1]")
      .evaluate((el) => {
        // In a rotation matrix "a" is the cosine and "b" the sine, so atan2 gives back the angle
        // in radians; -0.035 is about 2 degrees counter-clockwise.
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return Math.atan2(m.b, m.a);
      }),
  ).toBeCloseTo(-0.035, 6);
});
