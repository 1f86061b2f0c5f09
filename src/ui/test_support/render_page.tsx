import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { LProvider } from "../../l10n/l_provider";
import { Router, RouterView } from "../../router";
import type { ProviderContainer } from "../../state/container";
import { ProviderScope } from "../../state/container/react";

/** Renders `page` as the only page of a router, in English, on `container`. */
export function renderPage(container: ProviderContainer, page: () => ReactNode) {
  const router = new Router({ routes: [{ path: "/", build: page }], notFound: () => null });
  return render(
    <ProviderScope container={container}>
      <LProvider locale="en">
        <RouterView router={router} />
      </LProvider>
    </ProviderScope>,
  );
}
