import type { ReducedMotion } from "./reduced_motion";

export class FakeReducedMotion implements ReducedMotion {
  private readonly listeners = new Set<(reduced: boolean) => void>();

  constructor(private reduced = false) {}

  get(): boolean {
    return this.reduced;
  }

  subscribe(listener: (reduced: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    for (const l of [...this.listeners]) l(reduced);
  }
}
