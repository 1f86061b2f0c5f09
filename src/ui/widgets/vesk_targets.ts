/**
 * The elements of the registered balance pills by their key, for the flight host to aim at.
 * Apart from the pill itself, so the shell's flight layer loads without it.
 */
const elements = new Map<string, HTMLElement>();

export function setCounterElement(key: string, element: HTMLElement | null): void {
  if (element === null) elements.delete(key);
  else elements.set(key, element);
}

export function counterElement(key: string): HTMLElement | null {
  return elements.get(key) ?? null;
}
