import { describe, expect, it } from "vitest";
import { MediaQueryReducedMotion } from "./media_query_reduced_motion";

/** A media query list whose answer the test flips, dispatching "change" as browsers do. */
function fakeMatchMedia(initial: boolean) {
  const target = new EventTarget() as EventTarget & { matches: boolean; media: string };
  target.matches = initial;
  const flip = (matches: boolean) => {
    target.matches = matches;
    target.dispatchEvent(Object.assign(new Event("change"), { matches }));
  };
  const queries: string[] = [];
  const matchMedia = (q: string) => {
    queries.push(q);
    return target as unknown as MediaQueryList;
  };
  return { matchMedia, flip, queries };
}

describe("MediaQueryReducedMotion", () => {
  it("reads the reduce query and follows its changes until unsubscribed", () => {
    const media = fakeMatchMedia(false);
    const motion = new MediaQueryReducedMotion(media.matchMedia);
    expect(media.queries).toEqual(["(prefers-reduced-motion: reduce)"]);
    expect(motion.get()).toBe(false);

    const seen: boolean[] = [];
    const off = motion.subscribe((r) => seen.push(r));
    media.flip(true);
    expect(motion.get()).toBe(true);
    media.flip(false);
    off();
    media.flip(true);
    expect(seen).toEqual([true, false]);
  });

  it("answers false and never calls back without matchMedia", () => {
    const motion = new MediaQueryReducedMotion(undefined);
    expect(motion.get()).toBe(false);
    expect(() => motion.subscribe(() => undefined)()).not.toThrow();
  });
});
