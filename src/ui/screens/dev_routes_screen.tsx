/*
 * Lists the openable paths as buttons, runs one campaign attempt from a typed level and prompt,
 * and offers the player actions for a typed id. The three fields are plain string state, read only
 * when a button is pressed or the screen is drawn. The attempt goes through the controller in the
 * shared container, and the push to the result route carries the path alone.
 */
import { useState } from "react";
import { useRouter } from "../../router";
import { useContainer } from "../../state/container/react";
import { attemptControllerProvider, localeProvider } from "../../state/providers";
import { PlayerActionsButton } from "../moderation/player_actions_button";
import styles from "./dev_kit_screen.module.css";

/**
 * Development builds only: a way into every screen before the screens that lead to it exist,
 * a campaign attempt run through the app's own controller, which "/result" then shows, and the
 * player actions for any player id.
 */
export function DevRoutesScreen({ paths }: { paths: readonly string[] }) {
  const router = useRouter();
  const container = useContainer();
  const [level, setLevel] = useState("1");
  const [prompt, setPrompt] = useState("");
  const [playerId, setPlayerId] = useState("");
  // The level stays text until this call: "3" becomes 3 and an empty field becomes 0. A null
  // result means there is nothing to show, so the screen stays where it is.
  const handleAttempt = async () => {
    const result = await container
      .read(attemptControllerProvider.notifier)
      .runCampaign(Number(level), prompt, container.read(localeProvider).languageCode);
    if (result !== null) void router.push("/result");
  };
  // A path with a colon, such as "/room/:id", needs a parameter filled in before it can be pushed,
  // so the list drops it, along with everything under "/dev/".
  return (
    <main className={styles.column}>
      <h1 className={styles.title}>Routes</h1>
      <ul>
        {paths
          .filter((path) => !path.includes(":") && !path.startsWith("/dev/"))
          .map((path) => (
            <li key={path}>
              <button type="button" onClick={() => void router.push(path)}>
                {path}
              </button>
            </li>
          ))}
      </ul>
      <label>
        Level <input value={level} onChange={(e) => setLevel(e.target.value)} />
      </label>
      <label>
        Prompt <input value={prompt} onChange={(e) => setPrompt(e.target.value)} />
      </label>
      <button type="button" onClick={() => void handleAttempt()}>
        Run attempt
      </button>
      <label>
        Player id <input value={playerId} onChange={(e) => setPlayerId(e.target.value)} />
      </label>
      <PlayerActionsButton
        userId={playerId}
        displayName={`Player ${playerId}`}
        isSelf={false}
        isHidden={false}
        iconSize={20}
      />
    </main>
  );
}
