// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { bindEscapeKey } from "./escape_key";
import { Router } from "./router";

/**
 * The event is cancelable so that a preventDefault call shows up in defaultPrevented, which the
 * test reads as the sign that the router took the key.
 */
function press(key: string): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe("bindEscapeKey", () => {
  it("closes, runs the page's handler or pops like back, and never exits", () => {
    const exitApp = vi.fn();
    const router = new Router({
      routes: [
        { path: "/", build: () => "home" },
        { path: "/a", build: () => "a" },
      ],
      notFound: () => "none",
      exitApp,
    });
    const unbind = bindEscapeKey(router, window);

    // With one page, no modal and no handler, canHandleBack is false, so the key passes through
    // untouched.
    expect(press("Escape").defaultPrevented).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    const page = router.push("/a");
    const dialog = router.showDialog<boolean>(() => "dialog", { barrierDismissible: false });
    expect(press("Enter").defaultPrevented).toBe(false);
    expect(press("Escape").defaultPrevented).toBe(true);
    // Escape closes the dialog although barrierDismissible is false, because handleBack does not
    // look at that flag.
    expect(router.entries.map((e) => e.kind)).toEqual(["page", "page"]);

    const handler = vi.fn();
    const stop = router.addBackHandler(router.top.id, handler);
    press("Escape");
    expect(handler).toHaveBeenCalledOnce();
    stop();

    press("Escape");
    expect(router.entries).toHaveLength(1);
    press("Escape");
    expect(exitApp).not.toHaveBeenCalled();

    unbind();
    // Two entries would shrink to one if the listener were still bound.
    router.push("/a");
    press("Escape");
    expect(router.entries).toHaveLength(2);
    // Waiting for the page promise as well proves that the pop settled it.
    return Promise.all([dialog.result, page]).then(([answer]) => expect(answer).toBeNull());
  });
});
