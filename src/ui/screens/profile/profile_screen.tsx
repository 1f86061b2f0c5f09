/*
 * Draws the profile page as a list of part builders handed to `RevealedParts`, from the header
 * down to the badges and the settings row. The page itself watches the player, the speed-run
 * preview and the duel history and passes plain values down, while recent attempts and badges
 * watch their own providers and show their own loading state. Missing values become zeros, dashes
 * or nulls, so the cards can be drawn before any data is there. The badge row shares its element
 * through a context, which lets a chip's pulse wait until the chip is in view before its id leaves
 * the award controller's set.
 */
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { badgeHint, badgeName } from "../../../config/badge_texts";
import { INK } from "../../../config/theme";
import type { AttemptSummary } from "../../../data/models/attempt";
import type { BadgeCatalogEntry } from "../../../data/models/badge";
import type { DuelHistory } from "../../../data/models/duel_league";
import type { L } from "../../../l10n/l";
import { useL } from "../../../l10n/l_context";
import { useRouter, useSnackBars } from "../../../router";
import { useContainer, useWatch } from "../../../state/container/react";
import {
  authControllerProvider,
  badgeAwardControllerProvider,
  duelHistoryProvider,
  myBadgesProvider,
  recentAttemptsProvider,
  speedRunPreviewProvider,
} from "../../../state/providers";
import { FallbackBack } from "../../fallback_back";
import { useReducedMotion } from "../../motion/use_reduced_motion";
import buttons from "../../widgets/alert_dialog.module.css";
import { useShowBadgeDetail } from "../../widgets/badge_detail";
import { BadgeImage, badgeHeroTag } from "../../widgets/badge_image";
import { BurstBadge } from "../../widgets/burst_badge";
import { MangaButton } from "../../widgets/manga_button";
import { MangaPanel } from "../../widgets/manga_panel";
import { NeonBackground } from "../../widgets/neon_background";
import { ProgressRing } from "../../widgets/progress_ring";
import { RevealedParts } from "../../widgets/revealed_parts";
import { ScreenAppBar } from "../../widgets/screen_app_bar";
import { UserAvatar } from "../../widgets/user_avatar";
import { showEditDisplayNameDialog } from "./edit_display_name_dialog";
import page from "./page.module.css";
import {
  avatarBurstPoints,
  badgeLabelScale,
  badgeShelf,
  CAMPAIGN_LEVELS,
  campaignProgress,
  labelWords,
  recentScoreColour,
  usedFraction,
} from "./profile_layout";
import styles from "./profile_screen.module.css";
import { SegmentBar, SkillRing, UsageBar } from "./progress_marks";
import { SectionLabel } from "./section_label";

const PURPLE = "#A855F7";
/**
 * Shown as the duel rating as long as there is no history to read one from, whether it is still
 * loading or could not be loaded.
 */
const NO_RATING = 1000;

/** "/profile": the player's own progress, recent attempts and badges. */
export function ProfileScreen() {
  const l = useL();
  const router = useRouter();
  const session = useWatch(authControllerProvider);
  // `hasValue` is checked before `value` is read. A session without a value is treated like one
  // without a player, so the parts below need only one set of fallbacks.
  const player = session.hasValue ? session.value : null;
  const preview = useWatch(speedRunPreviewProvider);
  const duels = useWatch(duelHistoryProvider);
  const speed = preview.hasValue ? preview.value : null;
  const openSettings = () => void router.push("/einstellungen");
  // Builders and not finished elements, so a part's components are created only when its function
  // is called. The functions call no hooks themselves; those belong to the components they return,
  // so calling fewer or more of them does not upset any hook order.
  const parts: readonly (() => ReactNode)[] = [
    () => <Header id={player?.id ?? null} name={player?.displayName ?? null} email={player?.email ?? null} />,
    () => (
      <>
        <SectionLabel text={l.profileSectionCampaign} />
        <CampaignCard level={player?.level ?? 0} />
      </>
    ),
    () => (
      <div className={styles.pair}>
        <SkillCard skill={player?.skillPct ?? 0} />
        <AttemptsCard remaining={player?.attemptsRemaining ?? 0} cap={player?.dailyAttemptCap ?? 0} />
      </div>
    ),
    () => (
      <>
        <SectionLabel text={l.profileSectionSpeedRun} />
        <SpeedRunCard best={speed?.speedBest ?? null} streak={speed?.speedStreak ?? 0} />
      </>
    ),
    () => (
      <>
        <SectionLabel text={l.profileSectionDuel} />
        <DuelHeroCard history={duels.hasValue ? duels.value : null} />
      </>
    ),
    () => (
      <>
        <SectionLabel text={l.profileSectionRecentAttempts} />
        <RecentAttempts />
      </>
    ),
    () => (
      <>
        <Badges />
        <MangaPanel padding={14} shadowOffset={4} onTap={openSettings} testId="profile-settings-row">
          <span className={styles.settingsRow}>
            <span>{l.settingsRowLabel}</span>
            <Chevron />
          </span>
        </MangaPanel>
      </>
    ),
  ];

  return (
    <NeonBackground className={page.screen}>
      <ScreenAppBar
        title={l.profileTitle.toUpperCase()}
        leading={<FallbackBack fallback="/" />}
        trailing={<SettingsIcon label={l.settingsRowLabel} onPress={openSettings} />}
      />
      <main className={page.column} data-testid="profile-screen">
        <RevealedParts parts={parts} />
      </main>
    </NeonBackground>
  );
}

