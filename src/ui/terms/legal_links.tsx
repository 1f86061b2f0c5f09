import { useL } from "../../l10n/l_context";
import { useRouter } from "../../router";
import hit from "./hit_area.module.css";
import styles from "./legal_links.module.css";
import { LicencePage } from "./licence_page";
import { legalUrls, openContactMail, openExternal, useLinkContext } from "./open_external";

export interface LegalLinksProps {
  /** "start" on the settings screen, "center" on the sign-in screen. */
  readonly align: "start" | "center";
}

/** The row of small legal links; wraps onto more lines when narrow. */
export function LegalLinks({ align }: LegalLinksProps) {
  const l = useL();
  const router = useRouter();
  const links = useLinkContext();
  const items: readonly (readonly [string, () => void])[] = [
    [l.legalPrivacy, () => void openExternal(links, legalUrls.privacy)],
    [l.legalTerms, () => void openExternal(links, legalUrls.terms)],
    [l.legalImprint, () => void openExternal(links, legalUrls.imprint)],
    [l.legalLicenses, () => void router.pushPage(() => <LicencePage />)],
    [l.legalContact, () => void openContactMail(links)],
  ];
  return (
    <div className={styles.row} data-align={align} data-testid="legal-links">
      {items.map(([label, handlePress]) => (
        <button key={label} type="button" className={`${styles.link} ${hit.area}`} onClick={handlePress}>
          {label}
        </button>
      ))}
    </div>
  );
}
