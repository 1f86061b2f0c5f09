import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { APP_NAME, APP_VERSION } from "../../config/app_version";
import { LicenseRegistry } from "../../platform/licenses/licenses";
import { LegalLinks } from "./legal_links";
import { contactMailUrl, legalUrls } from "./open_external";
import { renderTestView } from "./test_view";

describe("LegalLinks", () => {
  it("offers the five links in order, each opening its page", async () => {
    const { links } = renderTestView(() => <LegalLinks align="center" />);
    const names = screen.getAllByRole("button").map((b) => b.textContent);
    expect(names).toEqual([
      "Privacy policy",
      "Terms of use",
      "Imprint",
      "Open-source licences",
      "Contact / report abuse",
    ]);
    for (const name of ["Privacy policy", "Terms of use", "Imprint", "Contact / report abuse"]) {
      await act(async () => fireEvent.click(screen.getByRole("button", { name })));
    }
    expect(links.opened).toEqual([legalUrls.privacy, legalUrls.terms, legalUrls.imprint, contactMailUrl]);
  });

  it("shows a snack bar when a link cannot be opened", async () => {
    const { links, snacks } = renderTestView(() => <LegalLinks align="start" />);
    links.opens = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Imprint" })));
    expect(snacks.current?.message).toBe("The link could not be opened.");
    expect(screen.getByRole("status")).toHaveTextContent("The link could not be opened.");
  });

  it("opens the licence page with the app, its version and every registered entry", async () => {
    const licenses = new LicenseRegistry();
    licenses.addSource(async () => [
      { name: "Inter (font)", text: "SIL OPEN FONT LICENSE Version 1.1" },
      { name: "Bangers (font)", text: "SIL OPEN FONT LICENSE Version 1.1" },
    ]);
    licenses.addSource(async () => [{ name: "react", text: "MIT License" }]);
    const { router } = renderTestView(() => <LegalLinks align="center" />, { platform: { licenses } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open-source licences" })));
    const page = await screen.findByTestId("licence-page");
    expect(page).toHaveTextContent(APP_NAME);
    expect(page).toHaveTextContent(APP_VERSION);
    expect(
      (await screen.findAllByTestId("licence-entry")).map((e) => e.querySelector("summary")?.textContent),
    ).toEqual(["Inter (font)", "Bangers (font)", "react"]);
    expect(router.top.name).toBeNull();
    expect([APP_NAME, APP_VERSION]).toEqual(["Zintara", "1.3.0+19"]);
  });
});
