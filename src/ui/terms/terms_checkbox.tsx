import { useId } from "react";
import { useL } from "../../l10n/l_context";
import hit from "./hit_area.module.css";
import { legalUrls, openExternal, useLinkContext } from "./open_external";
import styles from "./terms_checkbox.module.css";
import { PRIVACY_MARKER, splitAtMarkers, TERMS_MARKER } from "./terms_sentence";

export interface TermsCheckboxProps {
  readonly value: boolean;
  /** Absent or null: the checkbox is disabled. */
  readonly onChange?: ((value: boolean) => void) | null;
}

/** The acceptance checkbox; its sentence carries the links to the two legal documents. */
export function TermsCheckbox({ value, onChange = null }: TermsCheckboxProps) {
  const l = useL();
  const links = useLinkContext();
  const textId = useId();
  const pieces = splitAtMarkers(l.termsCheckbox(TERMS_MARKER, PRIVACY_MARKER));
  return (
    <div className={styles.row}>
      <input
        type="checkbox"
        className={styles.box}
        data-testid="terms-checkbox"
        checked={value}
        disabled={onChange === null}
        aria-labelledby={textId}
        onChange={(e) => onChange?.(e.currentTarget.checked)}
      />
      <span id={textId} className={styles.text}>
        {pieces.map((piece, i) => {
          const key = `${i}:${piece}`;
          if (piece === TERMS_MARKER) {
            return (
              <SentenceLink
                key={key}
                label={l.legalTerms}
                onPress={() => openExternal(links, legalUrls.terms)}
              />
            );
          }
          if (piece === PRIVACY_MARKER) {
            return (
              <SentenceLink
                key={key}
                label={l.legalPrivacy}
                onPress={() => openExternal(links, legalUrls.privacy)}
              />
            );
          }
          return <span key={key}>{piece}</span>;
        })}
      </span>
    </div>
  );
}

function SentenceLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={`${styles.link} ${hit.area}`} onClick={onPress}>
      {label}
    </button>
  );
}
