import type { AppLifecycle } from "./lifecycle";

export class FakeLifecycle implements AppLifecycle {
  foreground = true;
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isForeground(): boolean {
    return this.foreground;
  }

  pause(): void {
    this.foreground = false;
  }

  resume(): void {
    this.foreground = true;
    for (const l of [...this.listeners]) l();
  }
}
