import type { AssetLoader } from "./assets";

export class FakeAssetLoader implements AssetLoader {
  readonly requested: string[] = [];

  constructor(readonly files: Record<string, string> = {}) {}

  async text(path: string): Promise<string> {
    this.requested.push(path);
    const text = this.files[path];
    if (text === undefined) throw new Error(`FakeAssetLoader: no ${path}`);
    return text;
  }
}
