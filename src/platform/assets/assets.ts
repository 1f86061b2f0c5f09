export interface AssetLoader {
  /** The text of a file under the app's public folder ("assets/licenses/OFL-1.1.txt"). */
  text(path: string): Promise<string>;
}
