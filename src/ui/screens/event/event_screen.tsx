import { type CSSProperties, memo, type ReactNode, useDeferredValue, useRef, useState } from "react";
import { eventLengthDays, questView } from "../../../config/event_layout";
import { GREEN, PURPLE } from "../../../config/theme";
import type { EventEarn, EventQuest, EventState } from "../../../data/models/event";
import type { L } from "../../../l10n/l";
import { useL } from "../../../l10n/l_provider";
import type { AsyncValue } from "../../../state/container";
import { useWatch } from "../../../state/container/react";
import { presentedEventProvider } from "../../../state/providers";
import { FallbackBack } from "../../fallback_back";
import { useReducedMotion } from "../../motion/use_reduced_motion";
import { useSettled } from "../../motion/use_settled";
import { useShrinkToFit } from "../../use_shrink_to_fit";
import { currencyAsset } from "../../widgets/currency_assets";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { SparkGlyph } from "../../widgets/spark_glyph";
import { VeskBalance } from "../../widgets/vesk_balance";
import { LockIcon } from "./event_icons";
import { distinctKeys, earnCardFill, earnLook, fraction, questTitle } from "./event_looks";
import styles from "./event_screen.module.css";
import { SealsPanel } from "./seals_panel";

/** The weekly event as presented: its numbers move only once the coins of a gain have landed. */
export function EventScreen() {
  const l = useL();
  const total = useWatch(presentedEventProvider.select(sparksTotalOf));
  const title = useRef<HTMLSpanElement>(null);
  useShrinkToFit(title);
  return (
    <NeonBackground className={styles.screen}>
      <div className={styles.frame} data-testid="event-screen">
        <header className={styles.appBar}>
          <span className={styles.barStart}>
            <FallbackBack fallback="/" />
          </span>
          <h1 className={styles.title}>
            <span ref={title} className={styles.titleText}>
              {l.eventScreenTitle.toUpperCase()}
            </span>
          </h1>
          <span className={styles.barEnd}>
            {total !== null && <VeskBalance balance={total} style="white" testId="event-balance" />}
          </span>
        </header>
        <main className={styles.body}>
          <Body l={l} />
        </main>
      </div>
    </NeonBackground>
  );
}

function sparksTotalOf(event: AsyncValue<EventState>): number | null {
  return event.hasValue ? event.value.sparksTotal : null;
}

// The landing of a gain moves the pill in its own frame; the rest of the screen follows in a
// render React may split between the next frames, so no frame has to carry both.
const Body = memo(function Body({ l }: { l: L }) {
  const event = useWatch(presentedEventProvider);
  return <BodyContent l={l} event={useDeferredValue(event)} />;
});

const BodyContent = memo(function BodyContent({ l, event }: { l: L; event: AsyncValue<EventState> }) {
  // Not the speed run's failure text: this screen shows the event.
  if (event.hasError) return <p className={styles.failed}>{l.somethingWrong}</p>;
  if (event.isLoading || !event.hasValue) {
    return <span className={styles.spinner} role="progressbar" aria-label={l.eventScreenTitle} />;
  }
  return (
    <div className={styles.column}>
      <Hero l={l} event={event.value} />
      <EarnGrid l={l} earn={event.value.earn} dailyCap={event.value.dailyCap} />
      <SealsPanel event={event.value} />
      <QuestsPanel
        l={l}
        quests={event.value.quests}
        completed={event.value.questsCompleted}
        dayNumber={event.value.dayNumber}
      />
    </div>
  );
});

