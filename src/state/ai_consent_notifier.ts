import { LEGAL_VERSION } from "../data/legal_version";
import { authControllerProvider, sessionPlayerId } from "./auth_controller";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type ProviderContainer,
  provider,
} from "./container";
import { repositoryProvider, settingsStoreProvider } from "./services";

/** Asks the player for AI consent; true means they agreed. */
export type AiConsentPrompt = () => Promise<boolean>;

/** A screen that guards an action with `ensureAiConsent`. */
export interface AiConsentView {
  readonly container: ProviderContainer;
  /** False once the screen is no longer shown. */
  readonly mounted: boolean;
  /** The consent dialog on this screen; a dialog closed without an answer gives false. */
  showAiConsentDialog(): Promise<boolean>;
}

/** The prompt used when the server refuses for lack of consent; start-up sets the dialog's. */
export const aiConsentPromptProvider = provider<AiConsentPrompt | null>(() => null, {
  name: "aiConsentPromptProvider",
});

/** Whether the signed-in player consented to sending prompts and photos to the AI service. */
export class AiConsentNotifier extends AsyncNotifier<boolean> {
  /** Raised at every local change, so a server answer asked for before it is known stale. */
  private _epoch = 0;
  private _uid: string | null = null;
  /** Per player: local changes of the pending record, so a finished sync never deletes a newer one. */
  private readonly changes = new Map<string, number>();
  /** Per player: the tail of the sync queue, so syncs reach the server in the order made. */
  private readonly syncs = new Map<string, Promise<void>>();

  build(): Promise<boolean> | boolean {
    // Only a change of the player's id rebuilds; the last id is kept while the session reloads.
    const id = this.ref.watch(authControllerProvider.select(sessionPlayerId));
    this._uid = id;
    if (id === null) return false;
    return this.load(id);
  }

  async grant(): Promise<void> {
    const id = this._uid;
    if (id === null) return;
    this.noteChange(id);
    await this.store.writeAiConsent(id, LEGAL_VERSION);
    await this.store.writeAiConsentPending(id, "grant");
    this.setFor(id, true);
    await this._sync(id, "grant");
  }

  async withdraw(): Promise<void> {
    const id = this._uid;
    if (id === null) return;
    this.noteChange(id);
    await this.store.writeAiConsent(id, null);
    await this.store.writeAiConsentPending(id, "withdraw");
    this.setFor(id, false);
    void this._sync(id, "withdraw");
  }

  /** The server refused a request for lack of consent: true when the player now agreed. */
  async requiredByServer(): Promise<boolean> {
    const id = this._uid;
    const prompt = this.ref.read(aiConsentPromptProvider);
    if (id === null || prompt === null) return false;
    this.noteChange(id);
    await this.store.writeAiConsent(id, null);
    // A grant still waiting to be sent would record the consent the server just refused
    // even if the player declines now; `grant` writes it again if they agree.
    if ((await this.store.readAiConsentPending(id)) === "grant") {
      await this.store.writeAiConsentPending(id, null);
    }
    this.setFor(id, false);
    if (!(await prompt())) return false;
    // The dialog may have outlived the session it was asked for.
    if (this._uid !== id) return false;
    await this.grant();
    return true;
  }

  private async load(id: string): Promise<boolean> {
    const ref = this.ref;
    const epoch = this._epoch;
    const local = (await this.store.readAiConsent(id)) === LEGAL_VERSION;
    const pending = await this.store.readAiConsentPending(id);
    if (!ref.mounted) return local;
    // A change made while the records were read is newer than what was read.
    if (this._epoch !== epoch) return this.state.hasValue ? this.state.value : local;
    if (pending !== null) void this._sync(id, pending);
    else void this._pull(id, this._epoch);
    return local;
  }

  private async _pull(id: string, epoch: number): Promise<void> {
    const ref = this.ref;
    const isCurrent = () => ref.mounted && this._epoch === epoch && this._uid === id;
    try {
      const granted = (await this.ref.read(repositoryProvider).consents()).ai_transfer === LEGAL_VERSION;
      if (!isCurrent()) return;
      await this.store.writeAiConsent(id, granted ? LEGAL_VERSION : null);
      if (!isCurrent()) return;
      this.state = AsyncValue.data(granted);
    } catch {
      // Offline, refused or unreadable: the local answer stands.
    }
  }

  private _sync(id: string, action: string): Promise<void> {
    const seen = this.changes.get(id) ?? 0;
    const run = (this.syncs.get(id) ?? Promise.resolve()).then(() => this.send(id, action, seen));
    this.syncs.set(id, run);
    void run.then(() => {
      if (this.syncs.get(id) === run) this.syncs.delete(id);
    });
    return run;
  }

  private async send(id: string, action: string, seen: number): Promise<void> {
    try {
      // Waited in the queue behind another sync: a change dropped meanwhile (a declined
      // consent drops a grant still pending) is not sent.
      if ((await this.store.readAiConsentPending(id)) === null) return;
      const repository = this.ref.read(repositoryProvider);
      if (action === "grant") await repository.recordConsent();
      else await repository.withdrawConsent();
      const held = await this.store.readAiConsentPending(id);
      // Checked right before the delete is issued: a change begun since then writes after it.
      if (held === action && (this.changes.get(id) ?? 0) === seen) {
        await this.store.writeAiConsentPending(id, null);
      }
    } catch {
      // The pending record stays and is sent at the next build for this player.
    }
  }

  // At the start of a change, so neither a pull nor a finished sync lands between its writes.
  private noteChange(id: string): void {
    this._epoch += 1;
    this.changes.set(id, (this.changes.get(id) ?? 0) + 1);
  }

  // One account's consent never shows for another signed in meanwhile.
  private setFor(id: string, value: boolean): void {
    if (this._uid === id) this.state = AsyncValue.data(value);
  }

  private get store() {
    return this.ref.read(settingsStoreProvider);
  }
}

export const aiConsentProvider = asyncNotifierProvider(() => new AiConsentNotifier(), {
  name: "aiConsentProvider",
});

/** Before a prompt or photo goes to the AI service: true when consent is (now) given. */
export async function ensureAiConsent(view: AiConsentView): Promise<boolean> {
  if (await view.container.future(aiConsentProvider)) return true;
  if (!view.mounted) return false;
  const agreed = await view.showAiConsentDialog();
  if (agreed) await view.container.read(aiConsentProvider.notifier).grant();
  return agreed;
}
