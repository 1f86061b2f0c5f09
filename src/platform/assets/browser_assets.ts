export { FetchAssetLoader as BrowserAssetLoader } from "./fetch_assets";