function Hero({ l, event }: { l: L; event: EventState }) {
  // Taken once: the days left need not tick while the screen is open.
  const [now] = useState(() => new Date());
  const length = eventLengthDays(event.startsAt, event.endsAt);
  return (
    <MangaPanel
      padding={14}
      shadowOffset={4}
      tiltSeed="event-hero"
      className={styles.hero}
      testId="event-hero"
    >
      <img className={styles.trail} src={currencyAsset("spark_trail")} alt="" draggable={false} />
      <div className={styles.heroTop}>
        <div className={styles.heroDay}>
          <span className={styles.dayLabel}>{l.eventDayLabel(event.dayNumber)}</span>
          <span className={styles.lengthTag}>{l.eventLengthTag(length)}</span>
        </div>
        <span className={styles.daysLeft} style={{ background: PURPLE }}>
          {l.eventDaysLeft(event.daysLeft(now)).toUpperCase()}
        </span>
      </div>
      <span className={styles.sectionLabel}>{l.eventToday}</span>
      <StripedBar value={fraction(event.sparksToday, event.dailyCap)} />
      <span className={styles.todayNumbers} data-testid="event-today">
        {`${event.sparksToday} / ${event.dailyCap}`}
      </span>
    </MangaPanel>
  );
}

/** A white framed bar; the first build shows the fill at once, later changes move it. */
function StripedBar({ value }: { value: number }) {
  const isReduced = useReducedMotion();
  const isSettled = useSettled();
  const look = { "--fill": `${Math.min(1, Math.max(0, value)) * 100}%` } as CSSProperties;
  return (
    <span className={styles.bar}>
      <span
        className={styles.stripes}
        style={look}
        data-testid="bar-fill"
        data-animated={isSettled && !isReduced}
        data-fill={value}
      />
    </span>
  );
}

interface EarnGridProps {
  readonly l: L;
  readonly earn: readonly EventEarn[];
  readonly dailyCap: number;
}

// Skipped when a new answer brings the same rules: the landing of a gain re-renders the screen
// in one frame, which is tight on slow phones.
const EarnGrid = memo(function EarnGrid({ l, earn, dailyCap }: EarnGridProps) {
  const keys = distinctKeys(earn.map((rule) => rule.source));
  return (
    <MangaPanel padding={14} shadowOffset={4} tiltSeed="event-earn" testId="event-earn">
      <h2 className={styles.panelTitle}>{l.eventHowTitle}</h2>
      <div className={styles.earnGrid}>
        {earn.map((rule, n) => (
          <EarnCard key={keys[n]} l={l} rule={rule} n={n} />
        ))}
        <EarnTile
          n={earn.length}
          picture={currencyAsset("spark_coin")}
          title={l.eventCapCardTitle}
          subtitle={l.eventCapCardSub}
          value={<span className={styles.earnValue}>{dailyCap}</span>}
        />
      </div>
      <p className={styles.footnote}>{l.eventEarnSandbox}</p>
    </MangaPanel>
  );
}, sameEarnGrid);

function sameEarnGrid(a: EarnGridProps, b: EarnGridProps): boolean {
  return (
    a.l === b.l &&
    a.dailyCap === b.dailyCap &&
    a.earn.length === b.earn.length &&
    a.earn.every((rule, i) => rule.source === b.earn[i].source && rule.amount === b.earn[i].amount)
  );
}

function EarnCard({ l, rule, n }: { l: L; rule: EventEarn; n: number }) {
  const look = earnLook(l, rule.source);
  return (
    <EarnTile
      n={n}
      picture={currencyAsset(look.icon ?? "spark_coin")}
      title={look.title}
      subtitle={look.subtitle}
      label={`${look.spoken}, +${rule.amount}`}
      value={
        <span className={styles.earnValue}>
          <SparkGlyph size={16} style="gold" highlight={false} rotation={0} shadow={false} />
          {`+${rule.amount}`}
        </span>
      }
    />
  );
}

interface EarnTileProps {
  readonly n: number;
  readonly picture: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly value: ReactNode;
  /** Read instead of the parts. */
  readonly label?: string;
}

function EarnTile({ n, picture, title, subtitle, value, label }: EarnTileProps) {
  return (
    <div className={styles.earnCard} style={{ background: earnCardFill(n) }} data-testid={`earn-card-${n}`}>
      {label !== undefined && <span className={styles.srOnly}>{label}</span>}
      <div className={styles.earnParts} aria-hidden={label !== undefined ? true : undefined}>
        <img className={styles.earnPicture} src={picture} alt="" draggable={false} />
        <span className={styles.earnTitle}>{title}</span>
        {subtitle !== null && subtitle !== "" && <span className={styles.earnSubtitle}>{subtitle}</span>}
        {value}
      </div>
    </div>
  );
}

