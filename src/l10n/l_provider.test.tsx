/*
 * Renders the provider with real tables and checks the text shown, the `lang` and `dir` of the
 * document root, and that a language switch does not remount the children. Tests on the statically
 * imported modules need every table loaded beforehand. The two loading tests reset the module
 * registry and import fresh copies, which start with no table.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type L, type LangCode, tables } from "./l";
import { LProvider, useL } from "./l_provider";

function Caption() {
  const l = useL();
  return <p>{l.levelProgress(3, 10)}</p>;
}

/**
 * Shared by the tests in this file, so a test that reads the count sets it to 0 before rendering.
 */
const mounts = { count: 0 };
function Probe() {
  // The empty dependency list runs this once per mount: the count stays 1 through a re-render and
  // would reach 2 after a remount.
  useEffect(() => {
    mounts.count++;
  }, []);
  return null;
}

/** Reads the texts through a fresh copy of the modules (see the loading test). */
const fresh: { useL: () => L } = { useL };
/**
 * Looks up `fresh.useL` at render time. A fresh module copy has its own context object, so the
 * statically imported hook would not see the fresh provider and would throw.
 */
function FreshCaption() {
  return <p data-testid="caption">{fresh.useL().levelProgress(3, 10)}</p>;
}

const other = (["de", "ar", "ja", "ru", "zh", "hi"] as const).find((code) => tables[code] !== undefined);

// The provider leaves both attributes on the root when it unmounts, so without this one test's
// language would leak into the next.
afterEach(() => {
  document.documentElement.removeAttribute("lang");
  document.documentElement.removeAttribute("dir");
});

describe("LProvider", () => {
  it("gives its readers the table and marks the document's language", () => {
    render(
      <LProvider locale="en">
        <Caption />
      </LProvider>,
    );
    expect(screen.getByText("Level 3 / 10")).toBeTruthy();
    expect(document.documentElement.lang).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
  });

  it.skipIf(other === undefined)("switches every text and the direction without remounting", () => {
    const code = other as LangCode;
    mounts.count = 0;
    const { rerender } = render(
      <LProvider locale="en">
        <Probe />
        <Caption />
      </LProvider>,
    );
    act(() =>
      rerender(
        <LProvider locale={code}>
          <Probe />
          <Caption />
        </LProvider>,
      ),
    );
    expect(screen.getByText(tables[code]!().levelProgress(3, 10))).toBeTruthy();
    expect(mounts.count).toBe(1);
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(code === "ar" ? "rtl" : "ltr");
  });

  it.skipIf(tables.ar === undefined)("lays Arabic out right to left", () => {
    render(<LProvider locale="ar">{null}</LProvider>);
    expect(document.documentElement.dir).toBe("rtl");
  });

  it("keeps the shown language until a switched-to table has loaded", async () => {
    // Fresh copies of the modules, with no table loaded (the test set-up loads them all).
    vi.resetModules();
    const l10n = await import("./l");
    const { LProvider: FreshProvider, useL } = await import("./l_provider");
    fresh.useL = useL;
    await l10n.loadL("en");
    mounts.count = 0;
    const view = (code: LangCode) => (
      <FreshProvider locale={code}>
        <Probe />
        <FreshCaption />
      </FreshProvider>
    );
    const { rerender } = render(view("en"));
    expect(screen.getByTestId("caption").textContent).toBe("Level 3 / 10");

    act(() => rerender(view("ar")));
    // Not loaded yet: English stays, texts and document alike, and nothing else is shown.
    expect(l10n.isLoadedL("ar")).toBe(false);
    expect(screen.getByTestId("caption").textContent).toBe("Level 3 / 10");
    expect(document.documentElement.lang).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");

    // Joins the load the provider's effect already began, since `loadL` hands out the pending
    // promise; `act` then flushes the provider's state update.
    await act(() => l10n.loadL("ar"));
    expect(screen.getByTestId("caption").textContent).toBe(tables.ar().levelProgress(3, 10));
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect(mounts.count).toBe(1);
  });

  it("shows nothing until its first table has loaded", async () => {
    vi.resetModules();
    const l10n = await import("./l");
    const { LProvider: FreshProvider } = await import("./l_provider");
    render(
      <FreshProvider locale="ja">
        <p>inside</p>
      </FreshProvider>,
    );
    expect(screen.queryByText("inside")).toBeNull();
    await act(() => l10n.loadL("ja"));
    expect(screen.getByText("inside")).toBeTruthy();
    expect(document.documentElement.lang).toBe("ja");
  });

  it("fails at once without a provider", () => {
    expect(() => renderHook(() => useL())).toThrow(/outside an LProvider/);
  });
});
