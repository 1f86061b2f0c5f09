import { useState } from "react";
import { useL } from "../../../l10n/l_provider";
import type { AsyncValue } from "../../../state/container";
import { useWatch } from "../../../state/container/react";
import { levelImageProvider } from "../../../state/providers";
import { AiGenerated } from "../../widgets/ai_generated";
import { MangaPanel } from "../../widgets/manga_panel";
import { PromptModel } from "../../widgets/prompt_field/prompt_model";
import { BusyView } from "./busy_view";
import { BytesPicture } from "./bytes_picture";
import { PromptAndDescribe } from "./prompt_and_describe";
import styles from "./solo_compose.module.css";
import { SoloScaffold } from "./solo_scaffold";
import { useAttemptFlow } from "./use_attempt_flow";

/** A campaign level: its target picture, the prompt and DESCRIBE; the loader while it is scored. */
export function LevelScreen({ n }: { n: number }) {
  const l = useL();
  const [prompt] = useState(() => new PromptModel());
  const flow = useAttemptFlow({
    screen: "level",
    prompt,
    run: (controller, text, lang) => controller.runCampaign(n, text, lang),
  });
  return (
    <SoloScaffold title={l.levelName(n)} fallback="/campaign">
      {flow.busy ? (
        <BusyView
          text={flow.busyText}
          hint={l.takesAboutMinute}
          cancelLabel={l.cancel}
          onCancel={flow.cancel}
        />
      ) : (
        <div className={styles.compose}>
          <MangaPanel padding={5} shadowOffset={4} tiltSeed={`target${n}`}>
            <LevelTarget n={n} />
          </MangaPanel>
          <PromptAndDescribe prompt={prompt} hint={l.describeHint} onDescribe={flow.describe} />
        </div>
      )}
    </SoloScaffold>
  );
}

function LevelTarget({ n }: { n: number }) {
  const l = useL();
  const image: AsyncValue<Uint8Array> = useWatch(levelImageProvider(n));
  return (
    <div className={styles.square} data-testid="level-target">
      {image.hasValue ? (
        <AiGenerated labelSize={9} className={styles.fill}>
          <BytesPicture bytes={image.value} alt={l.levelName(n)} testId="target-picture" />
        </AiGenerated>
      ) : image.hasError ? (
        <span className={styles.unavailable}>{l.targetUnavailable}</span>
      ) : (
        <span className={styles.progress} role="progressbar" aria-label={l.levelName(n)} />
      )}
    </div>
  );
}
