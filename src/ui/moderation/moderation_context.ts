import type { L } from "../../l10n/l";
import { useL } from "../../l10n/l_context";
import { type Router, type SnackBars, useRouter, useSnackBars } from "../../router";
import type { ProviderContainer } from "../../state/container";
import { useContainer } from "../../state/container/react";
import { useIsMounted } from "../use_is_mounted";

/**
 * What the report and block flows take from the view that starts them, before any dialog opens:
 * everything after the dialog keeps working even when that view has gone meanwhile.
 */
export interface ModerationContext {
  readonly router: Router;
  readonly snacks: SnackBars;
  readonly l: L;
  /** The root scope. */
  readonly container: ProviderContainer;
  /** Whether the calling view is still shown. */
  isShown(): boolean;
}

export function useModerationContext(): ModerationContext {
  const router = useRouter();
  const snacks = useSnackBars();
  const l = useL();
  const container = useContainer();
  const isMounted = useIsMounted();
  return { router, snacks, l, container, isShown: isMounted };
}
