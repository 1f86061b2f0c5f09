import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

export interface A11yOptions {
  /** Selectors left out of the check: only the known, listed palette cases. */
  readonly exclude?: readonly string[];
  /** Checks only this part of the page (a dialog); the whole page when absent. */
  readonly include?: string;
}

/**
 * Runs axe-core on what is on screen and fails on any finding of impact "serious" or "critical",
 * naming each rule and the elements it found.
 */
export async function expectNoSeriousA11yFindings(page: Page, options: A11yOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (options.include !== undefined) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious, "serious or critical accessibility findings").toEqual([]);
}
