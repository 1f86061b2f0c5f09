import type { Clipboard } from "./clipboard";

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failing = false;

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error("FakeClipboard: write failed");
    this.written.push(text);
  }

  get text(): string | null {
    return this.written.length === 0 ? null : this.written[this.written.length - 1];
  }
}
