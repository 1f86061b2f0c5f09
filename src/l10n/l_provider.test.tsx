import { act, render, renderHook, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type LangCode, tables } from "./l";
import { LProvider, useL } from "./l_provider";

function Caption() {
  const l = useL();
  return <p>{l.levelProgress(3, 10)}</p>;
}

const mounts = { count: 0 };
function Probe() {
  useEffect(() => {
    mounts.count++;
  }, []);
  return null;
}

const other = (["de", "ar", "ja", "ru", "zh", "hi"] as const).find((code) => tables[code] !== undefined);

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

  it("fails at once without a provider", () => {
    expect(() => renderHook(() => useL())).toThrow(/outside an LProvider/);
  });
});
