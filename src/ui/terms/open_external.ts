import { buildSettings } from "../../config/build_settings";
import type { L } from "../../l10n/l";
import { useL } from "../../l10n/l_context";
import type { LinkOpener } from "../../platform/links/links";
import { type SnackBars, useSnackBars } from "../../router";
import { useWatch } from "../../state/container/react";
import { platformProvider } from "../../state/services";

/** What opening a link needs from the view that asks; taken while the view is still there. */
export interface LinkContext {
  readonly snacks: SnackBars;
  readonly l: L;
  readonly links: LinkOpener;
}

/** The legal pages, on the configured legal host. */
export const legalUrls = {
  privacy: legalPage("/zintara/datenschutz"),
  terms: legalPage("/zintara/nutzungsbedingungen"),
  imprint: legalPage("/impressum"),
} as const;

export const contactMailUrl = `mailto:${buildSettings.contactEmail}`;

export function useLinkContext(): LinkContext {
  const snacks = useSnackBars();
  const l = useL();
  const links = useWatch(platformProvider).links;
  return { snacks, l, links };
}

/** Opens `url` outside the app; any failure ends in a snack bar, never in an error. */
export async function openExternal(context: LinkContext, url: string): Promise<void> {
  // Taken first, so the failure can still be told after the asking view is gone.
  const { snacks } = context;
  const failed = context.l.legalOpenFailed;
  if (!(await tryOpen(context.links, url))) snacks.show(failed);
}

export function openContactMail(context: LinkContext): Promise<void> {
  return openExternal(context, contactMailUrl);
}

async function tryOpen(links: LinkOpener, url: string): Promise<boolean> {
  if (!URL.canParse(url)) return false;
  try {
    return await links.openUrl(url);
  } catch {
    return false;
  }
}

function legalPage(path: string): string {
  return URL.canParse(path, buildSettings.legalHost) ? new URL(path, buildSettings.legalHost).href : "";
}