/**
 * A null `email` hides both the address and the edit button, so without a player the header is
 * just the avatar and a dash for the name.
 */
function Header({ id, name, email }: { id: string | null; name: string | null; email: string | null }) {
  const l = useL();
  const router = useRouter();
  const snacks = useSnackBars();
  const handleEdit = async () => {
    // The saved message depends on the dialog's result: a falsy one ends here without a message.
    if (await showEditDisplayNameDialog(router, l)) snacks.show(l.displayNameSaved);
  };
  return (
    <header className={styles.header}>
      <div className={styles.burst}>
        <AvatarBurst />
        <UserAvatar seed={id} radius={34} className={styles.avatar} />
      </div>
      <h2 className={styles.name} data-testid="profile-name">
        {name === null ? "—" : name.toUpperCase()}
      </h2>
      {email !== null && (
        <>
          <p className={styles.email}>{email}</p>
          <button
            type="button"
            className={`${buttons.textButton} ${styles.editName}`}
            onClick={() => void handleEdit()}
            data-testid="edit-display-name"
          >
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
                fill="currentColor"
              />
            </svg>
            {l.editDisplayName}
          </button>
        </>
      )}
    </header>
  );
}

const BURST_SIZE = 112;
/**
 * Worked out once when the module loads, since the size is fixed. The same size sets the
 * `viewBox`, so the points are in the coordinates they were computed for.
 */
const BURST_POINTS = avatarBurstPoints(BURST_SIZE);

