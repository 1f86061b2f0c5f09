/*
 * Offers three ways into a duel and sends all of them through `go`, which asks for AI consent,
 * runs one controller call at a time and then either opens the room route or shows an error. A
 * server refusal comes back as a null room with the error kept in the controller's state, while
 * other failures are thrown and reported. The smaller components below hold no state: they draw
 * what they are given, and a null callback means the control is disabled.
 */
import { type ReactNode, useRef, useState } from "react";
import { ApiException } from "../../../data/api_exception";
import type { DuelState } from "../../../data/models/duel";
import { useL } from "../../../l10n/l_context";
import { useRouter, useSnackBars } from "../../../router";
import { ensureAiConsent } from "../../../state/ai_consent_notifier";
import { useContainer } from "../../../state/container/react";
import { duelControllerProvider } from "../../../state/providers";
import { apiErrorText } from "../../api_error_text";
import { DuelAppBar } from "../../duel_kit/duel_app_bar";
import { DuelButton } from "../../duel_kit/duel_button";
import { DuelMarquee } from "../../duel_kit/duel_marquee";
import { DUEL_INK, DUEL_PURPLE, DUEL_RED, DUEL_WHITE, DUEL_YELLOW } from "../../duel_kit/duel_palette";
import { DuelChip, DuelLabel } from "../../duel_kit/duel_pills";
import { duelDisp } from "../../duel_kit/duel_text";
import { ScaleDown } from "../../duel_kit/scale_down";
import { useIsMounted } from "../../use_is_mounted";
import { BurstBadge } from "../../widgets/burst_badge";
import { MangaField } from "../../widgets/manga_field";
import { NeonBackground } from "../../widgets/neon_background";
import { ReturnToDuelBanner } from "../../widgets/return_to_duel_banner";
import { reportFailure, useAiConsentView } from "./duel_actions";
import styles from "./duel_entry_screen.module.css";
import { readRoomCode } from "./room_code";

/**
 * Bounds for a private room; the lower one is also the starting size. The "2–8" in the facts row
 * is written out separately and does not follow these constants.
 */
const MIN_SEATS = 2;
const MAX_SEATS = 8;

