import { type CSSProperties, useId, useState } from "react";
import { GREEN, INK, ORANGE, RED, scoreColor, WHITE, YELLOW } from "../../../config/theme";
import { roastLineFor, type VerdictTier, verdictLabel } from "../../../config/verdict_tiers";
import type { AttemptResult } from "../../../data/models/attempt";
import type { L } from "../../../l10n/l";
import { useL } from "../../../l10n/l_context";
import { useRouter } from "../../../router";
import { useWatch } from "../../../state/container/react";
import { attemptControllerProvider, speedRunTodayProvider } from "../../../state/providers";
import { FallbackBack } from "../../fallback_back";
import { ReportImageButton } from "../../moderation/report_image_button";
import { BurstBadge } from "../../widgets/burst_badge";
import { CategoryBars } from "../../widgets/category_bars";
import { ChevronDownIcon } from "../../widgets/icons";
import { MangaButton } from "../../widgets/manga_button";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { ReliabilityBadge } from "../../widgets/reliability_badge";
import { ResultCompare } from "../../widgets/result_compare";
import { RevealedParts } from "../../widgets/revealed_parts";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import { SparkGlyph } from "../../widgets/spark_glyph";
import { SpeechBubble } from "../../widgets/speech_bubble";
import {
  CAMPAIGN_LEVELS,
  type ResultAction,
  type ResultMarks,
  resultActions,
  resultMarks,
} from "./result_rules";
import styles from "./result_screen.module.css";

const PINK = "#FFE4E4";
const CREAM = "#FFF3D6";
const LAVENDER = "#E9E3FF";
/** The same in every language. */
const CLEARED_LABEL = "CLEARED!";
const NO_SCORE = "—";

/** The attempt the attempt controller holds now, at "/result". */
export function ResultScreen() {
  const state = useWatch(attemptControllerProvider);
  // While a run loads or after it failed there is nothing to show.
  const result = state.status === "data" ? state.value : null;
  return result === null ? <NoResult /> : <ResultView result={result} />;
}

function NoResult() {
  const l = useL();
  const router = useRouter();
  return (
    <div className={styles.screen}>
      <ScreenAppBar title="" leading={<FallbackBack fallback="/" />} />
      <div className={styles.noResult}>
        <button type="button" className={styles.textButton} onClick={() => router.go("/")}>
          {l.noResultBackHome}
        </button>
      </div>
    </div>
  );
}

function ResultView({ result }: { result: AttemptResult }) {
  const l = useL();
  const marks = resultMarks(result);
  const sfx = sfxLook(l, marks);
  const hasBreakdown =
    result.categoryScores !== null || result.primaryDivergenceReasons.length > 0 || result.summary !== null;
  const title = marks.isCampaign && result.level !== null ? l.levelName(result.level) : "";
  return (
    <NeonBackground className={styles.screen}>
      {sfx !== null && (
        <div className={styles.sfxCorner}>
          <span
            className={styles.sfx}
            style={{ "--sfx-fill": sfx.fill, "--sfx-text": sfx.text } as CSSProperties}
            data-testid="sfx-badge"
          >
            {sfx.label}
          </span>
        </div>
      )}
      <div className={styles.content}>
        <ScreenAppBar title={title} leading={<FallbackBack fallback="/" />} />
        <main className={styles.body}>
          <RevealedParts
            parts={[
              () => (
                <>
                  <ScoreRow result={result} marks={marks} />
                  {marks.isCleared && (
                    <p className={styles.allCleared}>{l.allClearedMore(CAMPAIGN_LEVELS)}</p>
                  )}
                  {!result.isValid && result.rejectionReason !== null && (
                    <SpeechBubble fill={PINK}>
                      <p className={styles.bubbleText} dir="auto" data-testid="rejection-reason">
                        {result.rejectionReason}
                      </p>
                    </SpeechBubble>
                  )}
                  {marks.tier !== null && (
                    <SpeechBubble fill={CREAM}>
                      <p className={styles.roast} dir="auto" data-testid="roast-line">
                        {roastLineFor(l, marks.tier, result.attemptId, result.summary)}
                      </p>
                    </SpeechBubble>
                  )}
                </>
              ),
              () => (
                <div className={styles.compare}>
                  <ResultCompare
                    showTarget={marks.isCampaign || marks.isSpeedRun}
                    level={result.level}
                    generatedImageBase64={result.generatedImageBase64}
                  />
                  <div className={styles.reportRow}>
                    <ReportImageButton attemptId={result.attemptId} />
                  </div>
                </div>
              ),
              () => (
                <>
                  {marks.isSpeedRun && <SpeedRunStats />}
                  {hasBreakdown && <Breakdown result={result} />}
                </>
              ),
              () => <Buttons actions={resultActions(result, marks)} />,
            ]}
          />
        </main>
      </div>
    </NeonBackground>
  );
}

