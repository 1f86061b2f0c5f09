import type { AppLifecycle } from "./lifecycle";

/** The page becoming visible again counts as a resume. */
export class BrowserLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onResume(listener: () => void): () => void {
    const handler = () => {
      if (this.doc.visibilityState === "visible") listener();
    };
    this.doc.addEventListener("visibilitychange", handler);
    return () => this.doc.removeEventListener("visibilitychange", handler);
  }

  isForeground(): boolean {
    return this.doc.visibilityState === "visible";
  }
}
