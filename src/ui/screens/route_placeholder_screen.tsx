import { FallbackBack } from "../fallback_back";

/** Stands in for a screen that is not built yet: a plain page naming its route. */
export function RoutePlaceholderScreen({ route, location }: { route: string; location: string }) {
  return (
    <main data-testid="route-placeholder" style={{ padding: "var(--space-4)" }}>
      {location !== "/" && <FallbackBack fallback="/" />}
      <h1>{route}</h1>
      {location !== route && <p>{location}</p>}
    </main>
  );
}
