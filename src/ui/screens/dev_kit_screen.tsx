import { type ReactNode, useState } from "react";
import {
  CYAN,
  GREEN,
  INK,
  ORANGE,
  PALETTE,
  type PaletteName,
  PURPLE,
  RED,
  scoreColor,
  WHITE,
  YELLOW,
} from "../../config/theme";
import { AiGenerated, AiLabel } from "../widgets/ai_generated";
import { B64Image } from "../widgets/b64_image";
import { BurstBadge, MangaBurstPainter } from "../widgets/burst_badge";
import { MangaButton } from "../widgets/manga_button";
import { MangaField } from "../widgets/manga_field";
import { MangaPanel } from "../widgets/manga_panel";
import { NeonBackground } from "../widgets/neon_background";
import { SparkGlyph } from "../widgets/spark_glyph";
import { SpeechBubble } from "../widgets/speech_bubble";
import { UserAvatar } from "../widgets/user_avatar";
import styles from "./dev_kit_screen.module.css";

// A 96 × 96 comic landscape, drawn for this gallery.
const SAMPLE_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAGAAAABgBAMAAAAQtmoLAAAAMFBMVEX94EcQuYEA0v8AxvkAuvMAru0AoucAluH5cxZ8Ou0PDxQAitsAftUAcs8AZskAAADdR+l7AAACMUlEQVR42u2WO07DQBBAp6bjCinT0lFT0dNwAAouEMknsHIDu0LhE2eAHIDcIMoJIuUCKTgDO7ve9czu2LGRAEVkuuzuy3urxFFgNHDgXwIXA+cogUtEHAKgnccGuOqeawdgWICD5x8AgBEHAHeeiKdewHV9noieQH0ezvoBQWAUdRPcdMwtB9CtHQDCedP0EwArMk3PvwXcdYwEXuzasQH34nO4+yYw6ZhMfJfcWicw4cC8D5Cx52GiAlnW0oQtAHpzeO2f6Xk/IAu/Gn4FVnw+zM4qWUG+KgFMgJU7/9oKlGxPtYLcW5SJIhqQgkUxECiKtCkCNs2sjcAAb5uu4QAVFaZJHFivu4DCAkIRveSALYqb1hgZU0A2dQGuKGpCnMom2PnZeqDEd7ZY5Yg7NhxwRaQIi2iBdxXwAg4Ya55PhQKSIt5EglwqIC0yAAbAnDcKDWgETdPWCnJxbfh0s+dAiUu76ASkWH76aYBFAuwbABOAC6jJrbkialpGwD4GlkwgFKAU1U37ICBFBEiBa2oE/NqgFVmAC5jC/W8dyyJqmmEEzPgf3VhAHzYvstdmwDgBTJMQNApQi6xCnDcKBqQCA0gBKQKgFBUYG7wCWotiRX1t0IswBepr6wBdWWlCB6hF9Oyr1wYSLNIiesNKuzboRe7ZzxUFaEXYCswMkBaV/seiUq4NI+17VNXbigLG+pVztclcG7Siym9XqQK0orwVmBIwbH4BOB84J+AE/BnwBX8Kqc2enC3JAAAAAElFTkSuQmCC";
// Decodes fine, but the bytes are text, not a picture.
const NOT_A_PICTURE = "SGVsbG8sIEkgYW0gbm90IGEgcGljdHVyZS4=";

// One-character seeds from U+0060 map to the pictures 0 to 11 in order.
const AVATAR_SEEDS = Array.from({ length: 12 }, (_, i) => String.fromCharCode(96 + i));