/** The door to duels: a rated random match, a private room, or a room joined by its code. */
export function DuelEntryScreen() {
  const l = useL();
  const container = useContainer();
  const router = useRouter();
  const snacks = useSnackBars();
  const isMounted = useIsMounted();
  const consentView = useAiConsentView(isMounted);
  const [code, setCode] = useState("");
  const [createSize, setCreateSize] = useState(MIN_SEATS);
  // Kept apart from `createSize`, because random matches come only in the two sizes the chips
  // offer.
  const [matchSize, setMatchSize] = useState<2 | 4>(2);
  // Used for drawing only. `go` decides by the ref below, since a handler sees the state value of
  // the render that created it.
  const [busy, setBusy] = useState(false);
  // Two taps before the re-render must not start two room calls.
  const busyRef = useRef(false);

  const controller = () => container.read(duelControllerProvider.notifier);

  // Reads the error the controller left behind, so it has to run after the action has ended.
  // Anything other than an `ApiException`, including no error at all, gets the general text.
  const showError = () => {
    const state = container.read(duelControllerProvider);
    snacks.show(state.error instanceof ApiException ? apiErrorText(l, state.error) : l.somethingWrong);
  };

  // The action is passed as a function so that no request starts before consent has been given.
  const go = async (action: () => Promise<DuelState | null>) => {
    if (busyRef.current) return;
    // A refused consent ends here without a message. The mounted check follows the wait because
    // the player may have left the screen while the dialog was open.
    if (!(await ensureAiConsent(consentView)) || !isMounted()) return;
    busyRef.current = true;
    setBusy(true);
    // Stays null both when the controller returns null for a refusal and when the action throws,
    // so one check after the call covers both.
    let room: DuelState | null = null;
    try {
      room = await action();
    } catch (e) {
      // Not a server refusal (a malformed answer, a fault of ours): the buttons must come back.
      reportFailure(container, e);
    } finally {
      // Released in `finally`, so a thrown error cannot leave the screen locked. It happens before
      // the mounted check because a ref needs no render.
      busyRef.current = false;
    }
    // The call may outlast the screen; then there must be no state change, no snack bar and no
    // jump to the room.
    if (!isMounted()) return;
    setBusy(false);
    if (room === null) showError();
    else void router.push("/duel/room");
  };

  // The size is taken from the render in which the tap happened, so changing a chip afterwards
  // does not alter the match being requested.
  const handleFindMatch = () => void go(() => controller().quickPlay(matchSize));
  const handleCreate = () => void go(() => controller().create(createSize));
  // Submitting the text field comes here too, and the field is not disabled during a call; the ref
  // check in `go` is what stops a second join then.
  const handleJoin = () => {
    // The code is sorted into empty, invalid or usable before any request. Empty does nothing,
    // invalid shows a message, and only the cleaned form in `typed.code` is sent, for example
    // "AB12" for "  ab12 ".
    const typed = readRoomCode(code);
    if (typed.kind === "empty") return;
    if (typed.kind === "invalid") {
      snacks.show(l.somethingWrong);
      return;
    }
    void go(() => controller().join(typed.code));
  };

  // While a call runs, the action buttons and both stepper directions get null callbacks. The
  // stepper also gets null at its bounds: at 2 there is no minus, at 8 no plus. The size chips
  // stay active, as they only change what the next match will ask for.
  return (
    <div className={styles.screen}>
      <DuelAppBar
        title={l.promptDuel}
        trailing={
          <DuelChip
            label={l.duelBetaChip}
            fill={DUEL_PURPLE}
            textColor={DUEL_WHITE}
            borderColor={DUEL_INK}
            shadow={false}
          />
        }
      />
      <NeonBackground className={styles.background}>
        <main className={styles.column}>
          <ReturnToDuelBanner />
          <ScaleDown style={duelDisp(44, { height: 1 })}>{l.duelHeroLine1}</ScaleDown>
          <ScaleDown
            style={duelDisp(44, { color: "transparent", height: 1 })}
            className={styles.heroOutline}
            testId="duel-hero-outline"
          >
            {l.duelHeroLine2}
          </ScaleDown>
          <p className={styles.heroSub}>{l.duelHeroSub}</p>
          <DuelMarquee />

          <Tile
            fill={DUEL_YELLOW}
            dark={false}
            tag={l.duelTagPrivate}
            title={l.duelWithFriendsTitle}
            subtitle={l.duelWithFriendsSubtitle}
          >
            <div className={styles.stepperBlock}>
              <Stepper
                value={createSize}
                onMinus={!busy && createSize > MIN_SEATS ? () => setCreateSize((n) => n - 1) : null}
                onPlus={!busy && createSize < MAX_SEATS ? () => setCreateSize((n) => n + 1) : null}
              />
              <DuelLabel text={l.duelPlayersLabel} align="center" color={DUEL_INK} />
            </div>
            <DuelButton
              label={l.duelCreateRoom}
              fill={DUEL_INK}
              textColor={DUEL_YELLOW}
              onTap={busy ? null : handleCreate}
              testId="duel-create"
            />
            <hr className={styles.divider} />
            <div className={styles.joinRow}>
              <div className={styles.codeField}>
                <MangaField
                  value={code}
                  onChange={setCode}
                  hint={l.duelEnterCodeHint}
                  onSubmit={handleJoin}
                  testId="duel-code"
                />
              </div>
              <div className={styles.joinButton}>
                <DuelButton
                  label={l.duelJoinByCode}
                  fill={DUEL_WHITE}
                  textColor={DUEL_INK}
                  fontSize={18}
                  onTap={busy ? null : handleJoin}
                  testId="duel-join"
                />
              </div>
            </div>
          </Tile>

          <Tile
            fill={DUEL_PURPLE}
            dark
            tag={l.duelTagRated}
            title={l.duelRandomTitle}
            subtitle={l.duelRandomSubtitle}
            burst={l.duelBurstLeague}
          >
            <div className={styles.sizeChips}>
              <SizeChip label="1V1" selected={matchSize === 2} onTap={() => setMatchSize(2)} />
              <SizeChip label="FFA·4" selected={matchSize === 4} onTap={() => setMatchSize(4)} />
            </div>
            <DuelLabel text={l.duelBattleSize} align="center" color={DUEL_WHITE} />
            <DuelButton
              label={l.duelFindMatch}
              fill={DUEL_YELLOW}
              textColor={DUEL_INK}
              onTap={busy ? null : handleFindMatch}
              testId="duel-find-match"
            />
          </Tile>

          <div className={styles.facts}>
            <Fact value={l.duelFactTime} label={l.duelFactTimeLabel} />
            <Fact value="+5" label={l.duelFactBonusLabel} />
            <Fact value="2–8" label={l.duelPlayersLabel} />
          </div>
          <p className={styles.footer}>{l.duelEntryFooter}</p>
        </main>
      </NeonBackground>
    </div>
  );
}