function AvatarBurst() {
  return (
    <svg
      width={BURST_SIZE}
      height={BURST_SIZE}
      viewBox={`0 0 ${BURST_SIZE} ${BURST_SIZE}`}
      aria-hidden="true"
    >
      <polygon points={BURST_POINTS} fill={PURPLE} stroke={INK} strokeWidth={3} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `level` is 0 without a player, so `campaignProgress` must accept 0 as well as real levels. The
 * caption doubles as the accessible name of the tap area, because that button has no text of its
 * own.
 */
function CampaignCard({ level }: { level: number }) {
  const l = useL();
  const router = useRouter();
  const { world, progress, segments } = campaignProgress(level);
  return (
    <MangaPanel fill="#E9E3FF" padding={14} shadowOffset={4} testId="profile-campaign">
      <CardTap
        label={l.profileLevelCaption(level, CAMPAIGN_LEVELS)}
        onPress={() => void router.push("/campaign")}
      />
      <div className={styles.cardLine}>
        <span className={styles.cardLabel}>{l.statLevel}</span>
        <InfoIcon text={l.profileLevelTooltip} />
        <span className={styles.world}>[{l.profileLevelWorld(world)}]</span>
        <span className={styles.levelCount} dir="ltr">{`${level} / ${CAMPAIGN_LEVELS}`}</span>
      </div>
      <SegmentBar filled={progress} total={segments} colour={PURPLE} />
      <p className={styles.caption}>{l.profileLevelCaption(level, CAMPAIGN_LEVELS)}</p>
    </MangaPanel>
  );
}

/**
 * `skill` is passed on unclamped: `SkillRing` limits only the arc, so 120 draws a full ring but
 * still reads 120%. Unlike the campaign card, this one opens nothing and so has no `CardTap`.
 */
function SkillCard({ skill }: { skill: number }) {
  const l = useL();
  return (
    <MangaPanel fill="#DCF5E7" padding={14} shadowOffset={4} className={styles.half} testId="profile-skill">
      <div className={styles.centred}>
        <div className={styles.cardLine}>
          <span className={styles.cardLabel}>{l.statSkill}</span>
          <InfoIcon text={l.statSkillTooltip} />
        </div>
        <SkillRing percent={skill} size={72} />
        <p className={styles.caption}>{l.skillRingCaption}</p>
      </div>
    </MangaPanel>
  );
}

/**
 * Without a player both numbers are 0, so `usedFraction` has to cope with a cap of 0. `UsageBar`
 * limits its input to 0..1, but a NaN would pass straight through that clamp.
 */
function AttemptsCard({ remaining, cap }: { remaining: number; cap: number }) {
  const l = useL();
  return (
    <MangaPanel
      fill="#FFF3C4"
      padding={14}
      shadowOffset={4}
      className={styles.half}
      testId="profile-attempts"
    >
      <div className={styles.centred}>
        <div className={styles.cardLine}>
          <span className={`${styles.cardLabel} ${styles.ellipsis}`}>{l.statAttemptsLeft}</span>
          <InfoIcon text={l.statAttemptsLeftTooltip} />
        </div>
        <span className={styles.bigNumber}>{remaining}</span>
        <p className={styles.caption}>{l.attemptsCaption}</p>
        <UsageBar fraction={usedFraction(remaining, cap)} />
      </div>
    </MangaPanel>
  );
}

/**
 * A null `best` and a `best` of 0 differ: null gives the dash, the hint and the first-run button,
 * while 0 is printed as a score. Null also stands for a preview that has not loaded. The streak
 * has no such difference, so 0 brings up its hint in either case.
 */
function SpeedRunCard({ best, streak }: { best: number | null; streak: number }) {
  const l = useL();
  const router = useRouter();
  const openSpeedRun = () => void router.push("/speedrun");
  return (
    <MangaPanel fill="#00D2FF" padding={14} shadowOffset={4} testId="profile-speedrun">
      <CardTap label={l.speedRunTitle} onPress={openSpeedRun} />
      <div className={styles.columns}>
        <div>
          <span className={styles.cardLabel}>{l.speedRunBest}</span>
          <span className={styles.bigNumber}>{best === null ? "—" : best}</span>
          {best === null && <p className={styles.caption}>{l.speedRunNoRunYet}</p>}
        </div>
        <div>
          <span className={styles.cardLabel}>{l.speedRunStreak}</span>
          <span className={styles.bigNumber}>{`${streak} 🔥`}</span>
          {streak === 0 && <p className={styles.caption}>{l.speedRunStartToday}</p>}
        </div>
      </div>
      {best === null && (
        <div className={styles.firstRun}>
          <MangaButton
            label={l.speedRunFirstCta}
            background="#F97316"
            foreground={INK}
            onPressed={openSpeedRun}
            testId="profile-speedrun-first"
          />
        </div>
      )}
    </MangaPanel>
  );
}

/**
 * With a null history the card still draws and can still be tapped, showing `NO_RATING` and a line
 * with 0 wins and a streak of 0.
 */
function DuelHeroCard({ history }: { history: DuelHistory | null }) {
  const l = useL();
  const router = useRouter();
  return (
    <MangaPanel fill={PURPLE} padding={14} shadowOffset={4} testId="profile-duel">
      <CardTap label={l.profileSectionDuel} onPress={() => void router.push("/duel/history")} />
      <div className={styles.duel}>
        <div className={styles.duelTexts}>
          <span className={styles.cardLabel}>{l.duelHistoryThisWeek.toUpperCase()}</span>
          <span className={styles.bigNumber}>{history?.rating ?? NO_RATING}</span>
          <p className={styles.duelLine}>{l.duelHeroLine(history?.wins ?? 0, history?.winStreak ?? 0)}</p>
        </div>
        <span className={styles.duelMark} aria-hidden="true">
          💥
        </span>
        <Chevron />
      </div>
    </MangaPanel>
  );
}

function RecentAttempts() {
  const l = useL();
  const router = useRouter();
  const recent = useWatch(recentAttemptsProvider);
  // Stays null when the load fails, so that only the button to the full history is left. A value
  // is looked for first, so one that is present is shown whatever else the state holds.
  let list = null;
  if (recent.hasValue) {
    list =
      recent.value.length === 0 ? (
        <p className={styles.grey}>{l.noAttemptsYet}</p>
      ) : (
        <div className={styles.recent}>
          {recent.value.map((a) => (
            <RecentAttemptRow key={a.attemptId} attempt={a} />
          ))}
        </div>
      );
  } else if (!recent.hasError) {
    list = <ProgressRing size={32} stroke={4} className={page.spinner} />;
  }
  return (
    <>
      {list}
      <button
        type="button"
        className={styles.seeAll}
        onClick={() => void router.push("/history")}
        data-testid="profile-see-all"
      >
        {l.seeAllAttempts}
      </button>
    </>
  );
}

function RecentAttemptRow({ attempt }: { attempt: AttemptSummary }) {
  const l = useL();
  return (
    <MangaPanel
      padding={12}
      shadowOffset={4}
      tiltSeed={attempt.attemptId}
      testId={`recent-${attempt.attemptId}`}
    >
      <div className={styles.recentRow}>
        <div className={styles.recentTexts}>
          <span className={styles.recentTitle}>{attemptTitle(l, attempt).toUpperCase()}</span>
          <span className={`${styles.grey} ${styles.ellipsis}`}>{attempt.prompt}</span>
        </div>
        <BurstBadge
          text={attempt.score === null ? "—" : String(attempt.score)}
          fill={recentScoreColour(attempt)}
          size={36}
        />
      </div>
    </MangaPanel>
  );
}

/**
 * Any mode other than the three named ones gets the sandbox title. A campaign attempt without a
 * level is titled as level 0.
 */
function attemptTitle(l: L, attempt: AttemptSummary): string {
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

/** The scrolling row of chips: a chip counts as shown only while it is inside it. */
const ChipRow = createContext<RefObject<HTMLElement | null> | null>(null);

function Badges() {
  const l = useL();
  const badges = useWatch(myBadgesProvider);
  // Filled in when the section is mounted. React attaches refs before it runs effects, so the
  // chips' observers find the element here on their first run.
  const row = useRef<HTMLElement>(null);
  // Null means there is no list yet, which is different from an empty shelf: null hides the
  // counter and leads to the error text or the spinner, while an empty shelf shows the counter and
  // the "none yet" text. The counter's total is the number of chips shown, so two earned out of
  // three shown reads [2 / 3].
  const shelf = badges.hasValue ? badgeShelf(badges.value) : null;
  let body = null;
  if (shelf !== null) {
    body =
      shelf.shown.length === 0 ? (
        <p className={styles.grey}>{l.badgesNoneYet}</p>
      ) : (
        // Focusable, so the row can be scrolled from the keyboard.
        <section
          ref={row}
          className={styles.chips}
          aria-label={l.profileSectionBadges}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling row must take the focus to scroll by keys
          tabIndex={0}
          data-testid="badge-list"
        >
          <ChipRow.Provider value={row}>
            {shelf.shown.map((b) => (
              <BadgeChip key={b.id} entry={b} />
            ))}
          </ChipRow.Provider>
        </section>
      );
  } else if (badges.hasError) {
    body = <p className={styles.grey}>{l.badgesCouldNotLoad}</p>;
  } else {
    body = <ProgressRing size={32} stroke={4} className={page.spinner} />;
  }
  return (
    <>
      <div className={styles.badgeHead}>
        <SectionLabel text={l.profileSectionBadges} />
        {shelf !== null && (
          <span className={styles.counter} dir="ltr" data-testid="badge-counter">
            {`[${shelf.earned} / ${shelf.shown.length}]`}
          </span>
        )}
      </div>
      {body}
    </>
  );
}

function BadgeChip({ entry }: { entry: BadgeCatalogEntry }) {
  const l = useL();
  const openDetail = useShowBadgeDetail();
  // Called before the locked branch returns, because React needs the same hooks in the same order
  // when an entry changes from locked to earned.
  const pulse = useBadgePulse(entry.id);
  if (!entry.earned) {
    return (
      <div
        className={styles.chip}
        data-testid={`badge-chip-${entry.id}`}
        role="img"
        aria-label={l.badgeStateLocked}
      >
        <span className={styles.locked} data-testid={`badge-chip-locked-${entry.id}`} ref={pulse}>
          <LockIcon />
        </span>
      </div>
    );
  }
  // Used as it is in the accessible name and upper-cased only in the visible label. The button's
  // `aria-label` takes the place of its inner text, so the name is not announced twice.
  const name = badgeName(l, entry.id);
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.chipButton}`}
      data-testid={`badge-chip-${entry.id}`}
      aria-label={`${name}. ${badgeHint(l, entry.id, entry.earned, entry.threshold)}`}
      onClick={() => void openDetail(entry)}
    >
      <span className={styles.pulse} data-testid={`badge-pulse-${entry.id}`} ref={pulse}>
        <BadgeImage
          id={entry.id}
          size={52}
          greyed={false}
          heroTag={badgeHeroTag(entry.id)}
          testId={`badge-chip-art-${entry.id}`}
        />
      </span>
      <ChipLabel text={name.toUpperCase()} testId={`badge-chip-label-${entry.id}`} />
    </button>
  );
}

/**
 * Plays the chip's 300 ms pulse once while its id is in the award pulse set, then takes it out;
 * a pulse cut short by the chip going away stays in the set for the next visit. A chip scrolled
 * out of the row waits until it is scrolled into it: a pulse nobody sees would use up the id.
 */
function useBadgePulse(id: string) {
  const container = useContainer();
  // Narrowed to this one id's membership, so the chip follows its own pulse and not the whole
  // award state.
  const pending = useWatch(badgeAwardControllerProvider.select((state) => state.pulse.has(id)));
  const reduced = useReducedMotion();
  const element = useRef<HTMLSpanElement>(null);
  // `pending` is passed as the watch flag, so a chip with nothing to play sets up no observer.
  const isShown = useIsInChipRow(element, pending);
  useEffect(() => {
    const target = element.current;
    // All three are needed: an id waiting, the chip in view and an element to animate. When one is
    // missing the id stays in the set, and a later change of `pending` or `isShown` runs the
    // effect again.
    if (!pending || !isShown || target === null) return;
    // Taking the id out turns `pending` false, which runs this effect again: the cleanup cancels a
    // run that is already over, and the check above keeps a second one from starting.
    const consume = () => container.read(badgeAwardControllerProvider.notifier).consumePulse(id);
    // With nothing to play, the id is used up as soon as the chip is in view. Otherwise no finish
    // would ever come and the id would stay pending.
    if (reduced || typeof target.animate !== "function") {
      consume();
      return;
    }
    // Grows for the first 150 ms and shrinks for the other 150 ms. At its peak the 52-pixel badge
    // is drawn about 60 pixels wide (52 × 1.15 = 59.8), and it ends at its normal size, so nothing
    // has to be reset.
    const run = target.animate(
      [
        { transform: "scale(1)", easing: "ease-out" },
        { transform: "scale(1.15)", easing: "ease-in", offset: 0.5 },
        { transform: "scale(1)" },
      ],
      { duration: 300 },
    );
    // Tells a pulse that ran to its end from one that was cut. A finish callback that arrives
    // after the cleanup finds this true and leaves the id in the set, so the pulse plays again
    // from the start next time.
    let cut = false;
    run.onfinish = () => {
      if (!cut) consume();
    };
    // Runs when the chip is scrolled out or unmounted, and also when a dependency changes. If
    // reduced motion is switched on halfway through, the pulse is cut here and the next run of the
    // effect uses up the id at once.
    return () => {
      cut = true;
      run.cancel();
    };
  }, [pending, isShown, reduced, container, id]);
  return element;
}

/** Whether `element` lies (even partly) inside the chip row's visible part; followed only while `watch`. */
function useIsInChipRow(element: RefObject<HTMLElement | null>, watch: boolean): boolean {
  const row = useContext(ChipRow);
  // Starts as false, so no pulse plays before the observer has made its first report.
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!watch || target === null) return;
    // Without the observer there is no way to tell, so the chip counts as shown; a false here
    // would hold the pulse back for good.
    if (typeof IntersectionObserver !== "function") {
      setShown(true);
      return;
    }
    // Reports are delivered in order, so the last entry is the current state: a batch of in, then
    // out, gives false. A chip outside any `ChipRow` gets a null root, which makes the browser
    // measure against the viewport.
    const observer = new IntersectionObserver(
      (entries) => setShown(entries.at(-1)?.isIntersecting ?? false),
      {
        root: row?.current ?? null,
      },
    );
    observer.observe(target);
    // The reset matters as much as the disconnect: if `isShown` stayed true, the next award for
    // this id would play at once, even with the chip scrolled out of the row.
    return () => {
      observer.disconnect();
      setShown(false);
    };
  }, [element, row, watch]);
  return isShown;
}

/** The label shrinks so that its widest word stays on one line. */
function ChipLabel({ text, testId }: { text: string; testId: string }) {
  const box = useRef<HTMLSpanElement>(null);
  // A factor on the 9px base size: 0.8 draws the label at 7.2px. It stays at 1 where the canvas
  // offers no 2D context to measure with.
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so a long word is not seen at full size first
  // and then shrinking.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const canvas = measuringContext();
      if (canvas === null) return;
      // Weight and family come from the drawn element, so the canvas measures with the font the
      // style sheet really applies.
      const style = getComputedStyle(element);
      // The base size, whatever size the label is drawn at now.
      canvas.font = `${style.fontWeight} 9px ${style.fontFamily}`;
      // The leading 0 covers a text without words: `Math.max` with no arguments would return
      // -Infinity and pass that on as a width.
      const widest = Math.max(0, ...labelWords(text).map((w) => canvas.measureText(w).width));
      setScale(badgeLabelScale(widest));
    };
    measure();
    // Measured again once the font has arrived; a fallback font gives another width.
    void document.fonts?.ready.then(measure);
  }, [text]);
  return (
    <span
      ref={box}
      className={styles.chipLabel}
      style={{ fontSize: `${9 * scale}px` }}
      data-testid={testId}
      data-scale={scale}
    >
      {text}
    </span>
  );
}

/**
 * Shared by all labels, so `font` must be set before each measurement; otherwise the previous
 * label's setting would still apply.
 */
let measuring: CanvasRenderingContext2D | null = null;

/** One canvas for every label's measurement: making one per label costs more than the measuring. */
function measuringContext(): CanvasRenderingContext2D | null {
  // Created on first use and then kept. If the browser returns null, nothing is stored and the
  // next call tries again.
  measuring ??= document.createElement("canvas").getContext("2d");
  return measuring;
}

/**
 * A press toggles the tooltip, and losing focus closes it. The full text is also the button's
 * accessible name, so it can be read without opening anything. `aria-describedby` is set only
 * while the tooltip exists, since its id would otherwise point at nothing, and `useId` keeps the
 * ids of several icons on the page apart.
 */
function InfoIcon({ text }: { text: string }) {
  const [isOpen, setOpen] = useState(false);
  const tipId = useId();
  return (
    <span className={styles.info}>
      <button
        type="button"
        className={styles.infoButton}
        aria-label={text}
        aria-describedby={isOpen ? tipId : undefined}
        onClick={() => setOpen((open) => !open)}
        onBlur={() => setOpen(false)}
      >
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"
            fill="currentColor"
          />
        </svg>
      </button>
      {isOpen && (
        <span id={tipId} role="tooltip" className={styles.tooltip}>
          {text}
        </span>
      )}
    </span>
  );
}

/**
 * The whole card as one tap target, laid over it: the card's own controls (the info icons, the
 * first-run button) sit above it, so no button holds another.
 */
function CardTap({ label, onPress }: { label: string; onPress: () => void }) {
  // The button is empty, so `label` is the only name it has.
  return <button type="button" className={styles.cardTap} aria-label={label} onClick={onPress} />;
}

/**
 * Icon only, so `label` has to name it; the drawing itself is hidden from assistive technology.
 */
function SettingsIcon({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      onClick={onPress}
      data-testid="profile-settings"
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M19.14 12.94a7.1 7.1 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.6-.22l-2.39.96a7 7 0 0 0-1.63-.94l-.36-2.54a.5.5 0 0 0-.5-.42h-3.84a.5.5 0 0 0-.49.42l-.36 2.54a7.3 7.3 0 0 0-1.63.94l-2.39-.96a.5.5 0 0 0-.6.22L2.66 8.84a.5.5 0 0 0 .12.64l2.03 1.58a7.1 7.1 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32c.13.22.39.3.6.22l2.39-.96c.5.38 1.05.7 1.63.94l.36 2.54c.05.24.25.42.49.42h3.84c.25 0 .45-.18.49-.42l.36-2.54a7.3 7.3 0 0 0 1.63-.94l2.39.96c.22.08.47 0 .6-.22l1.92-3.32a.5.5 0 0 0-.12-.64zM12 15.5A3.5 3.5 0 1 1 12 8.5a3.5 3.5 0 0 1 0 7z"
          fill={INK}
        />
      </svg>
    </button>
  );
}

/**
 * Decoration, hidden from assistive technology. It is filled with the current text colour and so
 * follows the card or row it sits in.
 */
function Chevron() {
  return (
    <svg className={styles.chevron} width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="currentColor" />
    </svg>
  );
}

/**
 * Also hidden from assistive technology: the locked chip around it carries the label that says
 * what the lock means.
 */
function LockIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9zm3 11a2 2 0 1 1 0-4 2 2 0 0 1 0 4z"
        fill="currentColor"
      />
    </svg>
  );
}