interface QuestsPanelProps {
  readonly l: L;
  readonly quests: readonly EventQuest[];
  readonly completed: number;
  readonly dayNumber: number;
}

// Skipped when a new answer brings the same quests (see the earn grid).
const QuestsPanel = memo(function QuestsPanel({ l, quests, completed, dayNumber }: QuestsPanelProps) {
  const view = questView(quests, dayNumber);
  const rows = [...view.open, ...view.doneToday];
  const keys = distinctKeys(rows.map((quest) => quest.questId));
  return (
    <MangaPanel padding={14} shadowOffset={4} tiltSeed="event-quests" testId="event-quests">
      <div className={styles.questsHead}>
        <h2 className={styles.panelTitle}>{l.eventQuestsSection}</h2>
        <span className={styles.counter} data-testid="quest-counter">
          {`${completed} / ${quests.length}`}
        </span>
      </div>
      <div className={styles.quests}>
        {rows.map((quest, i) => (
          <QuestRow key={keys[i]} l={l} quest={quest} />
        ))}
        {view.nextDay !== null && <NextDayPlate text={l.eventQuestsNextDay(view.nextDay, view.nextCount)} />}
      </div>
      <p className={styles.footnote}>{l.eventQuestsFoot}</p>
    </MangaPanel>
  );
}, sameQuestsPanel);

function sameQuestsPanel(a: QuestsPanelProps, b: QuestsPanelProps): boolean {
  const same = (x: EventQuest, y: EventQuest) =>
    x.questId === y.questId &&
    x.fact === y.fact &&
    x.day === y.day &&
    x.completed === y.completed &&
    x.amount === y.amount &&
    x.opened === y.opened;
  return (
    a.l === b.l &&
    a.dayNumber === b.dayNumber &&
    a.completed === b.completed &&
    a.quests.length === b.quests.length &&
    a.quests.every((quest, i) => same(quest, b.quests[i]))
  );
}

function QuestRow({ l, quest }: { l: L; quest: EventQuest }) {
  const isDone = quest.completed;
  return (
    <MangaPanel
      fill={isDone ? "#DCF5E7" : "#FFF3C4"}
      padding={10}
      shadowOffset={3}
      tiltSeed={quest.questId}
      testId={`quest-${quest.questId}`}
    >
      <div className={styles.questRow} data-done={isDone}>
        {isDone ? <CheckCircle /> : <EmptyCircle />}
        <div className={styles.questText}>
          <span className={styles.questTitle}>{questTitle(l, quest.fact)}</span>
          <span className={styles.questDay}>{l.eventDayLabel(quest.day)}</span>
        </div>
        {quest.amount > 0 && (
          <span className={styles.reward}>
            <span className={styles.srOnly}>{l.eventQuestReward(quest.amount)}</span>
            <span className={styles.rewardParts} aria-hidden="true">
              <SparkGlyph size={16} style="gold" highlight={false} rotation={0} shadow={false} />
              {`+${quest.amount}`}
            </span>
          </span>
        )}
      </div>
    </MangaPanel>
  );
}

function NextDayPlate({ text }: { text: string }) {
  return (
    <div className={styles.plate} data-testid="next-day-plate">
      <svg className={styles.dashes} aria-hidden="true" focusable="false">
        <rect className={styles.dashRect} rx="11" ry="11" />
      </svg>
      <LockIcon />
      <span className={styles.plateText}>{text}</span>
    </div>
  );
}

function EmptyCircle() {
  return (
    <svg
      className={styles.mark}
      viewBox="0 0 24 24"
      width="26"
      height="26"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="#6A6570" strokeWidth="2.5" />
    </svg>
  );
}

function CheckCircle() {
  return (
    <svg
      className={styles.mark}
      viewBox="0 0 24 24"
      width="26"
      height="26"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="10.5" fill={GREEN} />
      <path
        d="m7 12.5 3.2 3.2L17.2 8.8"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
