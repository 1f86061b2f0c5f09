import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { LangCode } from "../../l10n/l";
import { LProvider } from "../../l10n/l_provider";
import { FakeLinkOpener } from "../../platform/links/fake_links";
import type { Platform } from "../../platform/platform";
import { createFakePlatform } from "../../platform/test_support/fake_platform";
import { Router, RouterView, SnackBarHost, SnackBars } from "../../router";
import { type Override, ProviderContainer } from "../../state/container";
import { ProviderScope } from "../../state/container/react";
import { platformProvider } from "../../state/providers";

export interface TestView {
  readonly container: ProviderContainer;
  readonly router: Router;
  readonly snacks: SnackBars;
  readonly links: FakeLinkOpener;
  readonly platform: Platform;
}

/**
 * Renders `page` as the router's only page, inside the app's scopes (texts, snack bars) with
 * fake platform services; `outside` wraps the router as the app shell's layers do.
 */
export function renderTestView(
  page: () => ReactNode,
  options: {
    locale?: LangCode;
    overrides?: readonly Override[];
    outside?: (router: ReactNode) => ReactNode;
    platform?: Partial<Platform>;
  } = {},
): TestView {
  const links = new FakeLinkOpener();
  const platform = createFakePlatform({ links, ...options.platform });
  const container = new ProviderContainer({
    overrides: [platformProvider.overrideWithValue(platform), ...(options.overrides ?? [])],
  });
  const router = new Router({ routes: [{ path: "/", build: page }], notFound: () => null });
  const snacks = new SnackBars();
  const outside = options.outside ?? ((inner: ReactNode) => inner);
  render(
    <ProviderScope container={container}>
      <LProvider locale={options.locale ?? "en"}>
        <SnackBarHost snacks={snacks}>{outside(<RouterView router={router} />)}</SnackBarHost>
      </LProvider>
    </ProviderScope>,
  );
  return { container, router, snacks, links, platform };
}
