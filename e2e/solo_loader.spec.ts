/*
 * Checks the thinking loader on a bare harness page by comparing pixels: two screenshots taken
 * some time apart must be equal when motion is reduced and differ when it is allowed. For
 * right-to-left text the painting code is imported into the page and run on two canvases whose
 * contents are compared.
 */
import { expect, shotPath, test } from "./support/app";

const shot = shotPath("solo-loader");

test.describe("thinking loader", () => {
  test.use({ deviceScaleFactor: 3 });

  test("stands still under reduced motion and is hidden from assistive technology", async ({ page }) => {
    // Set before the page loads, so that the loader starts out under reduced motion.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/e2e/harness/loader.html");
    const loader = page.getByTestId("thinking-loader");
    await expect(loader).toHaveAttribute("aria-hidden", "true");
    const first = await loader.screenshot({ path: shot("still-en") });
    await page.waitForTimeout(600);
    expect((await loader.screenshot()).equals(first)).toBe(true);
  });

  test("moves with motion allowed, and faces the other way in Arabic", async ({ page }) => {
    await page.goto("/e2e/harness/loader.html?lang=ar");
    const loader = page.getByTestId("thinking-loader");
    await expect(loader).toHaveAttribute("data-mirrored", "true");
    const first = await loader.screenshot({ path: shot("moving-ar") });
    await page.waitForTimeout(300);
    expect((await loader.screenshot()).equals(first)).toBe(false);
  });

  test("in Arabic the crunch bubble is the exact mirror of the English one, its text included", async ({
    page,
  }) => {
    await page.goto("/e2e/harness/loader.html?lang=ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    const same = await page.evaluate(async () => {
      // The paths sit in variables because these modules are loaded inside the page at run time,
      // from the server that serves it.
      const paint = "/src/ui/widgets/thinking_loader/paint_hamster.ts";
      const frames = "/src/ui/widgets/thinking_loader/loader_frame.ts";
      const { paintHamster } = await import(/* @vite-ignore */ paint);
      const { loaderFrame } = await import(/* @vite-ignore */ frames);
      // A strong bite: the bubble shows.
      const frame = loaderFrame({ chew: 0.115, breathe: 0, blink: 0, burst: 0 }, false, true);
      const draw = (dir: string) => {
        const canvas = document.createElement("canvas");
        canvas.width = 264;
        canvas.height = 264;
        // A canvas takes its text direction from this attribute, which can shift or reorder drawn
        // text.
        canvas.dir = dir;
        canvas.id = `crunch-${dir}`;
        document.body.append(canvas);
        const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
        paintHamster(ctx, frame, 264);
        return Array.from(ctx.getImageData(0, 0, 264, 264).data);
      };
      const rtl = draw("rtl");
      const ltr = draw("ltr");
      // Identical pixels for both directions show that the painting ignores the direction, so
      // mirroring the finished picture also mirrors the text exactly.
      return rtl.every((v, i) => v === ltr[i]);
    });
    expect(same).toBe(true);
    await page.locator("#crunch-rtl").screenshot({ path: shot("crunch-ar") });
  });
});
