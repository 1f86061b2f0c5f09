import type { CSSProperties, ReactNode } from "react";
import { useL } from "../../l10n/l_provider";
import styles from "./ai_generated.module.css";

export interface AiLabelProps {
  /** Text size s in px; the pill's paddings and icon scale with it. */
  readonly size: number;
  /** Overrides the table's text (galleries and tests without a language). */
  readonly text?: string;
}

/** The "AI-generated" pill: dark, rounded, with a robot icon. */
export function AiLabel({ size, text }: AiLabelProps) {
  const look = { "--ai-s": `${size}px` } as CSSProperties;
  return (
    <span className={styles.label} style={look} data-testid="ai-label">
      <RobotIcon size={size + 1} />
      <span className={styles.text}>{text ?? <AiText />}</span>
    </span>
  );
}

export interface AiGeneratedProps {
  readonly children: ReactNode;
  /** 9 for full pictures, 5 or 6 for small thumbnails. */
  readonly labelSize: number;
  readonly text?: string;
  readonly className?: string;
}

/** A picture made by the AI service with its label in the lower left corner. */
export function AiGenerated({ children, labelSize, text, className }: AiGeneratedProps) {
  return (
    <span className={[styles.frame, className].filter(Boolean).join(" ")}>
      {children}
      <span className={styles.corner}>
        <AiLabel size={labelSize} text={text} />
      </span>
    </span>
  );
}

/** The picture with the AI label when it is made by the AI service, else the picture alone. */
export function MaybeAiGenerated({ isAi, ...props }: AiGeneratedProps & { isAi: boolean }) {
  return isAi ? <AiGenerated {...props} /> : props.children;
}

function AiText() {
  return <>{useL().aiGenerated}</>;
}

/** An outlined robot head (antenna, eyes, mouth, ears), drawn on a 24 grid. */
function RobotIcon({ size }: { size: number }) {
  return (
    <svg
      className={styles.icon}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M12 2.5v3" />
      <circle cx="12" cy="2.5" r="0.6" fill="currentColor" />
      <rect x="4.5" y="5.5" width="15" height="13" rx="3.5" />
      <circle cx="9" cy="11" r="1.3" fill="currentColor" stroke="none" />
      <circle cx="15" cy="11" r="1.3" fill="currentColor" stroke="none" />
      <path d="M9 15h6" />
      <path d="M2.5 10.5v4M21.5 10.5v4" />
      <path d="M8 18.5v3h8v-3" />
    </svg>
  );
}
