// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { BrowserLinkOpener } from "./browser_links";
import { parseOpenableUrl } from "./links";

describe("parseOpenableUrl", () => {
  it.each([
    ["https://zintara.app/terms", true],
    ["http://localhost:8080/privacy", true],
    ["mailto:support@zintara.app?subject=Hi", true],
    ["  https://zintara.app/  ", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;scheme=zxing;end", false],
    ["tel:+123", false],
    ["/relative/path", false],
    ["https://user:pw@evil.test/", false],
    ["https://", false],
    ["", false],
  ])("%s → %s", (url, ok) => {
    expect(parseOpenableUrl(url) !== null).toBe(ok);
  });
});

describe("BrowserLinkOpener", () => {
  it.each([
    ["a refused scheme, without opening", "javascript:alert(1)", {}, false, 0],
    ["false when the browser blocked the window", "https://zintara.app/", null, false, 1],
    ["true and cuts the opener", "https://zintara.app/", { opener: window }, true, 1],
  ])("gives %s", async (_label, url, win, expected, calls) => {
    const open = vi.fn().mockReturnValue(win);
    const opener = new BrowserLinkOpener({ open } as unknown as Window);
    expect(await opener.openUrl(url)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(calls);
    if (win !== null && calls > 0) expect((win as { opener: unknown }).opener).toBeNull();
  });
});