function ScoreRow({ result, marks }: { result: AttemptResult; marks: ResultMarks }) {
  const l = useL();
  return (
    <div className={styles.scoreRow}>
      <BurstBadge
        text={result.score === null ? NO_SCORE : String(result.score)}
        fill={scoreColor(result.score)}
        size={96}
        testId="result-score"
      />
      <div className={styles.scoreColumn}>
        <div className={styles.scoreLine}>
          <span className={styles.scoreWord}>SCORE</span>
          {marks.isNearMiss && <span className={styles.nearMiss}>{l.nearMiss}</span>}
        </div>
        {result.reliability !== "high" && <ReliabilityBadge reliability={result.reliability} />}
        {result.sparks > 0 && (
          <span className={styles.sparks}>
            <SparkGlyph size={16} style="gold" highlight={false} rotation={0} shadow={false} />
            {l.duelResultSparks(result.sparks)}
          </span>
        )}
        {marks.isCleared && <span className={styles.complete}>{l.campaignComplete}</span>}
      </div>
    </div>
  );
}

function SpeedRunStats() {
  const l = useL();
  const today = useWatch(speedRunTodayProvider);
  const run = today.hasValue ? today.value : null;
  return (
    <div className={styles.stats}>
      <StatPill value={run?.speedBest == null ? NO_SCORE : String(run.speedBest)} label={l.speedRunBest} />
      <StatPill value={String(run?.speedStreak ?? 0)} label={l.speedRunStreak} />
    </div>
  );
}

function StatPill({ value, label }: { value: string; label: string }) {
  return (
    <span className={styles.stat}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </span>
  );
}

function Breakdown({ result }: { result: AttemptResult }) {
  const l = useL();
  // Collapsed whenever the screen opens: the state lives with this view.
  const [isOpen, setOpen] = useState(false);
  const contentId = useId();
  return (
    <section className={styles.breakdown}>
      <button
        type="button"
        className={styles.breakdownHeader}
        aria-expanded={isOpen}
        aria-controls={contentId}
        onClick={() => setOpen((open) => !open)}
        data-testid="breakdown-toggle"
      >
        <span>{l.breakdown.toUpperCase()}</span>
        <ChevronDownIcon size={22} color={INK} className={isOpen ? styles.chevronUp : undefined} />
      </button>
      {isOpen && (
        <div id={contentId} className={styles.breakdownBody}>
          {result.categoryScores !== null && (
            <>
              <h2 className={styles.sectionTitle}>{l.categoryBreakdown.toUpperCase()}</h2>
              <MangaPanel fill={LAVENDER} padding={14} shadowOffset={4}>
                <CategoryBars scores={result.categoryScores} />
              </MangaPanel>
            </>
          )}
          {result.primaryDivergenceReasons.length > 0 && (
            <SpeechBubble fill={WHITE}>
              <h2 className={styles.sectionTitle}>{l.whereItDiverged.toUpperCase()}</h2>
              <ul className={styles.reasons}>
                {result.primaryDivergenceReasons.map((reason, i) => (
                  // Reasons may repeat; their order is their identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list shown once
                  <li key={i} dir="auto">
                    <span className={styles.dash}>— </span>
                    {reason}
                  </li>
                ))}
              </ul>
            </SpeechBubble>
          )}
          {result.summary !== null && (
            <>
              <h2 className={styles.sectionTitle}>{l.summary.toUpperCase()}</h2>
              <p className={styles.summary} dir="auto">
                {result.summary}
              </p>
            </>
          )}
        </div>
      )}
    </section>
  );
}

function Buttons({ actions }: { actions: readonly ResultAction[] }) {
  const l = useL();
  const router = useRouter();
  return (
    <div className={styles.buttons}>
      {actions.map((action, i) => {
        const isLast = i === actions.length - 1;
        const to = action.to;
        return (
          <MangaButton
            key={action.kind}
            label={actionLabel(l, action)}
            background={isLast ? ORANGE : WHITE}
            foreground={INK}
            // Every way on replaces the whole stack: back never returns here.
            onPressed={to === null ? null : () => router.go(to)}
            className={styles.button}
            testId={`result-${action.kind}`}
          />
        );
      })}
    </div>
  );
}

function actionLabel(l: L, action: ResultAction): string {
  switch (action.kind) {
    case "backHome":
      return l.backHome;
    case "campaignMap":
      return l.campaignMap;
    case "sandbox":
      return l.resultToSandbox;
    case "backTomorrow":
      return l.backTomorrow;
    case "finish":
      return l.finish;
    case "nextLevel":
      return l.nextLevel;
    case "tryAgain":
      return l.tryAgain;
    case "newImage":
      return l.newImage;
  }
}

interface SfxLook {
  readonly label: string;
  readonly fill: string;
  readonly text: string;
}

const TIER_LOOK: Record<VerdictTier, { fill: string; text: string }> = {
  legendary: { fill: YELLOW, text: INK },
  strong: { fill: "#22C55E", text: INK },
  close: { fill: GREEN, text: WHITE },
  miss: { fill: RED, text: WHITE },
};

function sfxLook(l: L, marks: ResultMarks): SfxLook | null {
  if (marks.isCleared) return { label: CLEARED_LABEL, fill: YELLOW, text: INK };
  if (marks.tier === null) return null;
  return { label: verdictLabel(l, marks.tier), ...TIER_LOOK[marks.tier] };
}
