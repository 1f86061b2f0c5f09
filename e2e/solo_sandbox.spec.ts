/*
 * Drives the sandbox screen end to end in a browser: a photo is picked, a prompt typed, the
 * attempt posted, and the result is checked both on screen and in the requests the dev server
 * recorded. The JPEGs are made in the page with a known size and Exif block, so a test can compare
 * what went in with what was uploaded. Each test opens the screen itself and begins with consent
 * unanswered, which is why its first pick must answer consent before anything else. Uploaded bytes
 * can only be read once the server has the post, so the tests first wait for a held request or for
 * the result route.
 */
import type { Page } from "@playwright/test";
import { loadL } from "../src/l10n/l";
import { expect, expectRoute, shotPath, test, topPage } from "./support/app";
import type { DevServerControl } from "./support/devserver";
import {
  answerConsent,
  openPushed,
  pushRoute,
  seriousFindings,
  snackBar,
  tapDescribe,
  typePrompt,
} from "./support/solo";

/**
 * Expected texts come from the same string tables as the app, so rewording a message does not
 * break these tests.
 */
const en = await loadL("en");
const shot = shotPath("solo-sandbox");
const ATTEMPT = "/v1/sandbox/attempt";

/**
 * A JPEG drawn by the browser, w × h, carrying an Exif block with the given orientation and a
 * location-like text, as a phone photo would.
 */
