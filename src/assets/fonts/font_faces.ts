import { loadOnce } from "../../platform/deferred_service";
import { whenIdle } from "../../ui/when_idle";

// Each declared face costs the browser's first style pass, so the start-up style sheet
// (theme.css) declares only the Latin faces of the first screen; the other scripts' faces come
// in a second sheet (tools/split_font_faces.py writes both).
//
// The Japanese and Chinese display faces declare a hundred-odd unicode-range slices each
// (~100 kB of CSS), so they are fetched only for those languages. Chinese skips Reggae One on
// purpose: it comes earlier in the display list and would mix Japanese glyph forms into
// Simplified Chinese text.
const displayFaces: Partial<Record<string, () => Promise<unknown>>> = {
  ja: () => import("@fontsource/reggae-one/400.css"),
  zh: () => import("@fontsource/zcool-kuaile/400.css"),
};

/** Languages whose first screen is drawn in faces of the second sheet. */
const NEEDS_MORE_AT_START = new Set(["ru", "ar", "hi"]);

const loadMoreFacesSheet = loadOnce(() => import("./more_faces.css"));

/** The faces beyond the first screen's: other scripts (player names can be in any). */
function loadMoreFaces(): Promise<void> {
  return loadMoreFacesSheet().then(() => undefined);
}

/** What a language's first screen needs before it is drawn; a failed load draws it anyway. */
export function loadStartFacesFor(lang: string): Promise<void> {
  return NEEDS_MORE_AT_START.has(lang) ? loadMoreFaces().catch(() => {}) : Promise.resolve();
}

/** Every face a language uses: the second sheet once the browser is idle, and its display face. */
export function loadFacesFor(lang: string): Promise<void> {
  const more = new Promise<void>((resolve, reject) => {
    whenIdle(() => loadMoreFaces().then(resolve, reject));
  });
  const display = displayFaces[lang];
  return Promise.all([more, display ? display() : null]).then(() => undefined);
}

/**
 * The full Latin faces the hub's next screens draw with: the first screen's faces are cut down
 * to its own characters, and the profile and the lists past it use the 600 weight and marks
 * beyond them ("›"). Loaded ahead, so those screens lay their text out once, not again when a
 * face arrives.
 */
export const loadGameFaces: () => Promise<void> = loadOnce(() =>
  typeof document === "undefined" || document.fonts === undefined
    ? Promise.resolve()
    : Promise.all(GAME_FACES.map((font) => document.fonts.load(font, "\u203a"))).then(() => {}),
);

const GAME_FACES = ["400 16px Inter", "600 16px Inter", "400 16px Bangers"];

/**
 * Fetches exactly the faces (and unicode-range slices) the browser picks to draw `text` in the
 * CSS font list `family`, by laying it out unseen until they have loaded; they stay loaded.
 */
export function loadFacesForText(family: string, text: string): Promise<void> {
  if (typeof document === "undefined" || document.fonts === undefined) return Promise.resolve();
  const probe = unseenProbe();
  probe.style.fontFamily = family;
  probe.textContent = text;
  document.body.append(probe);
  // Layout asks for the faces now; `ready` waits until they have come.
  probe.getBoundingClientRect();
  return document.fonts.ready.then(
    () => probe.remove(),
    () => probe.remove(),
  );
}

/**
 * Lays out each sample unseen in its class names' text style, a few milliseconds' worth per
 * task. The first layout of text in a font size not drawn before asks the system for that
 * size's rendering (and emoji for their fallback face): done while a screen waits for its data,
 * those waits no longer fall in the frame that shows the data, nor all in one task.
 */
export function warmTextStyles(samples: readonly (readonly [className: string, text: string])[]): void {
  if (typeof document === "undefined") return;
  const started = performance.now();
  let next = 0;
  while (next < samples.length && (next === 0 || performance.now() - started < WARM_SLICE_MS)) {
    const [className, text] = samples[next++];
    const probe = unseenProbe();
    probe.className = className;
    probe.textContent = text;
    document.body.append(probe);
    probe.getBoundingClientRect();
    probe.remove();
  }
  if (next < samples.length) setTimeout(() => warmTextStyles(samples.slice(next)), 0);
}

/** About a third of a frame at 60 Hz. */
const WARM_SLICE_MS = 6;

function unseenProbe(): HTMLElement {
  const probe = document.createElement("span");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText = "position:fixed;inset-inline-start:-9999px;visibility:hidden";
  return probe;
}
