import { useEffect, useState } from "react";
import { APP_NAME, APP_VERSION } from "../../config/app_version";
import { useL } from "../../l10n/l_context";
import type { LicenseEntry } from "../../platform/licenses/licenses";
import { useContainer } from "../../state/container/react";
import { platformProvider } from "../../state/services";
import { FallbackBack } from "../fallback_back";
import styles from "./licence_page.module.css";
import { isLicenceRule, licenceParagraphs } from "./licence_text";

type Loaded = { readonly entries: readonly LicenseEntry[] } | "loading" | "failed";

/** The open-source licences of the registry, read when the page opens. */
export function LicencePage() {
  const l = useL();
  const container = useContainer();
  const [loaded, setLoaded] = useState<Loaded>("loading");
  useEffect(() => {
    let isCurrent = true;
    container
      .read(platformProvider)
      .licenses.entries()
      .then(
        (entries) => isCurrent && setLoaded({ entries }),
        () => isCurrent && setLoaded("failed"),
      );
    return () => {
      isCurrent = false;
    };
  }, [container]);
  return (
    <main className={styles.page} data-testid="licence-page">
      <header className={styles.bar}>
        <FallbackBack fallback="/" />
        <h1 className={styles.title}>{l.legalLicenses}</h1>
      </header>
      <section className={styles.app}>
        <p className={styles.appName}>{APP_NAME}</p>
        <p className={styles.version}>{APP_VERSION}</p>
      </section>
      {loaded === "loading" && <p className={styles.status}>…</p>}
      {loaded === "failed" && <p className={styles.status}>{l.somethingWrong}</p>}
      {typeof loaded === "object" && (
        <ul className={styles.list}>
          {loaded.entries.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes once loaded, and names may repeat
            <li key={`${i}:${entry.name}`} className={styles.entry} data-testid="licence-entry">
              <details>
                <summary className={styles.name}>{entry.name}</summary>
                <div className={styles.text}>
                  {licenceParagraphs(entry.text).map((paragraph, j) =>
                    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed text, paragraphs may repeat
                    isLicenceRule(paragraph) ? <hr key={j} /> : <p key={j}>{paragraph}</p>,
                  )}
                </div>
              </details>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