interface TileProps {
  readonly fill: string;
  /**
   * Says whether `fill` is a dark colour, which turns the title white; it has to be set to match
   * `fill`, as nothing derives it.
   */
  readonly dark: boolean;
  readonly tag: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left out or null, the tile has no badge.
   */
  readonly burst?: string | null;
  readonly children: ReactNode;
}

function Tile({ fill, dark, tag, title, subtitle, burst = null, children }: TileProps) {
  return (
    <section className={styles.tile} style={{ background: fill }} data-dark={dark}>
      <span className={styles.tileDots} aria-hidden="true" />
      {burst !== null && (
        <BurstBadge
          text={burst}
          fill={DUEL_RED}
          textColor={DUEL_WHITE}
          size={92}
          className={styles.burst}
          testId="duel-burst"
        />
      )}
      <div className={styles.tileContent}>
        <span className={styles.tag}>{tag}</span>
        <h2
          className={styles.tileTitle}
          style={duelDisp(34, { color: dark ? DUEL_WHITE : DUEL_INK, height: 1 })}
        >
          {title}
        </h2>
        <p className={styles.tileSubtitle}>{subtitle}</p>
        <div className={styles.tileBody}>{children}</div>
      </div>
    </section>
  );
}

/**
 * The label is put in capitals here, so callers pass the translation as it is; the value is
 * printed unchanged.
 */
function Fact({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div className={styles.fact}>
      <ScaleDown style={duelDisp(26, { height: 1.1 })}>{value}</ScaleDown>
      <span className={styles.factLabel}>{label.toUpperCase()}</span>
    </div>
  );
}

/**
 * The stepper knows no limits of its own. The parent expresses them by passing null for a
 * direction that is not allowed, so the bounds stay in one place.
 */
interface StepperProps {
  readonly value: number;
  readonly onMinus: (() => void) | null;
  readonly onPlus: (() => void) | null;
}

function Stepper({ value, onMinus, onPlus }: StepperProps) {
  return (
    <div className={styles.stepper}>
      <StepButton icon="minus" onTap={onMinus} />
      <span style={duelDisp(40, { height: 1 })} className={styles.stepValue} data-testid="duel-create-size">
        {value}
      </span>
      <StepButton icon="plus" onTap={onPlus} />
    </div>
  );
}

/**
 * The disabled state is derived from the missing callback, so the two cannot disagree.
 */
function StepButton({
  icon,
  onTap,
}: {
  readonly icon: "minus" | "plus";
  readonly onTap: (() => void) | null;
}) {
  // The drawing is hidden from assistive technology, so the button's spoken name comes from
  // `aria-label`. A null callback is turned into undefined, the form React's `onClick` type
  // accepts for no handler.
  return (
    <button
      type="button"
      className={styles.stepButton}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      aria-label={icon === "minus" ? "−" : "+"}
      data-testid={`duel-size-${icon}`}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
        <path
          d={icon === "minus" ? "M5 11h14v2H5z" : "M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z"}
          fill="currentColor"
        />
      </svg>
    </button>
  );
}

/**
 * The parent owns the selection; a chip only reports a tap and does not switch itself.
 */
interface SizeChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * `aria-pressed` tells assistive technology which size is chosen, and `data-selected` exposes the
 * same value as a data attribute. Tapping the chosen chip again sets the same size and does not
 * clear it.
 */
function SizeChip({ label, selected, onTap }: SizeChipProps) {
  return (
    <button
      type="button"
      className={styles.sizeChip}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      style={duelDisp(22, { height: 1 })}
    >
      {label}
    </button>
  );
}
