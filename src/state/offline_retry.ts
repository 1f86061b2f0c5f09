import { restoreSessionAgain } from "./auth_controller";
import { connectivityProvider } from "./connectivity_controller";
import type { ProviderContainer } from "./container";

/** The offline screen's Retry: reads the network again and, once it is back, restores the session again. */
export async function retryWhenOnline(
  container: Pick<ProviderContainer, "read" | "invalidate">,
): Promise<void> {
  await container.read(connectivityProvider.notifier).recheck();
  if (container.read(connectivityProvider) === "online") restoreSessionAgain(container);
}
