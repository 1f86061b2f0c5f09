import type { AssetLoader } from "./assets";

/** Fetches files shipped with the app (bundled in the APK too); each path once, failures not kept. */
export class FetchAssetLoader implements AssetLoader {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    private readonly baseUrl: string = import.meta.env?.BASE_URL ?? "/",
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  text(path: string): Promise<string> {
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const loading = this.load(path);
    this.cache.set(path, loading);
    loading.catch(() => this.cache.delete(path));
    return loading;
  }

  private async load(path: string): Promise<string> {
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    const response = await this.fetchFn(`${base}${path.replace(/^\/+/, "")}`);
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
