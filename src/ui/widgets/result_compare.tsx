import type { CSSProperties, ReactNode } from "react";
import { AMBER, DARK_GREY, INK, PURPLE, WHITE } from "../../config/theme";
import { useL } from "../../l10n/l_context";
import { useRouter } from "../../router";
import { useWatch } from "../../state/container/react";
import { levelImageProvider, sandboxSourceProvider } from "../../state/providers";
import { MaybeAiGenerated } from "./ai_generated";
import { B64Image } from "./b64_image";
import { BytesImage } from "./bytes_image";
import { NoPictureIcon } from "./icons";
import { showImageViewer } from "./image_viewer";
import { MangaPanel } from "./manga_panel";
import { ProgressRing } from "./progress_ring";
import styles from "./result_compare.module.css";

const LAVENDER = "#E9E3FF";
const REFERENCE_TILT = -0.035;
/** The reference's tag, the same in every language; it also names the picture. */
const REFERENCE_NAME = "ZINTARA";
const GENERATED_TILT = 0.035;

export interface ResultCompareProps {
  /** The level's target (campaign and speed run); otherwise the player's own sandbox photo. */
  readonly showTarget: boolean;
  readonly level: number | null;
  readonly generatedImageBase64: string | null;
}

/** The reference picture and the AI's picture side by side; a tap on either opens the viewer. */
export function ResultCompare({ showTarget, level, generatedImageBase64 }: ResultCompareProps) {
  const l = useL();
  const generated =
    generatedImageBase64 === null || generatedImageBase64 === ""
      ? null
      : B64Image.decode(generatedImageBase64);
  const tag = l.kindOfYours.toUpperCase();
  return (
    <div className={styles.row} data-testid="result-compare">
      <div className={styles.cell}>
        {showTarget && level !== null ? <LevelReference level={level} /> : <SandboxReference />}
      </div>
      <div className={styles.cell}>
        {generated !== null ? (
          <Tile
            bytes={generated}
            isAi
            name={l.kindOfYours}
            tilt={GENERATED_TILT}
            tag={<Tag text={tag} fill={PURPLE} />}
            testId="compare-generated"
          />
        ) : (
          <div className={styles.tile}>
            <MangaPanel fill={LAVENDER} padding={5} shadowOffset={4} tiltAngle={GENERATED_TILT}>
              <div className={styles.square}>
                <span className={styles.unavailable} data-testid="compare-unavailable">
                  {l.targetUnavailable}
                </span>
              </div>
            </MangaPanel>
            <Tag text={tag} fill={PURPLE} />
          </div>
        )}
      </div>
    </div>
  );
}

function LevelReference({ level }: { level: number }) {
  const picture = useWatch(levelImageProvider(level));
  if (picture.hasValue) return <ReferenceTile bytes={picture.value} isAi />;
  return <Placeholder isLoading={!picture.hasError} />;
}

function SandboxReference() {
  const photo = useWatch(sandboxSourceProvider);
  return photo === null ? <Placeholder isLoading={false} /> : <ReferenceTile bytes={photo} isAi={false} />;
}

function ReferenceTile({ bytes, isAi }: { bytes: Uint8Array; isAi: boolean }) {
  return (
    <Tile
      bytes={bytes}
      isAi={isAi}
      name={REFERENCE_NAME}
      tilt={REFERENCE_TILT}
      tag={<ReferenceTag />}
      testId="compare-reference"
    />
  );
}

function ReferenceTag() {
  return <Tag text={REFERENCE_NAME} fill={AMBER} />;
}

function Placeholder({ isLoading }: { isLoading: boolean }) {
  return (
    <div className={styles.tile}>
      <MangaPanel fill={LAVENDER} padding={5} shadowOffset={4} tiltAngle={REFERENCE_TILT}>
        <div className={styles.square} data-testid={isLoading ? "compare-loading" : "compare-no-reference"}>
          {isLoading ? <ProgressRing size={22} stroke={2} /> : <NoPictureIcon size={28} color={DARK_GREY} />}
        </div>
      </MangaPanel>
      <ReferenceTag />
    </div>
  );
}

interface TileProps {
  readonly bytes: Uint8Array;
  readonly isAi: boolean;
  /** What the picture is called: the text of its tag. It names the viewer too. */
  readonly name: string;
  readonly tilt: number;
  readonly tag: ReactNode;
  readonly testId: string;
}

/** A picture in its tilted square; a tap opens it in the viewer. */
function Tile({ bytes, isAi, name, tilt, tag, testId }: TileProps) {
  const router = useRouter();
  const onTap = () => showImageViewer(router, bytes, isAi, name);
  // The picture's name, with the AI label's text, names the tile.
  const picture = <BytesImage bytes={bytes} alt={name} className={styles.picture} />;
  return (
    <div className={styles.tile}>
      <MangaPanel padding={5} shadowOffset={4} tiltAngle={tilt} onTap={onTap} testId={testId}>
        <div className={styles.square}>
          <MaybeAiGenerated isAi={isAi} labelSize={9} className={styles.frame}>
            {picture}
          </MaybeAiGenerated>
        </div>
      </MangaPanel>
      {tag}
    </div>
  );
}

function Tag({ text, fill }: { text: string; fill: string }) {
  const look = { "--tag-fill": fill, "--tag-text": fill === PURPLE ? WHITE : INK } as CSSProperties;
  return (
    <span className={styles.tag} style={look}>
      {text}
    </span>
  );
}
