// JS heap over many screen changes between the sign-in, registration and licence screens: after
// a warm-up it must stay flat, or what each change leaves behind adds up over a session.
//
// Two things grow for a while and then stop, so the warm-up is long: Chromium's timeline keeps
// the first 150 layout-shift entries (each tab change moves the fields below the name field),
// and the compiler keeps optimising code. Compiled code is counted apart: it is the engine's,
// not the app's, and the engine drops it again when it ages.
import type { CDPSession, Page } from "@playwright/test";
import { loadL } from "../../src/l10n/l";
import type { BenchContext, BenchLine, BenchScenario } from "./scenarios";

const WARM_UP = 200;
const NAVIGATIONS = 300;
/** Bytes of objects a screen change may leave on the heap, on average, after the warm-up. */
const BUDGET_BYTES_PER_CHANGE = 128;

/** One of four steps round the loop: sign-in, licences, back to sign-in, registration. */
async function navigate(page: Page, step: number, licences: string): Promise<void> {
  switch (step % 4) {
    case 0:
      await page.getByTestId("auth-tab-sign-in").click();
      await page.getByTestId("auth-forgot").waitFor();
      break;
    case 1:
      await page.getByRole("button", { name: licences }).click();
      await page.getByTestId("licence-entry").first().waitFor();
      break;
    case 2:
      await page.keyboard.press("Escape");
      await page.getByTestId("licence-page").waitFor({ state: "detached" });
      break;
    default:
      await page.getByTestId("auth-tab-create").click();
      await page.getByTestId("auth-display-name").waitFor();
  }
}

interface HeapSizes {
  /** Everything on the JS heap after a full collection. */
  readonly used: number;
  /** The same without compiled code. */
  readonly objects: number;
}

/** A heap snapshot after a full collection, summed by kind of node. */
async function heapSizes(cdp: CDPSession): Promise<HeapSizes> {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let used = 0;
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    used += size;
    if (types[snapshot.nodes[i + typeAt]] !== "code") objects += size;
  }
  return { used, objects };
}

async function measure(ctx: BenchContext): Promise<{ before: HeapSizes; after: HeapSizes }> {
  const { legalLicenses } = await loadL("en");
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-US" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(ctx.appUrl);
    await page.getByTestId("auth-email").waitFor();
    for (let i = 0; i < WARM_UP; i++) await navigate(page, i, legalLicenses);
    const before = await heapSizes(cdp);
    for (let i = 0; i < NAVIGATIONS; i++) await navigate(page, WARM_UP + i, legalLicenses);
    return { before, after: await heapSizes(cdp) };
  } finally {
    await context.close();
  }
}

export const shellHeapScenario: BenchScenario = {
  name: `shell: JS heap over ${NAVIGATIONS} screen changes (sign-in, registration, licences)`,
  async run(ctx: BenchContext): Promise<readonly BenchLine[]> {
    const { before, after } = await measure(ctx);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const perChange = (key: keyof HeapSizes) => (after[key] - before[key]) / NAVIGATIONS;
    return [
      {
        text:
          `  objects: ${kb(before.objects)} KB -> ${kb(after.objects)} KB, ` +
          `${perChange("objects").toFixed(0)} B per change (budget ${BUDGET_BYTES_PER_CHANGE} B)`,
        ok: perChange("objects") <= BUDGET_BYTES_PER_CHANGE,
      },
      {
        text:
          `  with compiled code: ${kb(before.used)} KB -> ${kb(after.used)} KB, ` +
          `${perChange("used").toFixed(0)} B per change`,
        ok: true,
      },
    ];
  },
};