async function photoWithExif(page: Page, width: number, height: number, orientation = 1): Promise<Buffer> {
  // Runs inside the browser, where the canvas is; the bytes come back as base64 because the result
  // of evaluate has to be serialised.
  const base64 = await page.evaluate(
    async ({ width, height, orientation }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      ctx.fillStyle = "#38bdf8";
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = "#f97316";
      ctx.fillRect(0, 0, width / 2, height / 2);
      const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
      // A minimal big-endian TIFF block: the header points to offset 8, where a directory with one
      // entry holds tag 0x0112, orientation, as a single 16-bit value. The last four zeros say
      // that no further directory follows.
      const tiff = [
        0x4d,
        0x4d,
        0,
        0x2a,
        0,
        0,
        0,
        8,
        0,
        1,
        0x01,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        orientation,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      // Plain text placed after the directory, not a real GPS tag; it only has to be findable in
      // the raw bytes.
      const extra = [...new TextEncoder().encode("GPS 52.5200N 13.4050E")];
      const payload = [...new TextEncoder().encode("Exif\0\0"), ...tiff, ...extra];
      // A JPEG segment length counts its own two bytes but not the marker. Here 6 + 26 + 21 = 53
      // payload bytes give 55, written as 0 and 55.
      const length = payload.length + 2;
      const app1 = [0xff, 0xe1, length >> 8, length & 255, ...payload];
      const out = new Uint8Array(jpeg.length + app1.length);
      // The new segment goes directly after the two-byte start-of-image marker, and the rest of
      // the encoded picture follows unchanged.
      out.set(jpeg.subarray(0, 2));
      out.set(app1, 2);
      out.set(jpeg.subarray(2), 2 + app1.length);
      let text = "";
      // Built one character per byte, since spreading a large photo into a single fromCharCode
      // call could exceed the argument limit.
      for (const b of out) text += String.fromCharCode(b);
      return btoa(text);
    },
    { width, height, orientation },
  );
  return Buffer.from(base64, "base64");
}

/** The bytes of the file field "reference" as devserver received them. */
async function sentReference(devserver: DevServerControl): Promise<Buffer> {
  // Takes the first post only, so a test must call this after an attempt has arrived; with none,
  // reading the body throws. A missing "reference" part gives an empty buffer instead.
  const [post] = (await devserver.requests(ATTEMPT)).filter((r) => r.method === "POST");
  const parts = (post.body as { parts: { name: string; base64?: string }[] }).parts;
  return Buffer.from(parts.find((p) => p.name === "reference")?.base64 ?? "", "base64");
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts behind the start-of-image marker and hops from segment to segment. A segment of length
  // 16 at offset 2 leads to 2 + 2 + 16 = 20.
  let i = 2;
  while (i < jpeg.length) {
    const marker = jpeg[i + 1];
    const length = jpeg.readUInt16BE(i + 2);
    // 0xc4 is left out because it marks Huffman tables, not a frame. In a frame segment, marker,
    // length and a precision byte take five bytes, so height is at i + 5 and width at i + 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: jpeg.readUInt16BE(i + 5), width: jpeg.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error("no frame segment");
}

/** Taps the picture panel, agreeing to consent and the notice when they come, and picks `file`. */
async function pickPhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  expect_: { consent: boolean; notice: boolean },
) {
  // Listening starts before the click and is awaited last, because the picker may open as soon as
  // the final dialog is answered and the event would otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await topPage(page).getByTestId("sandbox-pick").click();
  if (expect_.consent) await answerConsent(page, true);
  if (expect_.notice) {
    const notice = page.getByTestId("upload-notice");
    await expect(notice.getByText(en.beforeYouUpload.toUpperCase())).toBeVisible();
    await notice.getByTestId("upload-notice-agree").click();
  }
  await (await chooser).setFiles(file);
}

const attemptPosts = async (devserver: DevServerControl) =>
  (await devserver.requests(ATTEMPT)).filter((r) => r.method === "POST");

test.describe("sandbox", () => {
  test("the notice once per visit, the photo re-encoded without metadata, and the upload", async ({
    page,
    devserver,
  }) => {
    await openPushed(page, "/sandbox", "/sandbox");
    await expect(topPage(page).getByTestId("describe")).toBeDisabled();
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: shot("empty-en") });

    const photo = await photoWithExif(page, 300, 200);
    await pickPhoto(
      page,
      { name: "fox.png.jpeg", mimeType: "image/jpeg", buffer: photo },
      { consent: true, notice: true },
    );
    await expect(topPage(page).getByTestId("sandbox-photo")).toBeVisible();
    // A second pick on the same visit: no notice.
    await pickPhoto(
      page,
      { name: "fox.jpeg", mimeType: "image/jpeg", buffer: photo },
      { consent: false, notice: false },
    );
    await expect(page.getByTestId("upload-notice")).toHaveCount(0);

    // A photo and an empty prompt: nothing is sent.
    await tapDescribe(page);
    expect(await attemptPosts(devserver)).toEqual([]);

    await typePrompt(page, "an orange square on blue");
    // Holding the answer keeps the busy state on screen long enough to check it; it must be set
    // before the tap.
    await devserver.holdAttempts();
    await tapDescribe(page);
    await expect(page.getByTestId("busy-text")).toHaveText(en.generatingScoring);
    await expect(page.getByTestId("attempt-cancel")).toHaveCount(0);
    await expect(page.getByText(en.takesAboutMinute)).toHaveCount(0);
    await expect.poll(() => devserver.heldCount()).toBe(1);
    const sent = await sentReference(devserver);
    // Also guards the two checks below, which an empty buffer would pass.
    expect(sent.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(sent.includes(Buffer.from("Exif"))).toBe(false);
    expect(sent.includes(Buffer.from("52.5200N"))).toBe(false);
    await devserver.releaseAttempts();
    await expectRoute(page, "/result");
    const [post] = await attemptPosts(devserver);
    // The last file picked was fox.jpeg, while the upload is expected to be named fox.jpg.
    expect(post.body).toMatchObject({
      parts: expect.arrayContaining([
        { name: "prompt", value: "an orange square on blue" },
        { name: "lang", value: "en" },
        expect.objectContaining({ name: "reference", filename: "fox.jpg" }),
      ]),
    });

    // A new visit asks again.
    await page.goBack();
    // Two steps back: from the result to the sandbox, then to the start route, which ends the
    // visit.
    await page.goBack();
    await expectRoute(page, "/");
    await pushRoute(page, "/sandbox");
    await expectRoute(page, "/sandbox");
    await expect(topPage(page).getByTestId("sandbox-photo")).toHaveCount(0);
    // Consent given earlier still holds on the new visit, while the notice has to be agreed to
    // again.
    await pickPhoto(
      page,
      { name: "b.jpg", mimeType: "image/jpeg", buffer: photo },
      { consent: false, notice: true },
    );
    await expect(topPage(page).getByTestId("sandbox-photo")).toBeVisible();
  });

  test("the orientation is applied and a very large photo is scaled down to 2048 wide", async ({
    page,
    devserver,
  }) => {
    await openPushed(page, "/sandbox", "/sandbox");
    // Stored 4000 × 2400, to be shown turned a quarter: 2400 × 4000 upright.
    const photo = await photoWithExif(page, 4000, 2400, 6);
    await pickPhoto(
      page,
      { name: "big.jpg", mimeType: "image/jpeg", buffer: photo },
      { consent: true, notice: true },
    );
    await typePrompt(page, "orange and blue");
    await tapDescribe(page);
    await expectRoute(page, "/result");
    // Upright the photo is 2400 × 4000, and 4000 × 2048 / 2400 rounds to 3413. Without the turn,
    // the height would come out near 1229. The limit applies to the width, so the longer side may
    // exceed 2048.
    expect(jpegSize(await sentReference(devserver))).toEqual({ width: 2048, height: 3413 });
  });

  test("a file that is no picture gives a clear message and the screen stays usable", async ({ page }) => {
    await openPushed(page, "/sandbox", "/sandbox");
    await pickPhoto(
      page,
      { name: "notes.jpg", mimeType: "image/jpeg", buffer: Buffer.from("not a picture at all") },
      { consent: true, notice: true },
    );
    await expect(snackBar(page)).toHaveText(en.photoUnreadable);
    await expect(topPage(page).getByTestId("describe")).toBeDisabled();
    const photo = await photoWithExif(page, 64, 64);
    // Consent and notice were already agreed to with the unreadable file, and its failure does not
    // bring them back.
    await pickPhoto(
      page,
      { name: "ok.jpg", mimeType: "image/jpeg", buffer: photo },
      { consent: false, notice: false },
    );
    await expect(topPage(page).getByTestId("sandbox-photo")).toBeVisible();
  });

  test("declined consent shows neither the notice nor the picker; a declined notice opens no picker", async ({
    page,
  }) => {
    let chooserOpened = false;
    // Registered before the first tap so that a picker opened at any point in the test is caught.
    // pickPhoto cannot be used here, as it waits for a picker.
    page.on("filechooser", () => {
      chooserOpened = true;
    });
    await openPushed(page, "/sandbox", "/sandbox");
    await topPage(page).getByTestId("sandbox-pick").click();
    await answerConsent(page, false);
    await expect(page.getByTestId("upload-notice")).toHaveCount(0);

    // Refusing is not remembered as an answer: the next tap asks for consent again.
    await topPage(page).getByTestId("sandbox-pick").click();
    await answerConsent(page, true);
    await page.getByTestId("upload-notice-cancel").click();
    await expect(page.getByTestId("upload-notice")).toHaveCount(0);
    // There is no event to await for something that must not happen, so a short pause gives a late
    // picker time to show up.
    await page.waitForTimeout(300);
    expect(chooserOpened).toBe(false);
  });

  test("a 429 shows the server's own message; photo and prompt stay", async ({ page, devserver }) => {
    await openPushed(page, "/sandbox", "/sandbox");
    const photo = await photoWithExif(page, 64, 64);
    await pickPhoto(
      page,
      { name: "a.jpg", mimeType: "image/jpeg", buffer: photo },
      { consent: true, notice: true },
    );
    // Set up before the tap so the attempt meets the 429. The snack bar must then show this
    // literal message, not a text from the string table.
    await devserver.script({
      path: ATTEMPT,
      status: 429,
      body: { error: { code: "out_of_attempts", message: "No sandbox attempts left today." } },
    });
    await typePrompt(page, "a square");
    await tapDescribe(page);
    await expect(snackBar(page)).toHaveText("No sandbox attempts left today.");
    await expect(topPage(page).getByTestId("prompt-input")).toHaveValue("a square");
    await expect(topPage(page).getByTestId("sandbox-photo")).toBeVisible();
  });

  test.describe("in Arabic", () => {
    // Applies to this nested group only; the tests above keep their own locale.
    test.use({ locale: "ar" });
    test("reads right to left, the notice too", async ({ page }) => {
      const ar = await loadL("ar");
      await openPushed(page, "/sandbox", "/sandbox");
      await expect(topPage(page).getByText(ar.tapToPickPhoto)).toBeVisible();
      await page.screenshot({ path: shot("empty-ar") });
      // Taps the panel directly and stops at the open notice, which is the state to be checked and
      // captured.
      await topPage(page).getByTestId("sandbox-pick").click();
      await answerConsent(page, true);
      await expect(page.getByTestId("upload-notice").getByText(ar.consentBody)).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await page.screenshot({ path: shot("notice-ar") });
    });
  });
});
