import { useId } from "react";
import { MangaField, type MangaFieldProps } from "../../widgets/manga_field";

export type AuthFieldProps = Omit<MangaFieldProps, "hint" | "label" | "id" | "labelledBy"> & {
  /** Shown above the field, and the field's hint and accessible name. */
  readonly text: string;
  readonly labelClassName: string;
  readonly upperCase?: boolean;
};

/** A field of the account forms with its name written above it, as its label. */
export function AuthField({ text, labelClassName, upperCase = false, ...field }: AuthFieldProps) {
  const id = useId();
  return (
    <>
      <label className={labelClassName} htmlFor={id}>
        {upperCase ? text.toUpperCase() : text}
      </label>
      <MangaField {...field} id={id} hint={text} />
    </>
  );
}