/** A development gallery of every kit element, for eyes and for browser tests. */
export function DevKitScreen() {
  const [taps, setTaps] = useState(0);
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [note, setNote] = useState("");
  const handleTap = () => setTaps((n) => n + 1);

  return (
    <NeonBackground className={styles.screen}>
      <main className={styles.column}>
        <header className={styles.header}>
          <BurstBadge text="KIT" fill={YELLOW} size={72} />
          <div>
            <h1 className={styles.title}>Zintara comic kit</h1>
            <p className={styles.caption}>Every building block on one page.</p>
          </div>
        </header>

        <Section title="Palette">
          <ul className={styles.swatches}>
            {(Object.keys(PALETTE) as PaletteName[]).map((name) => (
              <li key={name} className={styles.swatch}>
                <span className={styles.chip} style={{ background: PALETTE[name] }} />
                <span>{name}</span>
              </li>
            ))}
          </ul>
          <div className={styles.row}>
            {[null, 12, 37, 61, 88].map((s) => (
              <BurstBadge
                key={String(s)}
                text={s === null ? "—" : String(s)}
                fill={scoreColor(s)}
                size={48}
              />
            ))}
          </div>
        </Section>

        <Section title="Type">
          <p className={styles.headlineLarge}>Headline large</p>
          <p className={styles.headlineMedium}>Headline medium · Привет</p>
          <p className={styles.titleLarge}>Title large · مرحبا · नमस्ते</p>
          <p className={styles.body}>
            Body text in Inter, with <a href="#kit">a link to the rules</a>.
          </p>
        </Section>

        <Section title="Buttons">
          <div className={styles.row}>
            <MangaButton
              label="Play now"
              onPressed={handleTap}
              background={ORANGE}
              foreground={INK}
              testId="kit-button"
              icon={<PlayIcon />}
            />
            <MangaButton label="Later" onPressed={handleTap} background={WHITE} foreground={INK} />
          </div>
          <div className={styles.row}>
            <MangaButton label="Delete" onPressed={handleTap} background={RED} foreground={WHITE} />
            <MangaButton label="Disabled" background={ORANGE} foreground={INK} testId="kit-button-disabled" />
          </div>
          <div className={styles.narrow}>
            <MangaButton
              label="a very long label that cannot fit in one line"
              onPressed={handleTap}
              background={CYAN}
              foreground={INK}
              testId="kit-button-long"
            />
          </div>
          <p className={styles.caption} data-testid="kit-taps">
            Taps: {taps}
          </p>
        </Section>

        <Section title="Panels">
          <div className={styles.panels}>
            <MangaPanel padding={14} shadowOffset={4} tiltSeed="event-home">
              <strong className={styles.panelTitle}>Plain, tilted</strong>
              <span className={styles.caption}>seed "event-home"</span>
            </MangaPanel>
            <MangaPanel
              padding={14}
              shadowOffset={4}
              fill={YELLOW}
              tiltSeed={42}
              onTap={handleTap}
              testId="kit-panel"
            >
              <strong className={styles.panelTitle}>Tap me</strong>
              <span className={styles.caption}>seed 42, sinks on press</span>
            </MangaPanel>
          </div>
        </Section>

        <Section title="Fields">
          <div className={styles.stack}>
            <MangaField value={name} onChange={setName} hint="Display name" maxLength={20} />
            <MangaField value={password} onChange={setPassword} hint="Password" obscure passwordKind="new" />
            <MangaField
              value={note}
              onChange={setNote}
              hint="Add details (optional)"
              lines={3}
              borderColor={PURPLE}
            />
          </div>
        </Section>

        <Section title="Bubbles and bursts">
          <SpeechBubble fill={WHITE}>
            <p className={styles.bubbleText}>Describe the picture in your own words!</p>
          </SpeechBubble>
          <SpeechBubble fill={YELLOW}>
            <p className={styles.bubbleText}>Short one.</p>
          </SpeechBubble>
          <div className={styles.row}>
            <BurstBadge text="40" fill={YELLOW} size={40} testId="kit-burst-40" />
            <BurstBadge text="ZAP" fill={ORANGE} size={64} />
            <BurstBadge text="96" fill={GREEN} size={96} />
            <MangaBurstPainter fill={CYAN} outlineWidth={4} size={56} />
          </div>
        </Section>

        <Section title="Avatars">
          <div className={styles.avatars}>
            {AVATAR_SEEDS.map((seed) => (
              <UserAvatar key={seed} seed={seed} radius={26} />
            ))}
          </div>
          <div className={styles.row}>
            <UserAvatar radius={13} />
            <UserAvatar seed="abc" radius={20} />
            <UserAvatar seed="player-7" radius={34} />
          </div>
        </Section>

        <Section title="Pictures and AI labels">
          <div className={styles.row}>
            <MangaPanel padding={5} shadowOffset={4} tiltAngle={-0.035}>
              <AiGenerated labelSize={9}>
                <B64Image base64={SAMPLE_PNG} width={150} height={150} testId="kit-picture" />
              </AiGenerated>
            </MangaPanel>
            <AiGenerated labelSize={6}>
              <B64Image
                base64={SAMPLE_PNG}
                width={60}
                height={60}
                decodeWidth={180}
                decodeHeight={180}
                testId="kit-thumb"
              />
            </AiGenerated>
            <AiGenerated labelSize={5}>
              <B64Image base64={SAMPLE_PNG} width={44} height={44} />
            </AiGenerated>
          </div>
          <div className={styles.row}>
            <AiLabel size={9} />
            <span className={styles.caption}>Broken inputs render nothing:</span>
            <span className={styles.empties} data-testid="kit-empties">
              <B64Image base64={NOT_A_PICTURE} width={60} height={60} testId="kit-not-picture" />
              <B64Image base64="%%% not base64" width={60} height={60} testId="kit-invalid" />
            </span>
          </div>
        </Section>

        <Section title="Currency glyph">
          <div className={styles.row}>
            <SparkGlyph size={9} style="gold" highlight={false} rotation={0} shadow={false} />
            <SparkGlyph size={16} style="gold" highlight rotation={0} shadow={false} />
            <SparkGlyph size={24} style="white" highlight={false} rotation={0.3} shadow />
            <SparkGlyph size={32} style="ink" highlight={false} rotation={0} shadow={false} />
            <SparkGlyph size={44} style="gold" highlight rotation={-0.2} shadow />
            <span className={styles.vesk}>
              <SparkGlyph size={18} style="gold" highlight rotation={0} shadow={false} /> VESK +25
            </span>
          </div>
        </Section>
      </main>
    </NeonBackground>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 4.5v15l12-7.5z" fill="currentColor" />
    </svg>
  );
}
