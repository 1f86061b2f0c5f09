import type { EventState } from "../../data/models/event";
import { Notifier, notifierProvider } from "../container";

export type EventRun = () => EventState | Promise<EventState>;

/**
 * What the next load of the event state does; each replacement reloads it. Tests override
 * `eventStateProvider` with `(ref) => ref.watch(eventScriptProvider)()`.
 */
export class EventScript extends Notifier<EventRun> {
  build(): EventRun {
    return () => new Promise<EventState>(() => {});
  }

  set(run: EventRun): void {
    this.state = run;
  }
}

export const eventScriptProvider = notifierProvider(() => new EventScript());
