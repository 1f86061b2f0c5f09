// The WebView serves the bundled web folder, so fetch works the same.
export { FetchAssetLoader as CapacitorAssetLoader } from "./fetch_assets";
