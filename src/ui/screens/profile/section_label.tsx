import styles from "./section_label.module.css";

/** A section's title in the display font, upper-cased. */
export function SectionLabel({ text }: { readonly text: string }) {
  return <h2 className={styles.label}>{text.toUpperCase()}</h2>;
}
