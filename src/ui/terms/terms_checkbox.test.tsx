import { fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { LANG_CODES, tables } from "../../l10n/l";
import { legalUrls } from "./open_external";
import { TermsCheckbox } from "./terms_checkbox";
import { renderTestView } from "./test_view";

function Ticking() {
  const [value, setValue] = useState(false);
  return <TermsCheckbox value={value} onChange={setValue} />;
}

const sentence = () => screen.getByTestId("terms-checkbox").nextElementSibling as HTMLElement;

describe("TermsCheckbox", () => {
  it("reads the English sentence with the two links in place", () => {
    renderTestView(() => <Ticking />);
    expect(sentence().textContent).toBe(
      "I accept the Terms of use and the Privacy policy and I am at least 16 years old.",
    );
    expect(
      within(sentence())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Terms of use", "Privacy policy"]);
  });

  it.each(LANG_CODES)("shows exactly two links in %s, in the order the text places them", (code) => {
    const l = tables[code]();
    const raw = l.termsCheckbox("\uE000", "\uE001");
    const expected =
      raw.indexOf("\uE000") < raw.indexOf("\uE001")
        ? [l.legalTerms, l.legalPrivacy]
        : [l.legalPrivacy, l.legalTerms];
    renderTestView(() => <Ticking />, { locale: code });
    expect(
      within(sentence())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(expected);
    expect(sentence().textContent).not.toMatch(/[\uE000\uE001]/);
  });

  it("starts the Japanese sentence with the terms link", () => {
    renderTestView(() => <Ticking />, { locale: "ja" });
    expect(sentence().firstElementChild?.tagName).toBe("BUTTON");
    expect(sentence().firstElementChild?.textContent).toBe(tables.ja().legalTerms);
  });

  it("opens each document from its link without ticking the box", async () => {
    const { links } = renderTestView(() => <Ticking />);
    fireEvent.click(screen.getByRole("button", { name: "Terms of use" }));
    fireEvent.click(screen.getByRole("button", { name: "Privacy policy" }));
    await Promise.resolve();
    expect(links.opened).toEqual([legalUrls.terms, legalUrls.privacy]);
    expect(screen.getByTestId("terms-checkbox")).not.toBeChecked();
  });

  it("ticks and unticks, and is disabled without a change action", () => {
    renderTestView(() => (
      <>
        <Ticking />
        <TermsCheckbox value={true} />
      </>
    ));
    const [live, fixed] = screen.getAllByTestId("terms-checkbox");
    fireEvent.click(live);
    expect(live).toBeChecked();
    fireEvent.click(live);
    expect(live).not.toBeChecked();
    expect(fixed).toBeDisabled();
    expect(fixed).toBeChecked();
  });
});
