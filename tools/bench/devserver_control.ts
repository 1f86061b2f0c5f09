/** Posts `body` to devserver's `path` (its control interface, on in the bench); fails loudly. */
export async function control(devserverUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${devserverUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`devserver ${path}: HTTP ${response.status}`);
}
