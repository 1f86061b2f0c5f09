// Renders the favicon's artwork (public/favicon.svg, the source) to the PNG the page links to,
// with Debian's chromium:
//
//     npx tsx tools/make_favicon.ts
//
// An SVG icon is drawn by the page's own main thread as an isolated document, just while a stored
// session's start is busiest; a PNG is decoded off it. The output is committed.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SIZE = 64;

const svg = readFileSync(join(ROOT, "public", "favicon.svg"), "utf8");
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<!doctype html><body style="margin:0">${svg.replace(/width="\d+" height="\d+"/, `width="${SIZE}" height="${SIZE}"`)}</body>`,
  );
  await page.screenshot({ path: join(ROOT, "public", "favicon.png"), omitBackground: true });
} finally {
  await browser.close();
}
