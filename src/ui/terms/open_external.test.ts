import { describe, expect, it } from "vitest";
import { tables } from "../../l10n/l";
import type { LinkOpener } from "../../platform/links/links";
import { SnackBars } from "../../router";
import { contactMailUrl, legalUrls, openContactMail, openExternal } from "./open_external";

const l = tables.en();

function contextWith(openUrl: LinkOpener["openUrl"]) {
  const asked: string[] = [];
  const snacks = new SnackBars();
  const links: LinkOpener = {
    openUrl: (url) => {
      asked.push(url);
      return openUrl(url);
    },
  };
  return { context: { snacks, l, links }, asked, snacks };
}

describe("openExternal", () => {
  it.each([
    ["opened", async () => true, null],
    ["nothing opened it", async () => false, "The link could not be opened."],
    ["the platform failed", () => Promise.reject(new Error("no activity")), "The link could not be opened."],
  ])("%s", async (_case, openUrl, snack) => {
    const { context, asked, snacks } = contextWith(openUrl);
    await openExternal(context, legalUrls.terms);
    expect(asked).toEqual([legalUrls.terms]);
    expect(snacks.current?.message ?? null).toBe(snack);
  });

  it("reports an unparsable address without asking the platform", async () => {
    const { context, asked, snacks } = contextWith(async () => true);
    await openExternal(context, "not a url");
    expect(asked).toEqual([]);
    expect(snacks.current?.message).toBe("The link could not be opened.");
  });

  it("opens the contact mail link", async () => {
    const { context, asked } = contextWith(async () => true);
    await openContactMail(context);
    expect(asked).toEqual([contactMailUrl]);
    expect(contactMailUrl).toMatch(/^mailto:[^@]+@[^@]+$/);
  });

  it("builds the legal pages on the legal host", () => {
    expect(Object.values(legalUrls).map((u) => new URL(u).pathname)).toEqual([
      "/zintara/datenschutz",
      "/zintara/nutzungsbedingungen",
      "/impressum",
    ]);
    expect(new URL(legalUrls.privacy).protocol).toBe("https:");
  });
});
