import { MangaField, type MangaFieldProps } from "../../widgets/manga_field";

export type AuthFieldProps = Omit<MangaFieldProps, "hint" | "label"> & {
  /** Shown above the field, and the field's hint and accessible name. */
  readonly text: string;
  readonly labelClassName: string;
  readonly upperCase?: boolean;
};

/** A field of the account forms with its name written above it. */
export function AuthField({ text, labelClassName, upperCase = false, ...field }: AuthFieldProps) {
  return (
    <>
      {/* The field itself is named by the same text, so the label is not read twice. */}
      <span className={labelClassName} aria-hidden="true">
        {upperCase ? text.toUpperCase() : text}
      </span>
      <MangaField {...field} hint={text} label={text} />
    </>
  );
}
