import type { ReactNode } from "react";
import { INK, scoreColor } from "../../../config/theme";
import { attemptHash } from "../../../config/verdict_tiers";
import type { AttemptDetail, AttemptSummary } from "../../../data/models/attempt";
import type { L } from "../../../l10n/l";
import { useL } from "../../../l10n/l_context";
import { type ModalControls, useRouter } from "../../../router";
import { family, futureProvider } from "../../../state/container";
import { useWatch } from "../../../state/container/react";
import { repositoryProvider } from "../../../state/providers";
import { FallbackBack } from "../../fallback_back";
import { MaybeAiGenerated } from "../../widgets/ai_generated";
import { B64Image } from "../../widgets/b64_image";
import { BurstBadge } from "../../widgets/burst_badge";
import { CategoryBars } from "../../widgets/category_bars";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { ProgressRing } from "../../widgets/progress_ring";
import { RevealedParts } from "../../widgets/revealed_parts";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import { DraggableSheet } from "./draggable_sheet";
import styles from "./history_screen.module.css";

const HISTORY_LIMIT = 50;
/** By the attempt id's hash, so one attempt always has the same colour. */
const CARD_FILLS = ["#E9E3FF", "#DCF5E7", "#FFF3C4", "#FFE0D0"] as const;
const LAVENDER = "#E9E3FF";
const NO_SCORE = "—";

// Loaded when watched and dropped when nobody watches: every visit, and every opening of a
// sheet, shows the server's current answer.
const historyProvider = futureProvider(
  async (ref) => (await ref.read(repositoryProvider).history(HISTORY_LIMIT)).items,
  { name: "historyProvider", autoDispose: true },
);

const detailProvider = family(
  (attemptId: string) =>
    futureProvider((ref) => ref.read(repositoryProvider).attemptDetail(attemptId), { autoDispose: true }),
  { name: "detailProvider" },
);

/** The player's last attempts of every mode, at "/history". */
export function HistoryScreen() {
  const l = useL();
  const history = useWatch(historyProvider);
  let body: ReactNode;
  if (history.hasValue) {
    body =
      history.value.length === 0 ? (
        <p className={styles.message}>{l.noAttemptsYet}</p>
      ) : (
        <ul className={styles.list}>
          {history.value.map((attempt) => (
            <Row key={attempt.attemptId} attempt={attempt} />
          ))}
        </ul>
      );
  } else if (history.hasError) {
    body = <p className={styles.message}>{String(history.error)}</p>;
  } else {
    body = <Spinner label={l.historyTitle} />;
  }
  return (
    <NeonBackground className={styles.screen}>
      <ScreenAppBar title={l.historyTitle} leading={<FallbackBack fallback="/" />} />
      <main className={styles.main}>{body}</main>
    </NeonBackground>
  );
}

function Row({ attempt }: { attempt: AttemptSummary }) {
  const l = useL();
  const router = useRouter();
  const label = modeLabel(l, attempt).toUpperCase();
  const handleTap = () => {
    router.showSheet<boolean>((modal) => <DetailSheet modal={modal} attempt={attempt} />, {
      label,
      isFullHeight: true,
    });
  };
  return (
    <li data-testid={`history-row-${attempt.attemptId}`}>
      <MangaPanel
        fill={CARD_FILLS[attemptHash(attempt.attemptId) % 4]}
        padding={14}
        shadowOffset={4}
        tiltSeed={attempt.attemptId}
        onTap={handleTap}
      >
        <div className={styles.row}>
          <span className={styles.rowText}>
            <span className={styles.mode}>{label}</span>
            <span className={styles.prompt} dir="auto">
              {attempt.prompt}
            </span>
          </span>
          <ScoreBadge score={attempt.score} size={40} />
        </div>
      </MangaPanel>
    </li>
  );
}

function DetailSheet({ modal, attempt }: { modal: ModalControls<boolean>; attempt: AttemptSummary }) {
  const l = useL();
  const detail = useWatch(detailProvider(attempt.attemptId));
  let body: ReactNode;
  if (detail.hasValue) body = <Detail detail={detail.value} />;
  else if (detail.hasError) body = <p className={styles.message}>{String(detail.error)}</p>;
  else body = <Spinner label={modeLabel(l, attempt)} />;
  return (
    <DraggableSheet label={modeLabel(l, attempt)} onDismiss={() => modal.close(false)} testId="history-sheet">
      {body}
    </DraggableSheet>
  );
}

function Detail({ detail }: { detail: AttemptDetail }) {
  const l = useL();
  const isSandbox = detail.attempt.mode === "sandbox";
  return (
    <div className={styles.detail}>
      <RevealedParts
        parts={[
          () => (
            <>
              <div className={styles.thumbRow}>
                {detail.targetThumbBase64 !== null && (
                  <Thumbnail base64={detail.targetThumbBase64} label={l.thumbTarget} isAi={!isSandbox} />
                )}
                {detail.resultThumbBase64 !== null && (
                  <Thumbnail base64={detail.resultThumbBase64} label={l.thumbAttempt} isAi />
                )}
                <span className={styles.spacer} />
                <ScoreBadge score={detail.attempt.score} size={58} />
              </div>
              <p className={styles.fullPrompt} dir="auto">
                {detail.attempt.prompt}
              </p>
            </>
          ),
          () =>
            detail.categoryScores !== null && (
              <MangaPanel fill={LAVENDER} padding={14} shadowOffset={4}>
                <CategoryBars scores={detail.categoryScores} />
              </MangaPanel>
            ),
          () => (
            <>
              {detail.primaryDivergenceReasons.length > 0 && (
                <section>
                  <h2 className={styles.sectionTitle}>{l.whereItDiverged.toUpperCase()}</h2>
                  <ul className={styles.reasons}>
                    {detail.primaryDivergenceReasons.map((reason, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list that may repeat a reason
                      <li key={i} dir="auto">
                        — {reason}
                      </li>
                    ))}
                  </ul>
                </section>
              )}
              {detail.summary !== null && (
                <p className={styles.summary} dir="auto">
                  {detail.summary}
                </p>
              )}
            </>
          ),
        ]}
      />
    </div>
  );
}

function Thumbnail({ base64, label, isAi }: { base64: string; label: string; isAi: boolean }) {
  const picture = (
    <B64Image
      base64={base64}
      width={60}
      height={60}
      decodeWidth={180}
      decodeHeight={180}
      className={styles.thumb}
    />
  );
  return (
    <span className={styles.thumbCell}>
      <span className={styles.thumbFrame}>
        <MaybeAiGenerated isAi={isAi} labelSize={5}>
          {picture}
        </MaybeAiGenerated>
      </span>
      <span className={styles.thumbLabel}>{label.toUpperCase()}</span>
    </span>
  );
}

function ScoreBadge({ score, size }: { score: number | null; size: number }) {
  return (
    <BurstBadge
      text={score === null ? NO_SCORE : String(score)}
      fill={scoreColor(score)}
      size={size}
      textColor={INK}
    />
  );
}

function Spinner({ label }: { label: string }) {
  return <ProgressRing size={36} stroke={4} label={label} className={styles.spinner} />;
}

function modeLabel(l: L, attempt: AttemptSummary): string {
  switch (attempt.mode) {
    case "campaign":
      return l.campaignLevelN(attempt.level ?? 0);
    case "speedrun":
      return l.speedRunTitle;
    case "duel":
      return l.promptDuel;
    default:
      return l.sandboxRun;
  }
}
