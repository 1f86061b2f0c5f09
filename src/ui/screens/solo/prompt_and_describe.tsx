import { INK, LINK_BLUE, ORANGE } from "../../../config/theme";
import { useL } from "../../../l10n/l_provider";
import { MangaButton } from "../../widgets/manga_button";
import { PromptField } from "../../widgets/prompt_field/prompt_field";
import type { PromptModel } from "../../widgets/prompt_field/prompt_model";
import styles from "./solo_compose.module.css";
import { SparkleIcon } from "./solo_icons";

export interface PromptAndDescribeProps {
  readonly prompt: PromptModel;
  readonly hint: string;
  /** Null disables DESCRIBE. */
  readonly onDescribe: (() => void) | null;
}

/** The lower half of every solo compose view: "YOUR PROMPT", the field and DESCRIBE. */
export function PromptAndDescribe({ prompt, hint, onDescribe }: PromptAndDescribeProps) {
  const l = useL();
  return (
    <>
      <h2 className={styles.label}>{l.yourPrompt.toUpperCase()}</h2>
      <PromptField model={prompt} hint={hint} lines={5} borderColor={LINK_BLUE} testId="prompt-input" />
      <div className={styles.actions}>
        <MangaButton
          label={l.describe}
          background={ORANGE}
          foreground={INK}
          icon={<SparkleIcon />}
          onPressed={onDescribe}
          testId="describe"
        />
      </div>
    </>
  );
}
